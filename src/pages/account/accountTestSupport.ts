/* Moved to src/test (imported as @test/...); kept so that branches still importing this path build. */
export { answer, failTransport, sentTo } from '@test/network';
export { settle } from '@test/settle';
export { watchDropDowns } from '@test/feedback';
export { fakeClock } from '@test/clock';

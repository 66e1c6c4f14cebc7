/* Moved to src/test (imported as @test/...); kept so that branches still importing this path build. */
export { FakeSocket } from '@test/sockets';
export { TRANSPORT_FAILURE, answer } from '@test/network';
export { advance } from '@test/clock';
export { dropDownMessage, dropDownType } from '@test/feedback';
export { openStack, setUpRedeemWorld, type RedeemWorld } from '@test/redeemWorld';

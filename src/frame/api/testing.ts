/* Moved to src/test (imported as @test/...); kept so that branches still importing this path build. */
export { installFakeFetch, RecordedUploadXhr, type FakeNetwork, type FakeRequest } from '@test/network';
export { flushPromises } from '@test/settle';

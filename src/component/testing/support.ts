/* Moved to src/test (imported as @test/...); kept so that branches still importing this path build. */
export { FakeXhr, installFakeUploads } from '@test/network';
export { captureDropDowns, pressAlert, type DropDown } from '@test/feedback';
export { settle } from '@test/settle';
export { resetPlatform } from '@test/render';

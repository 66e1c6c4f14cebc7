import type { RtcService } from './contract';

export * from './contract';
export { RtcLocalView, RtcRemoteView } from './RtcViews';

/**
 * The phone's real-time video. The phone build binds this contract to the
 * vendor's video SDK, whose app id is the build setting `AGORA_APP_ID`: each
 * engine method maps one to one onto the SDK's method of the same name and
 * the SDK's events onto `RtcEngineEvents`. That SDK is not part of this
 * source tree, so until the shell links it every creation fails plainly and
 * the screens show their failure message instead of a dark room. The browser
 * build (index.web.ts) is the working implementation here.
 */
export const Rtc: RtcService = {
  create() {
    return Promise.reject(new Error('rtc: real-time video is not bound in this build (the vendor SDK of AGORA_APP_ID is missing)'));
  },
};

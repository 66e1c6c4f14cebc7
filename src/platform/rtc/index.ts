import { AgoraRtc } from './agoraEngine';
import type { RtcService } from './contract';

export * from './contract';
export { RtcLocalView, RtcRemoteView } from './RtcViews';

/**
 * The phone's real-time video: the contract on the vendor SDK named by
 * `AGORA_APP_ID` (react-native-agora). A shell that does not link the SDK
 * gets a plain rejection from `create`, and the screens show their failure
 * message instead of a dark room.
 */
export const Rtc: RtcService = AgoraRtc;

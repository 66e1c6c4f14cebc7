/* The video service as screen tests drive it: the engine double's events, fired inside act(). */
import type { RtcEngineEvents, RtcEventName } from '../platform/rtc/contract';
import { rtcHooks } from '../platform/rtc/index.fake';
import { settle } from './settle';

export { rtcHooks } from '../platform/rtc/index.fake';

/** Fires an engine event as the service would and lets what it sets off run; answers how many handlers heard it. */
export async function fireRtc<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): Promise<number> {
  let heard = 0;
  await settle(() => {
    heard = rtcHooks.fire(event, ...args);
  });
  return heard;
}

import CounterHelper, { type CounterFrame, type CounterFrameCallback, type CounterSendFrame } from '../frame/counterSocket/CounterHelper';

/**
 * A counter socket service for screen tests: it keeps the slots' callbacks,
 * records each frame sent (as its JSON text, so key order shows) and goes
 * offline on demand, when frames are dropped as the real service drops them.
 */
export interface CounterSocketDouble {
  /** JSON texts of the frames that went out, oldest first. */
  sent: string[];
  /** Frames offered while offline (dropped). */
  dropped: string[];
  online: boolean;
  /** Delivers a server frame to the slots, in the service's order. */
  receive(frame: CounterFrame): void;
  /** The frames that went out, parsed. */
  frames(): Record<string, unknown>[];
}

export function installCounterSocketDouble(): CounterSocketDouble {
  const slots = new Map<string, CounterFrameCallback>();
  const double: CounterSocketDouble = {
    sent: [],
    dropped: [],
    online: true,
    receive(frame) {
      for (const name of ['home', 'counterCall', 'counterCallView']) slots.get(name)?.(frame);
    },
    frames: () => double.sent.map(text => JSON.parse(text) as Record<string, unknown>),
  };
  CounterHelper.setHelper({
    initWebSocket: () => undefined,
    webSocketOnMessage: (slot, callback) => {
      slots.set(slot, callback);
    },
    sendMessage: (frame: CounterSendFrame) => {
      const text = JSON.stringify(frame);
      if (!double.online) {
        double.dropped.push(text);
        return false;
      }
      double.sent.push(text);
      return true;
    },
    webSocketClose: () => undefined,
  });
  return double;
}

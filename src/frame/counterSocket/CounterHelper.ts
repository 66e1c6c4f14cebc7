import type { CounterFrameCallback, CounterSendFrame, CounterSocketApi } from './types';

export type * from './types';

let service: CounterSocketApi | null = null;

/**
 * Static bridge to the app's counter socket service. Every operation does
 * nothing until `AppRoot` has registered the service.
 */
export const CounterHelper = {
  setHelper(next: CounterSocketApi | null): void {
    service = next;
  },
  initWebSocket(): void {
    service?.initWebSocket();
  },
  onMessage(slot: string, callback: CounterFrameCallback): void {
    service?.webSocketOnMessage(slot, callback);
  },
  /** Whether the frame went out; a dropped frame (no open connection, no service yet) is false. */
  webSocketSend(frame: CounterSendFrame): boolean {
    return service?.sendMessage(frame) === true;
  },
  onClose(): void {
    service?.webSocketClose();
  },
};

export default CounterHelper;

import { settings } from '../../frame/settings';

/** What the engine does with what the channel service says. */
export interface SignallingHandlers {
  /** A frame of the channel service that parsed to an object. */
  onFrame(frame: Record<string, unknown>): void;
  /** The connection closed by itself; `opened` says whether it had opened at all. */
  onDropped(opened: boolean): void;
}

/**
 * The connection to the stand-in's channel service (build setting
 * `rtcSignalUrl`): it joins a channel and carries the frames between this
 * side and the others.
 */
export class Signalling {
  private socket: WebSocket | null = null;
  /** Whether the service has confirmed the join; frames go out only then. */
  joined = false;

  constructor(private readonly handlers: SignallingHandlers) {}

  /** Throws when the service cannot even be addressed (a bad build setting). */
  connect(channelName: string, uid: number): void {
    const socket = new WebSocket(settings.rtcSignalUrl);
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      socket.send(JSON.stringify({ type: 'join', channel: channelName, uid }));
    };
    socket.onmessage = event => {
      if (this.socket !== socket) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (typeof frame === 'object' && frame !== null) this.handlers.onFrame(frame as Record<string, unknown>);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.handlers.onDropped(opened);
    };
  }

  send(frame: Record<string, unknown>): void {
    if (this.socket?.readyState === WebSocket.OPEN && this.joined) this.socket.send(JSON.stringify(frame));
  }

  /** Says goodbye to the service (when the connection is open) and closes it, without a drop. */
  close(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'leave' }));
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.close();
    }
  }

  isOpen(): boolean {
    return this.socket?.readyState === WebSocket.OPEN;
  }
}

import { useCallback, useEffect, useRef, useState } from 'react';

export const SEND_SECONDS = 60;
export const SEND_TEXT_FIRST = '立即获取';
export const SEND_TEXT_AGAIN = '重新获取';
export const SEND_TICK_MS = 1000;
export const sendingText = (second: number): string => `已发送(${second}S)`;

export interface SendCountdown {
  /** The send button's text. */
  text: string;
  /** Both read as they stand now (the add form sends them). */
  current(): { text: string; second: number };
  /** Whether a countdown runs: a further send would text the same number again within the minute. */
  running(): boolean;
  /** Starts the countdown after a successful send; does nothing while one runs. */
  start(): void;
}

/**
 * The SMS button's countdown: "立即获取" until a second after the send, then
 * "已发送(60S)" down to "已发送(1S)", then "重新获取". One timer at a time,
 * stopped when the screen closes.
 */
export function useSendCountdown(): SendCountdown {
  const state = useRef({ text: SEND_TEXT_FIRST, second: SEND_SECONDS });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [text, setText] = useState(SEND_TEXT_FIRST);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    if (timer.current) return;
    timer.current = setInterval(() => {
      const now = state.current;
      if (now.second > 0) {
        state.current = { text: sendingText(now.second), second: now.second - 1 };
      } else {
        state.current = { text: SEND_TEXT_AGAIN, second: SEND_SECONDS };
        stop();
      }
      setText(state.current.text);
    }, SEND_TICK_MS);
  }, [stop]);

  const current = useCallback(() => ({ ...state.current }), []);
  const running = useCallback(() => timer.current !== null, []);

  return { text, current, running, start };
}

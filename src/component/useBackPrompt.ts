import { useCallback, useEffect, useRef } from 'react';
import { SystemAlert } from '../platform/alert';
import { BackKey } from '../platform/backKey';

/**
 * While `active`, the hardware back key is taken and answered with a system
 * alert (empty title) asking whether to cancel. "确定" calls `onConfirm`,
 * "取消" does nothing; neither hides anything by itself. Returns the prompt,
 * for a modal's own close request.
 */
export function useBackPrompt(active: boolean, message: string, onConfirm?: () => void): () => void {
  const confirmRef = useRef(onConfirm);
  useEffect(() => {
    confirmRef.current = onConfirm;
  }, [onConfirm]);

  const prompt = useCallback(() => {
    SystemAlert.show('', message, [
      { text: '确定', onPress: () => confirmRef.current?.() },
      { text: '取消', style: 'cancel' },
    ]);
  }, [message]);

  useEffect(() => {
    if (!active) return undefined;
    const listener = () => {
      prompt();
      return true;
    };
    return BackKey.addListener(listener);
  }, [active, prompt]);

  return prompt;
}

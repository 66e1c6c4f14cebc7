import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';
import { scaleHeight, scaleSize, setSpText } from '../frame/layout';
import { DialogFrame } from './DialogFrame';
import { useHandedHandle } from './useHandedHandle';
import { palette } from '../frame/palette';

/** What a screen keeps (by convention as `message`) to show a notice. */
export interface NoticeDialogHandle {
  /**
   * Shows the notice; each call replaces the texts and the callback. A
   * missing title reads "操作提示"; an empty one leaves the title line empty.
   */
  open(title: string | null | undefined, message: string, onClose?: () => void): void;
}

export interface NoticeDialogProps {
  ref?: React.Ref<NoticeDialogHandle>;
  /** Called once at mount with the instance. */
  onRef?: (dialog: NoticeDialogHandle) => void;
}

export const NOTICE_DEFAULT_TITLE = '操作提示';

/**
 * A notice with one button, drawn inside the screen like `ConfirmDialog`.
 * "我知道啦" closes first and then calls the callback, so the callback may
 * open the next notice on the same dialog.
 */
export function NoticeDialog({ ref, onRef }: NoticeDialogProps): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const closeRef = useRef<(() => void) | undefined>(undefined);

  const handle = useMemo<NoticeDialogHandle>(
    () => ({
      open(nextTitle, nextMessage, onClose) {
        closeRef.current = onClose;
        setTitle(nextTitle ?? NOTICE_DEFAULT_TITLE);
        setMessage(nextMessage ?? '');
        setShown(true);
      },
    }),
    [],
  );
  useHandedHandle(handle, ref, onRef);

  const leave = useCallback(() => setShown(false), []);
  if (!shown) return null;

  const close = () => {
    const callback = closeRef.current;
    setShown(false);
    callback?.();
  };

  return (
    <DialogFrame testID="common.noticeDialog.veil" onLeave={leave}>
      <Text style={styles.title} testID="common.noticeDialog.title">
        {title}
      </Text>
      <Text style={styles.message} testID="common.noticeDialog.message">
        {message}
      </Text>
      <TouchableOpacity activeOpacity={1} style={styles.button} onPress={close} testID="common.noticeDialog.close">
        <Text style={styles.buttonText}>我知道啦</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

const GRADIENT = `linear-gradient(135deg, ${palette.pink}, ${palette.noticeGradientEnd})`;
// Phones read the experimental key, the browser build the CSS one.
const gradientFace = { experimental_backgroundImage: GRADIENT, backgroundImage: GRADIENT } as ViewStyle;

// Fixed design sizes: the dialogs do not follow the user's font step.
const styles = StyleSheet.create({
  title: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: setSpText(34),
    fontWeight: 'bold',
    color: palette.text,
    marginTop: scaleHeight(10),
  },
  message: {
    fontSize: setSpText(28),
    lineHeight: setSpText(38),
    color: palette.textSecondary,
    paddingHorizontal: scaleSize(40),
    marginTop: scaleHeight(20),
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    height: scaleHeight(80),
    margin: scaleSize(40),
    borderRadius: scaleSize(40),
    alignItems: 'center',
    justifyContent: 'center',
    // The face runs from pink to a lighter pink; where gradients are not drawn it stays the first colour.
    backgroundColor: palette.pink,
    ...gradientFace,
  },
  buttonText: { fontSize: setSpText(32), color: palette.white },
});

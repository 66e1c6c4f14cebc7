import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { scaleHeight, scaleSize, setSpText } from '../frame/layout';
import { DialogFrame } from './DialogFrame';
import { useHandedHandle } from './useHandedHandle';
import { palette } from '../frame/palette';

/** What a screen keeps (by convention as `alert`) to ask a yes/no question. */
export interface ConfirmDialogHandle {
  /** Shows the question; each call replaces the text and the callback of the previous one. */
  open(message: string, onConfirm?: () => void): void;
}

export interface ConfirmDialogProps {
  ref?: React.Ref<ConfirmDialogHandle>;
  /** Called once at mount with the instance. */
  onRef?: (dialog: ConfirmDialogHandle) => void;
}

/**
 * A yes/no question drawn inside the screen, over everything the screen
 * drew before it: place it as one of the last children of the root view.
 * "确认" calls the callback and then closes, so a callback that opens the
 * dialog again still ends closed.
 */
export function ConfirmDialog({ ref, onRef }: ConfirmDialogProps): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  const [message, setMessage] = useState('');
  const confirmRef = useRef<(() => void) | undefined>(undefined);

  const handle = useMemo<ConfirmDialogHandle>(
    () => ({
      open(text, onConfirm) {
        confirmRef.current = onConfirm;
        setMessage(text ?? '');
        setShown(true);
      },
    }),
    [],
  );
  useHandedHandle(handle, ref, onRef);

  const leave = useCallback(() => setShown(false), []);
  if (!shown) return null;

  const cancel = () => setShown(false);
  const confirm = () => {
    const callback = confirmRef.current;
    callback?.();
    setShown(false);
  };

  return (
    <DialogFrame testID="common.confirmDialog.veil" onLeave={leave}>
      <Text style={styles.message} testID="common.confirmDialog.message">
        {message}
      </Text>
      <View style={styles.strip}>
        <TouchableOpacity activeOpacity={1} style={styles.button} onPress={cancel} testID="common.confirmDialog.cancel">
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
        <View style={styles.divider} />
        <TouchableOpacity activeOpacity={1} style={styles.button} onPress={confirm} testID="common.confirmDialog.confirm">
          <Text style={styles.confirmText}>确认</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );
}

// Fixed design sizes: the dialogs do not follow the user's font step.
const styles = StyleSheet.create({
  message: {
    fontSize: setSpText(32),
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
    // Below the logo, not raised into it: the logo is opaque to its edge and would cover the first line.
    marginTop: scaleHeight(16),
    paddingHorizontal: scaleSize(30),
    paddingBottom: scaleHeight(40),
  },
  strip: {
    alignSelf: 'stretch',
    height: scaleHeight(80),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  cancelText: { fontSize: setSpText(32), color: palette.text },
  confirmText: { fontSize: setSpText(32), color: palette.danger },
});

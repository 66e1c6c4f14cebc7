import React from 'react';
import { StyleSheet } from 'react-native';
import { LoadingButton } from '../../component/LoadingButton';
import { useFontSizes } from '../../frame/fontSizes';
import { ifIphoneX, scaleHeight } from '../../frame/layout';
import { palette } from '../../frame/palette';

export interface RedeemButtonProps {
  testID: string;
  /** "正在核销" with the spinner. */
  busy: boolean;
  /** Greyed and inert: a redemption is running or has succeeded. */
  locked: boolean;
  onPress: () => void;
}

/** The full-width "立即核销" at the foot of the result screens. */
export function RedeemButton({ testID, busy, locked, onPress }: RedeemButtonProps): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <LoadingButton
      testID={testID}
      buttonStyle={[styles.button, locked ? styles.locked : null]}
      textStyle={[styles.text, { fontSize: fs.fs_mid }]}
      textValue={busy ? '正在核销' : '立即核销'}
      loading={busy}
      disabled={locked}
      buttonClick={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    height: scaleHeight(100),
    backgroundColor: palette.accent,
    ...ifIphoneX({ marginBottom: scaleHeight(40) }, {}, {}),
  },
  locked: { backgroundColor: palette.lockedButton },
  text: { color: palette.white },
});

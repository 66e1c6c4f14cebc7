import React from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { LoadingButton } from '../../component/LoadingButton';
import { ifIphoneX, scaleHeight } from '../../frame/layout';
import type { AppState } from '../../frame/store';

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
  const fsMid = useSelector((s: AppState) => s.FontReducer.fs_mid);
  return (
    <LoadingButton
      testID={testID}
      buttonStyle={[styles.button, locked ? styles.locked : null]}
      textStyle={[styles.text, { fontSize: fsMid }]}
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
    backgroundColor: '#F46B45',
    ...ifIphoneX({ marginBottom: scaleHeight(40) }, {}, {}),
  },
  locked: { backgroundColor: '#CCCCCC' },
  text: { color: '#FFFFFF' },
});

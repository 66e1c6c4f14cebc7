import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ModalLayer } from './ModalLayer';
import { useBackPrompt } from './useBackPrompt';
import { palette } from '../frame/palette';

export interface LoadingModalProps {
  /** The layer is shown, and its spinner turns, exactly while this is set. */
  loading?: boolean;
  loadColor?: string;
  loadSize?: 'small' | 'large' | number;
  /**
   * Called when the user confirms the back-key prompt. Pair it with
   * `useCancellableLoading().cancel` so the screen also stops waiting for the
   * result; the layer stays until `loading` is cleared.
   */
  onCancel?: () => void;
}

export const LOADING_CANCEL_PROMPT = '正在加载，是否取消？';

/** A busy layer with a spinner while a request or a decoding runs. */
export function LoadingModal({
  loading = false,
  loadColor = palette.white,
  loadSize = 'large',
  onCancel,
}: LoadingModalProps): React.JSX.Element {
  const prompt = useBackPrompt(loading, LOADING_CANCEL_PROMPT, onCancel);
  return (
    <ModalLayer visible={loading} onRequestClose={prompt}>
      <View style={styles.layer} testID="common.loadingModal.layer">
        <ActivityIndicator animating={loading} color={loadColor} size={loadSize} />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

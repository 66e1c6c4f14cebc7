import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ModalLayer } from './ModalLayer';
import { scaleSize, setSpText } from '../frame/layout';
import { useBackPrompt } from './useBackPrompt';
import { palette } from '../frame/palette';

export interface UploadProgressModalProps {
  /** The layer is shown exactly while this is set. */
  uploading?: boolean;
  /** Fraction done, 0 to 1. */
  progressValue?: number;
  progressColor?: string;
  /** Diameter of the circle. */
  progressSize?: number;
  progressShowsText?: boolean;
  progressTextStyle?: StyleProp<TextStyle>;
  progressStyle?: StyleProp<ViewStyle>;
  /** Called when the user confirms the back-key prompt; the layer stays until `uploading` is cleared. */
  onCancel?: () => void;
}

export const UPLOAD_CANCEL_PROMPT = '正在上传，是否取消？';

/**
 * The percentage text of a fraction: rounded (halves up) to two decimals,
 * shortest form, then "%": 0.5 → "50%", 0.45678 → "45.68%".
 */
export function formatUploadPercent(value: number | null | undefined): string {
  const fraction = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // Through 12 significant digits first, so that 0.12345 × 10000 (1234.4999…) counts as the half it is.
  const hundredths = Math.round(Number((fraction * 10000).toPrecision(12)));
  return `${hundredths / 100}%`;
}

/** A busy layer with a circular percentage while a file upload runs. */
export function UploadProgressModal({
  uploading = false,
  progressValue = 0,
  progressColor = palette.white,
  progressSize = scaleSize(300),
  progressShowsText = true,
  progressTextStyle,
  progressStyle,
  onCancel,
}: UploadProgressModalProps): React.JSX.Element {
  const prompt = useBackPrompt(uploading, UPLOAD_CANCEL_PROMPT, onCancel);
  return (
    <ModalLayer visible={uploading} onRequestClose={prompt}>
      <View style={styles.layer} testID="common.uploadProgress.layer">
        <ProgressCircle
          fraction={progressValue}
          color={progressColor}
          size={progressSize}
          style={progressStyle}
        >
          {progressShowsText ? (
            <Text
              allowFontScaling={false}
              style={[styles.text, { color: progressColor }, progressTextStyle]}
              testID="common.uploadProgress.text"
            >
              {formatUploadPercent(progressValue)}
            </Text>
          ) : null}
        </ProgressCircle>
      </View>
    </ModalLayer>
  );
}

interface ProgressCircleProps {
  fraction: number;
  color: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * A ring filled clockwise from the top, made of two half rings each turned
 * inside a clipping half, so it needs nothing beyond plain views.
 */
function ProgressCircle({ fraction, color, size, style, children }: ProgressCircleProps): React.JSX.Element {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const angle = f * 360;
  const stroke = Math.max(2, size / 30);
  const half = size / 2;
  // Coloured on top and right, turned 45°: the right half of the ring, 0° to 180°.
  const halfRing = (rotate: number): ViewStyle => ({
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: stroke,
    borderTopColor: color,
    borderRightColor: color,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
    transform: [{ rotate: `${rotate}deg` }],
  });
  const rightTurn = angle <= 180 ? 45 + angle - 180 : 45;
  const leftTurn = 45 + angle - 180;
  return (
    <View style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}>
      <View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: half,
          borderWidth: stroke,
          borderColor: color,
          opacity: 0.25,
        }}
      />
      {angle > 0 ? (
        <View style={{ position: 'absolute', left: half, top: 0, width: half, height: size, overflow: 'hidden' }}>
          <View style={[halfRing(rightTurn), { left: -half, top: 0 }]} />
        </View>
      ) : null}
      {angle > 180 ? (
        <View style={{ position: 'absolute', left: 0, top: 0, width: half, height: size, overflow: 'hidden' }}>
          <View style={[halfRing(leftTurn), { left: 0, top: 0 }]} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: setSpText(28) },
});

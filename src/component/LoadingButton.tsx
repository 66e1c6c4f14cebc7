import React from 'react';
import {
  ActivityIndicator,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { palette } from '../frame/palette';

export interface LoadingButtonProps {
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textValue?: string;
  /** Shows the spinner after the label; it does not block presses. */
  loading?: boolean;
  indicatorColor?: string;
  indicatorStyle?: StyleProp<ViewStyle>;
  indicatorSize?: 'small' | 'large' | number;
  disabled?: boolean;
  buttonClick?: () => void;
  /** The button's; its label is `${testID}.text` and its spinner `${testID}.spinner`. */
  testID?: string;
}

/**
 * The text button of a form's main action. A screen that must ignore a
 * second press while busy passes `disabled` (or checks its own flag):
 * `loading` only draws the spinner.
 */
export function LoadingButton({
  buttonStyle,
  textStyle,
  textValue = '',
  loading = false,
  indicatorColor = palette.white,
  indicatorStyle,
  indicatorSize = 'small',
  disabled = false,
  buttonClick,
  testID,
}: LoadingButtonProps): React.JSX.Element {
  return (
    <TouchableOpacity
      testID={testID}
      activeOpacity={1}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      style={[{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }, buttonStyle]}
      onPress={() => {
        if (!disabled) buttonClick?.();
      }}
    >
      <Text testID={testID ? `${testID}.text` : undefined} style={textStyle}>
        {textValue}
      </Text>
      {loading ? (
        <ActivityIndicator
          testID={testID ? `${testID}.spinner` : undefined}
          color={indicatorColor}
          size={indicatorSize}
          style={indicatorStyle}
        />
      ) : null}
    </TouchableOpacity>
  );
}

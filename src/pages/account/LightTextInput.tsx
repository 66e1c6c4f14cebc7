import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { useFontSizes } from '../../frame/fontSizes';
import { palette } from '../../frame/palette';

export interface LightTextInputProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'underlineColorAndroid'> {
  /** A password: hidden, and neither capitalised nor corrected. */
  secret?: boolean;
}

/** A white field on the dark sign-in and sign-up backgrounds, at the user's font step. */
export function LightTextInput({ secret = false, ...props }: LightTextInputProps): React.JSX.Element {
  const fs = useFontSizes();
  const secretProps: TextInputProps = secret ? { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } : {};
  return (
    <TextInput
      {...secretProps}
      {...props}
      style={[styles.input, { fontSize: fs.fs_center }]}
      placeholderTextColor={palette.onDarkPlaceholder}
      underlineColorAndroid={palette.transparent}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, color: palette.white, padding: 0 },
});

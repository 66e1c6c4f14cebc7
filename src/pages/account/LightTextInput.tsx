import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '../../frame/store';

export interface LightTextInputProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'underlineColorAndroid'> {
  /** A password: hidden, and neither capitalised nor corrected. */
  secret?: boolean;
}

/** A white field on the dark sign-in and sign-up backgrounds, at the user's font step. */
export function LightTextInput({ secret = false, ...props }: LightTextInputProps): React.JSX.Element {
  const fsCenter = useSelector((s: AppState) => s.FontReducer.fs_center);
  const secretProps: TextInputProps = secret ? { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } : {};
  return (
    <TextInput
      {...secretProps}
      {...props}
      style={[styles.input, { fontSize: fsCenter }]}
      placeholderTextColor="rgba(255,255,255,0.7)"
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, color: '#FFFFFF', padding: 0 },
});

import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useFontSizes } from '../frame/fontSizes';
import { scaleHeight, scaleSize, screenH, screenW } from '../frame/layout';
import { palette } from '../frame/palette';
import { useBackKeyWhile } from './layerHooks';

export interface DeliveryEntryDialogProps {
  /** The two fields' labels: the deliverer's name and phone, or the courier and its tracking number. */
  labels: readonly [string, string];
  values: readonly [string, string];
  onChange(index: 0 | 1, text: string): void;
  /** "取消", the back key and a tap on the veil. */
  onCancel(): void;
  /** "提交"; the screen checks the fields and closes the dialog itself. */
  onSubmit(): void;
  /** `${prefix}.dialog`, `.first`, `.second`, `.cancel`, `.submit`. */
  testIDPrefix: string;
}

/**
 * The order details' dialog for a deliverer or a courier: two labelled
 * inputs over a dark veil. Shown while mounted; the typed texts belong to
 * the screen, so closing and opening again keeps them.
 */
export function DeliveryEntryDialog({ labels, values, onChange, onCancel, onSubmit, testIDPrefix }: DeliveryEntryDialogProps): React.JSX.Element {
  const fs = useFontSizes();
  useBackKeyWhile(true, onCancel);
  const text = { fontSize: fs.fs_normal, color: palette.text };
  const id = `${testIDPrefix}.dialog`;
  return (
    <View style={styles.veil}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} testID={`${id}.veil`} accessible={false} />
      <View testID={id} style={styles.dialog}>
        {([0, 1] as const).map(index => (
          <View key={index} style={styles.row}>
            <Text style={text}>{labels[index]}：</Text>
            <TextInput
              testID={`${id}.${index === 0 ? 'first' : 'second'}`}
              style={[styles.input, text]}
              value={values[index]}
              onChangeText={value => onChange(index, value)}
            />
          </View>
        ))}
        <View style={styles.buttons}>
          <Pressable testID={`${id}.cancel`} style={styles.button} onPress={onCancel}>
            <Text style={text}>取消</Text>
          </Pressable>
          <Pressable testID={`${id}.submit`} style={styles.button} onPress={onSubmit}>
            <Text style={[text, { color: palette.primary }]}>提交</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.scrimLight, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: screenW * 0.86, minHeight: screenH * 0.24, backgroundColor: palette.white, borderRadius: scaleSize(12), padding: scaleSize(24), justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Tall enough for a finger: the underline alone marks the field, so the height costs no looks.
  input: { flex: 1, minHeight: 44, borderBottomWidth: 1, borderBottomColor: palette.border, paddingVertical: scaleHeight(8) },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: scaleSize(40), paddingVertical: scaleHeight(12) },
});

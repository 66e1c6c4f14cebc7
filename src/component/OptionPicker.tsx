import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from './ModalLayer';
import { FixedFontSizes, scaleHeight, scaleSize } from '../frame/layout';
import { palette } from '../frame/palette';
import { useBackKeyWhile } from './layerHooks';

export interface OptionPickerProps {
  visible: boolean;
  title: string;
  options: readonly string[];
  /** The index of the chosen entry; never called over an empty list. */
  onConfirm(index: number): void;
  onClose(): void;
  testID: string;
}

/**
 * A bottom picker of one column: the first entry is chosen at first, a tap
 * chooses another, "确定" hands the choice over. Over an empty list "确定"
 * only closes, so a field is never given a value that is not on the list.
 */
export function OptionPicker({ visible, title, options, onConfirm, onClose, testID }: OptionPickerProps): React.JSX.Element {
  const [chosen, setChosen] = useState(0);
  const fonts = FixedFontSizes();

  // Each opening starts from the first entry.
  const [openedAs, setOpenedAs] = useState(visible);
  if (openedAs !== visible) {
    setOpenedAs(visible);
    if (visible) setChosen(0);
  }

  useBackKeyWhile(visible, onClose);

  const confirm = () => {
    onClose();
    if (chosen >= 0 && chosen < options.length) onConfirm(chosen);
  };

  return (
    <ModalLayer visible={visible} onRequestClose={onClose}>
      <View style={styles.veil}>
        <Pressable style={styles.flex} onPress={onClose} testID={`${testID}.veil`} />
        <View style={styles.sheet} testID={`${testID}.sheet`}>
          <View style={styles.bar}>
            <Pressable onPress={onClose} testID={`${testID}.cancel`} accessibilityRole="button" style={styles.barButton}>
              <Text style={[styles.barText, { fontSize: fonts.fs_mid }]}>取消</Text>
            </Pressable>
            <Text style={[styles.title, { fontSize: fonts.fs_mid }]}>{title}</Text>
            <Pressable onPress={confirm} testID={`${testID}.confirm`} accessibilityRole="button" style={styles.barButton}>
              <Text style={[styles.barText, { fontSize: fonts.fs_mid }]}>确定</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.column}>
            {options.map((text, index) => (
              <Pressable
                key={`${index}:${text}`}
                testID={`${testID}.option.${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: index === chosen }}
                onPress={() => setChosen(index)}
                style={[styles.option, index === chosen ? styles.chosen : null]}
              >
                <Text style={[styles.optionText, { fontSize: fonts.fs_mid }]}>{text}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: palette.scrimLight },
  flex: { flex: 1 },
  sheet: { backgroundColor: palette.onboardingPickerGround },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: scaleHeight(88) },
  barButton: { paddingHorizontal: scaleSize(30), height: '100%', justifyContent: 'center' },
  barText: { color: palette.alertInfo },
  title: { color: palette.text, fontWeight: 'bold' },
  column: { maxHeight: scaleHeight(440) },
  option: { height: scaleHeight(80), alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: palette.onboardingPickerChosen },
  optionText: { color: palette.text },
});

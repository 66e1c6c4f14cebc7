import React, { useEffect, useRef, useState } from 'react';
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
  /**
   * The field's value as the list writes it: the picker opens on that entry,
   * so "确定" without a scroll keeps it. A value not on the list (or none)
   * opens on the first entry.
   */
  value?: string;
}

const OPTION_HEIGHT = scaleHeight(80);
const COLUMN_HEIGHT = scaleHeight(440);

/** The column's offset that shows this entry in its middle (the top as far as the list allows). */
export function offsetShowing(index: number): number {
  return Math.max(0, index * OPTION_HEIGHT - (COLUMN_HEIGHT - OPTION_HEIGHT) / 2);
}

/**
 * A bottom picker of one column: it opens on the field's value (the first
 * entry when the field has none), scrolled to show it; a tap chooses another,
 * "确定" hands the choice over. Over an empty list "确定" only closes, so a
 * field is never given a value that is not on the list.
 */
export function OptionPicker({ visible, title, options, onConfirm, onClose, testID, value }: OptionPickerProps): React.JSX.Element {
  const startIndex = () => Math.max(0, value === undefined ? 0 : options.indexOf(value));
  const [chosen, setChosen] = useState(startIndex);
  const fonts = FixedFontSizes();
  const column = useRef<ScrollView>(null);
  // The column is laid out anew at each opening; only that first layout scrolls, not a later resize.
  const placed = useRef(false);

  // Each opening starts from the field's value.
  const [openedAs, setOpenedAs] = useState(visible);
  if (openedAs !== visible) {
    setOpenedAs(visible);
    if (visible) setChosen(startIndex());
  }
  useEffect(() => {
    if (!visible) placed.current = false;
  }, [visible]);

  const showChosen = () => {
    if (placed.current) return;
    placed.current = true;
    column.current?.scrollTo({ x: 0, y: offsetShowing(chosen), animated: false });
  };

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
          <ScrollView ref={column} style={styles.column} onLayout={showChosen} testID={`${testID}.column`}>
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
  column: { maxHeight: COLUMN_HEIGHT },
  option: { height: OPTION_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: palette.onboardingPickerChosen },
  optionText: { color: palette.text },
});

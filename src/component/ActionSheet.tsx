/*
 * Shows a list of choices that the parent opens through a ref, and reports the picked position in
 * options. show() tries the system sheet on iOS and otherwise turns on the overlay. There the
 * option rows, the cancel row, the veil and the back key all go through choose(), which hides the
 * sheet and then calls onPress from a timer. The latest props sit in a ref, so the handle can stay
 * one object across renders.
 */
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FixedFontSizes, ifIphoneX, scaleHeight, scaleSize } from '../frame/layout';
import { isIOS } from '../platform/os';
import { useBackKeyWhile } from './layerHooks';
import { ModalLayer } from './ModalLayer';
import { showSystemActionSheet } from './systemActionSheet';
import { palette } from '../frame/palette';

export interface ActionSheetHandle {
  show(): void;
}

export interface ActionSheetProps {
  ref?: React.Ref<ActionSheetHandle>;
  title: string;
  /** All entries, the cancel entry among them. */
  options: string[];
  /**
   * Position in options, wherever it stands; the overlay draws this entry apart, as the last row.
   */
  cancelButtonIndex: number;
  /** The chosen index (the cancel index for a cancel), handed over once the sheet has closed. */
  onPress: (index: number) => void;
  testID?: string;
}

/**
 * A bottom sheet of choices: the system's on iOS, the app's own overlay on
 * Android (and wherever there is no system sheet). The own overlay hands
 * over the choice only after it has closed, so what the choice opens (a
 * file dialog, another screen) never shows under a closing sheet.
 */
export function ActionSheet({
  ref,
  title,
  options,
  cancelButtonIndex,
  onPress,
  testID = 'common.actionSheet',
}: ActionSheetProps): React.JSX.Element {
  const [shown, setShown] = useState(false);
  const request = useRef({ title, options, cancelButtonIndex, onPress });
  // Without a dependency list this runs after every commit. The handle and choose() are created
  // once and would otherwise keep the props of the first render.
  useEffect(() => {
    request.current = { title, options, cancelButtonIndex, onPress };
  });

  // onPress is looked up when the timer fires, so a callback passed by a render in between is the
  // one called.
  const choose = useCallback((index: number) => {
    setShown(false);
    // Handed over after the closed sheet has been drawn.
    setTimeout(() => request.current.onPress(index), 0);
  }, []);
  const handle = useMemo<ActionSheetHandle>(
    () => ({
      show() {
        const r = request.current;
        // The wrapper looks onPress up at the moment of choice, not when the sheet opens. A false
        // result falls through to the overlay.
        if (isIOS() && showSystemActionSheet({ ...r, onPress: (i) => request.current.onPress(i) })) return;
        setShown(true);
      },
    }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  useBackKeyWhile(shown, () => choose(request.current.cancelButtonIndex));

  const fonts = FixedFontSizes();
  // The index is taken before the filter, so it still means the position in options: with three
  // entries and cancel at 0, the rows report 1 and 2.
  const entries = options.map((text, index) => ({ text, index })).filter((e) => e.index !== cancelButtonIndex);
  // Undefined when the index lies outside options; the cancel row is then left out.
  const cancelText = options[cancelButtonIndex];

  // The sheet's empty onPress takes taps on the title or between rows, which would otherwise reach
  // the veil and count as a cancel.
  return (
    <ModalLayer visible={shown} onRequestClose={() => choose(cancelButtonIndex)}>
      <TouchableOpacity
        activeOpacity={1}
        style={styles.veil}
        onPress={() => choose(cancelButtonIndex)}
        testID={`${testID}.veil`}
      >
        <TouchableOpacity activeOpacity={1} style={styles.sheet} onPress={() => undefined}>
          {title !== '' ? (
            <View style={styles.titleBox}>
              <Text style={[styles.title, { fontSize: fonts.fs_normal }]}>{title}</Text>
            </View>
          ) : null}
          {entries.map((e) => (
            <TouchableOpacity
              key={e.index}
              activeOpacity={1}
              style={styles.option}
              onPress={() => choose(e.index)}
              testID={`${testID}.option.${e.index}`}
            >
              <Text style={[styles.optionText, { fontSize: fonts.fs_center }]}>{e.text}</Text>
            </TouchableOpacity>
          ))}
          {cancelText !== undefined ? (
            <TouchableOpacity
              activeOpacity={1}
              style={[styles.option, styles.cancel]}
              onPress={() => choose(cancelButtonIndex)}
              testID={`${testID}.option.${cancelButtonIndex}`}
            >
              <Text style={[styles.optionText, { fontSize: fonts.fs_center }]}>{cancelText}</Text>
            </TouchableOpacity>
          ) : null}
        </TouchableOpacity>
      </TouchableOpacity>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: palette.scrimLight, justifyContent: 'flex-end' },
  sheet: { backgroundColor: palette.sheetBackground, paddingBottom: ifIphoneX(scaleHeight(60), 0, 0) },
  titleBox: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleHeight(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  title: { color: palette.sheetTitle },
  option: {
    backgroundColor: palette.white,
    height: scaleHeight(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    paddingHorizontal: scaleSize(20),
  },
  cancel: { marginTop: scaleHeight(12) },
  optionText: { color: palette.text },
});

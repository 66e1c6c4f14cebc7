/*
 * Draws a two-pane page from a constant table, with the menu titles on the left and the entries of
 * the chosen menu on the right. The single piece of state is the index of the chosen title: a tap
 * sets it, and the next render reads the entry count from the table. The entries share one picture
 * and one dish name, so menus differ just in how many they show.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '../../frame/assets';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import sample from '../../images/test/sample.png';
import { PlaceholderPage } from './placeholderParts';

/** The built-in menus: title and number of entries. */
export const SAMPLE_MENUS: readonly [string, number][] = [
  ['菜单1', 3], ['菜单2', 1], ['菜单3', 0], ['菜单4', 1], ['菜单5', 1], ['菜单6', 0],
  ['菜单7', 0], ['菜单8', 4], ['菜单9', 1], ['菜单10', 1], ['菜单11', 1],
];

/** A menu of dishes: a placeholder with built-in sample menus; nothing is loaded or sent. */
export default function MenuManager(): React.JSX.Element {
  const fs = useFontSizes();
  // An index into SAMPLE_MENUS, so the first menu is open from the start. The table must keep at
  // least one row, because the next line reads it without a check.
  const [chosen, setChosen] = useState(0);
  // The second element of the pair: index 7 is ['菜单8', 4] and gives four entries, index 2 has 0
  // and leaves the right pane empty.
  const count = SAMPLE_MENUS[chosen][1];
  return (
    <PlaceholderPage title="菜单" testIDPrefix="product.menuManager">
      <View style={styles.panes}>
        <ScrollView style={styles.titles}>
          {SAMPLE_MENUS.map(([title], i) => (
            <Pressable key={title} testID={`product.menuManager.menu.${i}`} onPress={() => setChosen(i)} style={[styles.title, i === chosen ? styles.titleOn : null]}>
              <Text style={{ fontSize: fs.fs_normal, color: palette.text }}>{title}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView contentContainerStyle={styles.entries}>
          {Array.from({ length: count }, (_, i) => (
            <View key={i} testID={`product.menuManager.entry.${i}`} style={styles.entry}>
              <Image source={assetSource(sample)} style={styles.picture} resizeMode="cover" />
              <Text style={{ fontSize: fs.fs_normal, color: palette.text }}>西红柿炒蛋</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </PlaceholderPage>
  );
}

/**
 * Each title carries a transparent left border as wide as the coloured one, so choosing it does
 * not shift its text. Entries take half the width and wrap, which makes two per row.
 */
const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  titles: { width: '28%', flexGrow: 0, backgroundColor: palette.backgroundGrey },
  title: { paddingVertical: scaleHeight(30), paddingHorizontal: scaleSize(20), borderLeftWidth: scaleSize(8), borderLeftColor: palette.transparent },
  titleOn: { backgroundColor: palette.white, borderLeftColor: palette.primary },
  entries: { flexDirection: 'row', flexWrap: 'wrap', padding: scaleSize(10) },
  entry: { width: '50%', padding: scaleSize(10), alignItems: 'center' },
  picture: { width: '100%', height: scaleHeight(200) },
});

import { StyleSheet } from 'react-native';
import { scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';

/** What the sheet's two pages share: the frame of a page, its title bar and its rows. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: scaleSize(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  title: { color: palette.textStrong, fontWeight: '500' },
  scroll: { flex: 1, paddingHorizontal: scaleSize(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(90),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  text: { color: palette.text },
  rowText: { flex: 1, color: palette.text },
  chevron: { color: palette.textMuted },
  sendText: { color: palette.white, textAlign: 'center' },
});

/*
 * Lists broadcasts page by page and opens the detail of the one pressed. useRestartedPages owns
 * the rows and the loading, and this screen only connects its functions to the list: startAgain to
 * a pull, loadMore to reaching the end, reload to the saved event. The pressed row's record
 * travels in the navigation parameters, so the detail can draw it at once.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { EventBus } from '../../frame/eventBus';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { formatImage, recordOf, textOf } from '../../frame/utils';
import { liveVideoPaging } from './api';
import { AdminHeader, AdminRecordList, adminStyles } from './adminParts';
import './events';
import { useRestartedPages } from './useRestartedPages';

const ID = 'admin.liveVideoList';
/**
 * Exported, so that other modules can refer to the same words without a second copy.
 */
export const EMPTY_LIVE_TEXT = '暂无推广信息';

/**
 * The platform's broadcasts, ten a page, each opening its detail. A pull
 * starts again from page 1 with the list emptied; the paging helper drops
 * the answer of any page asked for before the pull, so no stale rows are
 * appended.
 */
export default function LiveVideoList(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  // Two ways back to page 1 are taken here and are not interchangeable: startAgain empties the
  // list first, while reload leaves the old rows in place until the answer comes.
  const { rows, loaded, startAgain, reload, loadMore } = useRestartedPages(liveVideoPaging());

  // A saved playback address changes a row: page 1 again, the rows staying until it answers.
  useEffect(() => EventBus.on('LiveVideo.saved', () => reload()), [reload]);

  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="视频直播列表" testIDPrefix={ID} />
      <AdminRecordList
        testID={ID}
        rows={rows}
        loaded={loaded}
        emptyText={EMPTY_LIVE_TEXT}
        onRefresh={startAgain}
        onEndReached={loadMore}
        renderRow={(item, index) => {
          // The same object is drawn here and handed to the detail, so fields this row does not
          // show must stay on it for the detail to display.
          const video = recordOf(item);
          // Built from the position, not from the broadcast: after a reload,
          // "admin.liveVideoList.row.0" belongs to whichever broadcast is then first.
          const id = `${ID}.row.${index}`;
          // The cover uses "contain", so the whole picture is visible inside the 240 by 160 box
          // and the thumb's background fills what is left over.
          return (
            <Pressable testID={id} accessibilityRole="button" style={styles.card} onPress={() => nav.navigate('LiveVideoDetail', { video })}>
              <CachedImage uri={formatImage(video.cover)} resizeMode="contain" style={styles.thumb} testID={`${id}.cover`} />
              <View style={styles.body}>
                <Text testID={`${id}.title`} numberOfLines={2} style={[styles.title, { fontSize: fs.fs_medium }]}>
                  {textOf(video.title, '')}
                </Text>
                <Text testID={`${id}.time`} style={[styles.time, { fontSize: fs.fs_normal }]}>
                  {`发布时间：${textOf(video.publishTime, '')}`}
                </Text>
                <View style={styles.tagLine}>
                  <Text testID={`${id}.category`} style={[styles.tag, { fontSize: fs.fs_normal }]}>
                    {`#${textOf(video.category, '')}#`}
                  </Text>
                </View>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The body takes the width the thumb leaves and spreads its three parts from top to bottom, which
 * puts the category tag at the lower edge. The tag's overflow 'hidden' makes the rounded corners
 * clip its background, which iOS needs on a Text.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(12),
    padding: scaleSize(20),
    marginTop: scaleHeight(24),
  },
  thumb: { width: scaleSize(240), height: scaleSize(160), backgroundColor: palette.divider },
  body: { flex: 1, marginLeft: scaleSize(20), justifyContent: 'space-between' },
  title: { fontWeight: 'bold', color: palette.text },
  time: { color: palette.textMuted },
  tagLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  tag: {
    color: palette.adminTag,
    backgroundColor: palette.adminTagBackground,
    borderRadius: scaleSize(20),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleHeight(4),
    overflow: 'hidden',
  },
});

/*
 * Draws one counter application for a reviewer by giving ReviewDetail three things: the kind
 * 'counter', a key made from the route's id, and a function that turns the record into rows. That
 * function runs with the record and a picture viewer supplied by ReviewDetail, so this code makes
 * no request and holds no state of its own. Text fields are read by name with an empty fallback,
 * and the video gets a tile that leads to the player screen.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { MediaIcon } from '../../component/MediaIcons';
import { scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { formatImage, textOf, videoCoverOf } from '../../frame/utils';
import { applicationKeyOf } from './api';
import { FieldBox, FieldRow, PictureRow, TextRow } from './adminParts';
import { ReviewDetail } from './ReviewDetail';

const ID = 'admin.counterVerifyDetail';

/** A video's cover: the picture beside it, named like the video with ".jpg" for its first ".mp4". */

/** The counter's video: its cover under a play button, or an empty frame when there is none. */
function VideoTile({ videoUrl }: { videoUrl: string }): React.JSX.Element {
  // Called ahead of the early return below, because React needs the same hooks in the same order
  // on every render, with or without a video.
  const nav = useAppNavigation();
  // An absent videoUrl reaches this point as '' through the caller's text helper, so this one
  // comparison covers it. The frame keeps its size, and there is no play button to press.
  if (videoUrl === '') return <View style={styles.frame} testID={`${ID}.video.empty`} />;
  return (
    <View style={styles.frame} testID={`${ID}.video`}>
      <CachedImage uri={formatImage(videoCoverOf(videoUrl))} resizeMode="cover" style={StyleSheet.absoluteFill} testID={`${ID}.video.cover`} />
      <Pressable
        testID={`${ID}.video.play`}
        accessibilityRole="button"
        style={styles.play}
        onPress={() => nav.navigate('VideoPlayer', { url: formatImage(videoUrl) })}
      >
        <MediaIcon name="play" size={scaleSize(40)} color={palette.text} />
      </Pressable>
    </View>
  );
}

/** A cloud-counter shop application. */
export default function CounterVerifyDetail(): React.JSX.Element {
  const params = useRouteParams<'CounterVerifyDetail'>();
  return (
    <ReviewDetail
      kind="counter"
      applicationKey={applicationKeyOf(params.id)}
      renderRecord={(record, viewer) => {
        // Reads one field as text with '' as the fallback, so a row without a value still shows
        // its label. The service range always carries its unit: a value of 5 reads "5（公里）".
        const text = (field: string) => textOf(record[field], '');
        return (
          <FieldBox>
            <TextRow label="店铺名称：" value={text('name')} testID={`${ID}.name`} />
            <TextRow label="店铺简介：" value={text('note')} testID={`${ID}.note`} />
            <TextRow label="活动标签：" value={text('label')} testID={`${ID}.label`} />
            <TextRow label="分类：" value={text('category')} testID={`${ID}.category`} />
            <TextRow label="区域：" value={text('district')} testID={`${ID}.district`} />
            <TextRow label="服务范围：" value={`${text('serviceRange')}（公里）`} testID={`${ID}.serviceRange`} />
            <PictureRow label="展示照片：" uri={formatImage(record.imgUrl)} viewer={viewer} testID={`${ID}.imgUrl`} />
            <FieldRow label="展示视频：" testID={`${ID}.videoRow`}>
              <VideoTile videoUrl={text('videoUrl')} />
            </FieldRow>
          </FieldBox>
        );
      }}
    />
  );
}

/**
 * The frame centres its children, which places the play button in the middle, while the cover is
 * taken out of that layout by absoluteFill and clipped to the rounded corners. The play button is
 * a circle because its radius, 36, is half its side of 72.
 */
const styles = StyleSheet.create({
  frame: {
    width: scaleSize(300),
    height: scaleSize(200),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(8),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.divider,
  },
  play: {
    width: scaleSize(72),
    height: scaleSize(72),
    borderRadius: scaleSize(36),
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Shows one broadcast from the route's parameters without requesting it again. The record is kept
 * in state, so a 'LiveVideo.saved' event can replace it while the screen stays mounted under the
 * playback form. Rows and buttons are built from that state on each render, so the statistics and
 * playback screens opened from here receive the record as last shown. When the parameter yields no
 * broadcast, a loading block takes the place of the rows.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { PhotoViewer, type PhotoViewerHandle } from '../../component/PhotoViewer';
import { EventBus } from '../../frame/eventBus';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import type { ServerRecord } from '../../frame/records';
import { formatImage, textOf } from '../../frame/utils';
import { ActionButtons, AdminHeader, FieldBox, FieldRow, LoadingBlock, Picture, TextRow, adminStyles, type ActionButton } from './adminParts';
import './events';
import { liveStatusText, sameBroadcast, takesPlayback, videoParam } from './liveVideo';

const ID = 'admin.liveVideoDetail';

/**
 * One broadcast as the list handed it over, read only. Its addresses and
 * player code are shown as text and nothing else: they come from outside
 * and are never loaded or opened here.
 */
export default function LiveVideoDetail(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'LiveVideoDetail'>();
  // The parameter is read on the first render only; from then on the record changes through the
  // event below, and a later change of params would not reach it.
  const [video, setVideo] = useState<ServerRecord | null>(() => videoParam(params.video));
  // One viewer handle serves both pictures, the cover and the share icon.
  const viewer = useRef<PhotoViewerHandle>(null);

  // After a playback address is saved the detail shows the broadcast as it now stands.
  useEffect(
    () =>
      EventBus.on('LiveVideo.saved', saved => {
        // The updater form is needed because the effect subscribes once, with an empty dependency
        // list: a plain `video` here would stay the first render's value. An event about another
        // broadcast returns the same object, which leaves the state unchanged.
        setVideo(shown => (shown && sameBroadcast(shown, saved) ? saved : shown));
      }),
    [],
  );

  // This return must stay below the hooks, so that their order is the same whether or not there is
  // a broadcast. Past it, `video` is known to be non-null.
  if (!video) {
    return (
      <View style={adminStyles.screen} testID={`${ID}.screen`}>
        <AdminHeader title="直播视频详情" testIDPrefix={ID} />
        <LoadingBlock testID={`${ID}.loading`} />
      </View>
    );
  }

  // The `||` applies the fallback to an empty string as well as to a missing field: reviewUrl ''
  // shows "暂无回放", whereas a title of '' stays blank because its whenEmpty is ''.
  const text = (field: string, whenEmpty = '') => textOf(video[field], '') || whenEmpty;
  const cover = formatImage(video.cover);
  // Rebuilt on each render so that onPress passes the current record, including one replaced after
  // a save.
  const buttons: ActionButton[] = [
    { text: '查看统计', tone: 'reject', testID: `${ID}.statistics`, onPress: () => nav.navigate('LiveVideoStatistics', { video }) },
  ];
  // The playback button depends on the record's present state, so it can come or go when a saved
  // record arrives. It is pushed last and therefore follows the statistics button.
  if (takesPlayback(video)) {
    buttons.push({ text: '设置回放', tone: 'pass', testID: `${ID}.playback`, onPress: () => nav.navigate('LiveVideoSetPlayback', { video }) });
  }

  // PhotoViewer sits beside the ScrollView, not inside it, so it is not part of the scrolled
  // content.
  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="直播视频详情" testIDPrefix={ID} />
      <ScrollView contentContainerStyle={adminStyles.content}>
        <FieldBox>
          <TextRow label="名称：" value={text('title')} testID={`${ID}.title`} />
          <TextRow label="状态：" value={liveStatusText(video.status)} testID={`${ID}.status`} />
          <TextRow label="平台：" value={text('platform')} testID={`${ID}.platform`} />
          <TextRow label="分类：" value={text('category')} testID={`${ID}.category`} />
          <FieldRow label="封面：" testID={`${ID}.cover`}>
            <Picture uri={cover} viewer={viewer} testID={`${ID}.cover.picture`} />
          </FieldRow>
          <TextRow label="直播地址：" value={text('url')} testID={`${ID}.url`} />
          <TextRow label="播放器代码：" value={text('iframeHtml')} testID={`${ID}.iframeHtml`} />
          <TextRow label="回放地址：" value={text('reviewUrl', '暂无回放')} testID={`${ID}.reviewUrl`} />
          <TextRow label="开始时间：" value={text('startTime')} testID={`${ID}.startTime`} />
          <TextRow label="结束时间：" value={text('endTime')} testID={`${ID}.endTime`} />
          <TextRow label="发布时间：" value={text('publishTime')} testID={`${ID}.publishTime`} />
        </FieldBox>
        <FieldBox>
          <TextRow label="分享描述：" value={text('wxShareDesc', '暂无描述')} testID={`${ID}.wxShareDesc`} />
          <FieldRow label="分享图标：" testID={`${ID}.shareIcon`}>
            <Picture uri={cover} viewer={viewer} small testID={`${ID}.shareIcon.picture`} />
          </FieldRow>
        </FieldBox>
        <FieldBox>
          <TextRow label="人数增加：" value={text('addTask')} testID={`${ID}.addTask`} />
          <TextRow label="机器人：" value={text('robotTask')} testID={`${ID}.robotTask`} />
        </FieldBox>
        <ActionButtons buttons={buttons} />
      </ScrollView>
      <PhotoViewer ref={viewer} />
    </View>
  );
}

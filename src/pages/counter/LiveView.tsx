import React, { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { settings } from '../../frame/settings';
import type { AppState } from '../../frame/store';
import { isIOS } from '../../platform/os';
import {
  Rtc,
  RtcLocalView,
  RTMP_STREAM_STATE,
  type BeautyOptions,
  type RtcEngine,
  type Subscription,
  type VideoEncoderConfiguration,
} from '../../platform/rtc';
import { counterChannelName, liveUid } from './channel';

export const LIVE_ENCODER: VideoEncoderConfiguration = { width: 1280, height: 720, frameRate: 30, bitrate: 0 };
export const LIVE_BEAUTY: BeautyOptions = {
  lighteningContrastLevel: 2,
  lighteningLevel: 1,
  smoothnessLevel: 1,
  rednessLevel: 1,
};

/** What the merchant is told when the broadcast cannot go on as it should. */
export const LIVE_TEXTS = {
  startFailed: '直播启动失败，请退出后重试',
  joinFailed: '直播连接失败，请退出后重试',
  relayFailed: '直播推流失败，观众暂时无法观看，请退出后重试',
  leave: '结束直播',
} as const;

/**
 * The live broadcast: the merchant's camera, with the beauty filter, sent
 * into the counter's channel as a broadcaster and relayed to the push
 * address of the live-streaming service. It shows only the own picture. The
 * broadcast lasts as long as the screen: leaving removes the relay, leaves
 * the channel and releases the engine with its handlers, so a counter room
 * opened next starts from nothing of it.
 *
 * A broadcast that cannot start, join or relay tells the merchant (a silent
 * black screen or a dead relay would look like a working broadcast). On iOS,
 * where there is no back key and no swipe back here, a small control leaves.
 */
export default function LiveView(): React.JSX.Element {
  const store = useStore<AppState>();
  const nav = useAppNavigation();
  const insets = useSafeAreaInsets();
  const fs = useFontSizes();
  // Who broadcasts is fixed when the screen is created.
  const [who] = useState(() => {
    const { merchant } = store.getState().LoginReducer;
    return { channel: counterChannelName(merchant), uid: liveUid(merchant) };
  });
  const [joined, setJoined] = useState(false);

  useEffect(() => {
    let left = false;
    let engine: RtcEngine | null = null;
    const subscriptions: Subscription[] = [];
    const tell = (text: string) => {
      if (!left) AlertHelper.show('error', '', text);
    };

    const start = async () => {
      let created: RtcEngine;
      try {
        created = await Rtc.create(settings.AGORA_APP_ID);
      } catch (error) {
        console.warn('live: the video engine could not be created', error);
        tell(LIVE_TEXTS.startFailed);
        return;
      }
      // Left while the engine was being made: nothing is broadcast.
      if (left) {
        created.destroy().catch(() => undefined);
        return;
      }
      engine = created;
      const steps: Array<Promise<void>> = [];
      // Without a login there is no one to broadcast as: the screen stays black.
      if (store.getState().LoginReducer.token) {
        steps.push(
          created.setChannelProfile(1),
          created.setClientRole(1),
          created.setVideoEncoderConfiguration(LIVE_ENCODER),
          created.enableVideo(),
          created.setBeautyEffectOptions(true, LIVE_BEAUTY),
          created.joinChannel(null, who.channel, null, who.uid),
        );
      }
      // Added before anything the join sets off can arrive.
      subscriptions.push(
        created.addListener('JoinChannelSuccess', () => {
          if (left) return;
          setJoined(true);
          created.addPublishStreamUrl(settings.livePushUrl, false).catch((error: unknown) => {
            console.warn('live: the relay could not be added', error);
            tell(LIVE_TEXTS.relayFailed);
          });
        }),
        created.addListener('RtmpStreamingStateChanged', (url, state, errCode) => {
          console.info(`live: relay ${url} state ${state} error ${errCode}`);
          if (state === RTMP_STREAM_STATE.failure) tell(LIVE_TEXTS.relayFailed);
        }),
        created.addListener('Error', (code, message) => {
          console.warn(`live: video service error ${code}: ${message}`);
          tell(LIVE_TEXTS.joinFailed);
        }),
      );
      const results = await Promise.allSettled(steps);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) {
        console.warn('live: joining the broadcast failed', failed.reason);
        tell(LIVE_TEXTS.joinFailed);
      }
    };
    void start();

    return () => {
      left = true;
      const leaving = engine;
      if (!leaving) return;
      leaving.removePublishStreamUrl(settings.livePushUrl).catch(() => undefined);
      leaving.leaveChannel().catch(() => undefined);
      for (const subscription of subscriptions) subscription.remove();
      leaving.destroy().catch(() => undefined);
    };
  }, [store, who]);

  return (
    <View style={styles.screen} testID="counter.live.screen">
      <StatusBar barStyle="light-content" translucent backgroundColor={palette.transparent} />
      {joined ? (
        <RtcLocalView style={styles.picture} renderMode={isIOS() ? 1 : undefined} testID="counter.live.picture" />
      ) : null}
      {isIOS() ? (
        <Pressable
          style={[styles.leave, { top: insets.top + scaleSize(20) }]}
          onPress={() => nav.goBack()}
          accessibilityRole="button"
          testID="counter.live.leave"
        >
          <Text style={[styles.leaveText, { fontSize: fs.fs_normal }]}>{LIVE_TEXTS.leave}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  leave: {
    position: 'absolute',
    right: scaleSize(30),
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(12),
    borderRadius: scaleSize(40),
    backgroundColor: palette.liveControlVeil,
  },
  leaveText: { color: palette.white },
});

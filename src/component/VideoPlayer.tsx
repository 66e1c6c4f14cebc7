/*
 * Plays one address and keeps the controls in step with it through state. Video events set
 * duration, position and loading, while button presses set pause, controls and full screen, which
 * flow back down as props. Seeking goes the other way, by direct calls on the player ref. State
 * and the slider count in milliseconds but the video component uses seconds, so values are
 * converted wherever the two meet. Full screen also changes the status bar and the orientation
 * lock, which outlive the component and are restored when it unmounts.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { headContainerStyle, headLeftBtnStyle } from '../frame/feedback/headerStyles';
import { scaleHeight, scaleSize } from '../frame/layout';
import { useAppNavigation, useRouteParams } from '../frame/navigation';
import { textOf } from '../frame/utils/dataFormat';
import { formatMediaTime } from '../frame/utils/format';
import { useBackKeyWhile } from './layerHooks';
import { Orientation } from '../platform/orientation';
import { isIOS } from '../platform/os';
import { VideoView, type VideoHandle } from '../platform/video';
import { MediaIcon } from './MediaIcons';
import { palette } from '../frame/palette';
import { useFontSizes } from '../frame/fontSizes';

/** A position slider: the thumb at `value` of `maximum`; a tap or a drag's end asks for that position. */
function SeekBar({
  value,
  maximum,
  onSlidingComplete,
  testID,
}: {
  /**
   * In the same unit as `maximum`; the player passes milliseconds.
   */
  value: number;
  maximum: number;
  /**
   * Gets a whole number between 0 and `maximum`, in that same unit. The bar does not move its own
   * thumb: that waits for a new `value`.
   */
  onSlidingComplete: (value: number) => void;
  testID: string;
}): React.JSX.Element {
  // Zero until the first layout, which `release` takes as "not measured yet".
  const [width, setWidth] = useState(0);
  // Before the duration is known `maximum` is 0, and the check avoids a division by zero. The
  // clamp keeps the thumb on the track when a position runs slightly past the duration.
  const fraction = maximum > 0 ? Math.min(1, Math.max(0, value / maximum)) : 0;
  // Turns the touch's x into a position: at 100 on a bar 400 wide with a maximum of 200000, it
  // asks for 50000.
  const release = (e: GestureResponderEvent) => {
    if (width <= 0 || maximum <= 0) return;
    // Clamped because a finger can be let go beyond either end of the bar.
    const x = Math.min(width, Math.max(0, e.nativeEvent.locationX));
    onSlidingComplete(Math.round((x / width) * maximum));
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max: maximum, now: value }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onPress={release}
      style={styles.seekBar}
    >
      <View style={styles.seekTrack} />
      <View style={[styles.seekFill, { width: `${fraction * 100}%` }]} />
      <View style={[styles.seekThumb, { left: `${fraction * 100}%` }]} />
    </Pressable>
  );
}

/**
 * A full-screen player for one video address. Taps show and hide the
 * controls; back first leaves full screen.
 */
export default function VideoPlayer(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'VideoPlayer'>();
  const fs = useFontSizes();
  // Read once, on the first render, so later changes of the params do not swap the video. A
  // missing address becomes the fallback, for which no video is mounted.
  const [url] = useState(() => textOf(params.url, ''));
  const player = useRef<VideoHandle | null>(null);
  const [paused, setPaused] = useState(false);
  // Starts true and is cleared by progress, not by load, so the spinner stays until playback
  // really advances.
  const [loading, setLoading] = useState(true);
  const [controls, setControls] = useState(true);
  const [currentTimeMs, setCurrentTimeMs] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);
  // Mirrors `fullScreen` for the handlers: `back` is also handed to the back-key hook, and a ref
  // gives the current value whichever render's function gets called.
  const fullScreenRef = useRef(false);

  // The one place that enters or leaves full screen while the page is open. It keeps the ref, the
  // state, the status bar and the orientation lock together; changing one of them elsewhere would
  // let them drift apart.
  const setFull = (on: boolean) => {
    fullScreenRef.current = on;
    setFullScreen(on);
    StatusBar.setHidden(on);
    if (on) Orientation.lockToLandscape();
    else Orientation.lockToPortrait();
  };

  // Shared by the arrow and the back key. In full screen it only returns to portrait, so leaving
  // the player from there takes two backs.
  const back = () => {
    if (fullScreenRef.current) setFull(false);
    else nav.goBack();
  };
  // Active for as long as the player is mounted, in full screen or not, since `back` itself
  // decides what to do.
  useBackKeyWhile(true, back);
  useEffect(
    () => () => {
      // Needed when the page goes away without passing through `back`, for example by a navigation
      // from elsewhere: a hidden status bar and a landscape lock would otherwise stay on for the
      // next screen.
      StatusBar.setHidden(false);
      Orientation.lockToPortrait();
    },
    [],
  );

  // Rewinds and pauses, so the play button starts the video again from the beginning.
  const onEnd = () => {
    player.current?.seek(0);
    // Set by hand so that the slider returns to the start without waiting for another progress
    // event.
    setCurrentTimeMs(0);
    setPaused(true);
  };

  return (
    <View style={styles.page} testID="frame.videoPlayer.screen">
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      {url !== '' ? (
        <VideoView
          ref={player}
          testID="frame.videoPlayer.video"
          style={StyleSheet.absoluteFill}
          source={{ uri: url }}
          paused={paused}
          rate={1}
          volume={1}
          muted={false}
          resizeMode="contain"
          repeat={isIOS()}
          playInBackground={false}
          playWhenInactive={false}
          ignoreSilentSwitch="ignore"
          progressUpdateInterval={250}
          onLoad={e => setDurationMs(e.duration * 1000)}
          onProgress={e => {
            // Seconds to whole milliseconds, rounded down: 3.2507 becomes 3250.
            setCurrentTimeMs(Math.floor(e.currentTime * 1000));
            // Repeated on each progress event; once it is false, setting it again changes nothing.
            setLoading(false);
          }}
          onEnd={onEnd}
          onAudioBecomingNoisy={() => setPaused(true)}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID="frame.videoPlayer.loading" size={isIOS() ? 'large' : scaleSize(80)} color={palette.white} />
        </View>
      ) : null}
      <Pressable testID="frame.videoPlayer.tapLayer" style={StyleSheet.absoluteFill} onPress={() => setControls(c => !c)} />
      {controls ? (
        <>
          <View style={[headContainerStyle(), styles.band]}>
            <Pressable testID="frame.videoPlayer.back" accessibilityRole="button" accessibilityLabel="返回" style={headLeftBtnStyle()} onPress={back}>
              <MediaIcon name="back" size={scaleSize(50)} />
            </Pressable>
          </View>
          <View style={styles.controlBar} testID="frame.videoPlayer.controls">
            <Pressable
              testID="frame.videoPlayer.playPause"
              accessibilityRole="button"
              accessibilityLabel={paused ? '播放' : '暂停'}
              onPress={() => setPaused(p => !p)}
            >
              <MediaIcon name={paused ? 'play' : 'pause'} size={scaleSize(50)} />
            </Pressable>
            <SeekBar
              testID="frame.videoPlayer.seek"
              value={currentTimeMs}
              maximum={durationMs}
              onSlidingComplete={ms => player.current?.seek(ms / 1000)}
            />
            <Text testID="frame.videoPlayer.duration" style={[styles.duration, { fontSize: fs.fs_center }]}>
              {formatMediaTime(durationMs / 1000)}
            </Text>
            <Pressable
              testID="frame.videoPlayer.fullScreen"
              accessibilityRole="button"
              accessibilityLabel={fullScreen ? '退出全屏' : '全屏'}
              accessibilityState={{ selected: fullScreen }}
              onPress={() => setFull(!fullScreenRef.current)}
            >
              <MediaIcon name={fullScreen ? 'exitFullScreen' : 'fullScreen'} size={scaleSize(50)} />
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The band and the control bar are absolute, so showing or hiding them does not resize the video.
 * The thumb's negative margin is half its width, which puts its centre, not its left edge, at the
 * percentage given by `left`; the two sizes must be changed together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.scrim,
    flexDirection: 'row',
    alignItems: 'center',
  },
  controlBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleHeight(16),
    backgroundColor: palette.scrim,
  },
  seekBar: { flex: 1, height: scaleHeight(40), justifyContent: 'center', marginHorizontal: scaleSize(20) },
  seekTrack: { height: 2, backgroundColor: palette.seekTrack },
  seekFill: { position: 'absolute', left: 0, height: 2, backgroundColor: palette.white },
  seekThumb: {
    position: 'absolute',
    width: scaleSize(24),
    height: scaleSize(24),
    marginLeft: -scaleSize(12),
    borderRadius: scaleSize(12),
    backgroundColor: palette.white,
  },
  duration: { color: palette.white, marginRight: scaleSize(20) },
});

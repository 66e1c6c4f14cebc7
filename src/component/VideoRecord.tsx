/*
 * Records one clip at a time and moves between idle, recording and review. `record` starts the
 * camera and a one-second interval; the stop button, the time limit and the arrival of the clip
 * all lead to `stop`, which opens the review. From there `retake` returns to idle, and `accept`
 * passes the clip to the caller's callback or opens the player. Handlers decide by the `state` ref
 * while the `useState` values drive the rendering, so a change to one has to be made in the other
 * too. An attempt number ties each camera promise to the recording that began it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { AlertHelper } from '../frame/feedback/bridges';
import { scaleHeight, scaleSize, screenW } from '../frame/layout';
import { useAppNavigation, useLiveRouteParams, useRouteParams } from '../frame/navigation';
import { formatMediaTime } from '../frame/utils/format';
import {
  CameraView,
  type CameraFacing,
  type CameraHandle,
  type CaptureOrientation,
  type VideoQuality,
} from '../platform/camera';
import { Orientation } from '../platform/orientation';
import { ChoiceBox, DarkBox, ORIENTATION_CHOICES, OverlayHeader, RoundButton, lockTo } from './cameraParts';
import { MediaIcon } from './MediaIcons';
import { CAMERA_PERMISSION_PROMPT } from './TakePicture';
import { palette } from '../frame/palette';
import { useFontSizes } from '../frame/fontSizes';

/**
 * The order here is the order on screen, and each value also ends the test ID of its box.
 */
export const QUALITY_CHOICES: readonly VideoQuality[] = ['480p', '720p', '1080p'];
/** A clip ends by itself at this size. */
export const MAX_CLIP_BYTES = 104857600;
/** Shown when the camera could not record a clip. */
export const RECORDING_FAILED_TEXT = '视频录制失败，请重试';

export const MICROPHONE_PERMISSION_PROMPT = {
  title: '允许使用录音',
  message: '我们需要您的许可才能使用您的音频',
  buttonPositive: '确定',
  buttonNegative: '取消',
};

/** The time limit in seconds; -1 (none) when missing, null or not a number. */
export function recordingLimit(maxTime: unknown): number {
  // 10 stays 10 and 0 stays 0, a real limit that ends the clip at the first tick. The string "10",
  // NaN and Infinity give -1. A negative number passes through but acts as no limit, because
  // `tick` checks for `limit >= 0`.
  if (typeof maxTime === 'number' && Number.isFinite(maxTime)) return maxTime;
  return -1;
}

/**
 * The app's video camera: one clip with a chosen quality and orientation, up
 * to an optional time limit and a fixed size limit; review, retake, accept.
 */
export default function VideoRecord(): React.JSX.Element {
  const nav = useAppNavigation();
  const created = useRouteParams<'VideoRecord'>();
  const params = useLiveRouteParams<'VideoRecord'>();
  const fs = useFontSizes();
  // Worked out once on mount, so later changes of the route parameters don't move the limit of a
  // running clip. The callback, in contrast, is looked up through `params()` at the moment of
  // accepting.
  const [limit] = useState(() => recordingLimit(created.maxTime));
  const camera = useRef<CameraHandle | null>(null);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [torch, setTorch] = useState(false);
  const [recording, setRecording] = useState(false);
  const [reviewing, setReviewing] = useState(false);
  const [orientation, setOrientation] = useState<CaptureOrientation>('portrait');
  const [quality, setQuality] = useState<VideoQuality>('480p');
  const [seconds, setSeconds] = useState(0);
  const [clipPath, setClipPath] = useState('');

  // Handlers run from timers and camera promises, so the truth lives in refs too.
  const state = useRef({ recording: false, reviewing: false, seconds: 0, clipPath: '', attempt: 0 });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  // Resetting the handle makes repeated calls harmless, which matters because `stop`, `failed`,
  // `record` and the unmount cleanup all call it without checking.
  const clearTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The flag is set again in the effect body, so a repeated run after a cleanup leaves it true.
  // The cleanup ends the interval and returns to portrait, since the screen may be left with a
  // landscape lock from `chooseOrientation`.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimer();
      Orientation.lockToPortrait();
    };
  }, []);

  // Writes ref and state together. The interval keeps the `tick` of the render in which recording
  // began, where `seconds` would stay at its old value; the ref gives it the current count.
  const setElapsed = (n: number) => {
    state.current.seconds = n;
    setSeconds(n);
  };

  // Usually runs twice for one clip: first from the button or the limit, then from the promise
  // once the path is known. The second run sets the same values again. Between the two, review is
  // already showing with an empty `clipPath`, which keeps the accept button disabled.
  const stop = () => {
    state.current.recording = false;
    state.current.reviewing = true;
    setRecording(false);
    setReviewing(true);
    setElapsed(0);
    clearTimer();
    camera.current?.pausePreview();
    camera.current?.stopRecording();
  };

  /** The recording produced no clip: back to the preview, and the user is told. */
  const failed = () => {
    clearTimer();
    // The spread carries `attempt` over, so numbering continues after a failure. `reviewing` is
    // cleared as well, because the failure may arrive after `stop` has already opened the review.
    state.current = { ...state.current, recording: false, reviewing: false, clipPath: '' };
    setRecording(false);
    setReviewing(false);
    setClipPath('');
    setElapsed(0);
    camera.current?.resumePreview();
    AlertHelper.show('error', '', RECORDING_FAILED_TEXT);
  };

  // The limit is tested before the count goes up, so the last second is still shown. With a limit
  // of 10, ticks one to ten display 1 to 10 and the eleventh stops the recording.
  const tick = () => {
    if (limit >= 0 && state.current.seconds >= limit) {
      stop();
      return;
    }
    setElapsed(state.current.seconds + 1);
  };

  const record = () => {
    const s = state.current;
    // The flags are read from the ref, so a second press before the next render finds `recording`
    // set and starts nothing.
    if (s.recording || s.reviewing || !camera.current) return;
    s.recording = true;
    s.clipPath = '';
    s.attempt += 1;
    // The number is copied into this call's closure, to be compared with the current one when the
    // promise settles.
    const attempt = s.attempt;
    setRecording(true);
    setClipPath('');
    setElapsed(0);
    clearTimer();
    timer.current = setInterval(tick, 1000);
    camera.current
      .recordAsync({ quality, orientation, maxFileSize: MAX_CLIP_BYTES })
      .then(result => {
        // A retake or a newer recording has raised the number, and then this result belongs to an
        // abandoned clip. `state.current` is read afresh instead of through `s`, because `failed`
        // replaces the whole object.
        if (!mounted.current || attempt !== state.current.attempt) return;
        // A promise that resolves without a path counts as a failed recording, just like a
        // rejection.
        if (!result || !result.uri) {
          failed();
          return;
        }
        state.current.clipPath = result.uri;
        setClipPath(result.uri);
        // A clip that ended by itself (size limit) enters the review too.
        stop();
      })
      .catch(() => {
        // The same check as above keeps a late rejection from ending a newer recording. This
        // handler also receives errors thrown inside the `then` callback.
        if (!mounted.current || attempt !== state.current.attempt) return;
        failed();
      });
  };

  const retake = () => {
    const s = state.current;
    s.reviewing = false;
    s.clipPath = '';
    // Disowns a clip that is still on its way. If attempt 1 was stopped and retaken, the number is
    // now 2, so the late result of attempt 1 is dropped and cannot reopen the review.
    s.attempt += 1;
    setReviewing(false);
    setClipPath('');
    camera.current?.resumePreview();
  };

  const accept = () => {
    const s = state.current;
    // The clip may still be on its way from the camera; there is nothing to hand over yet.
    if (!s.reviewing || s.clipPath === '') return;
    const clip = s.clipPath;
    // Cleared before the callback and the navigation, so a second press stops at the guard above
    // and the clip is handed over once.
    s.reviewing = false;
    setReviewing(false);
    camera.current?.resumePreview();
    // Needed here besides the unmount cleanup: when the player opens, the recorder stays mounted
    // beneath it and that cleanup does not run.
    Orientation.lockToPortrait();
    const getVideoUrl = params().getVideoUrl;
    if (typeof getVideoUrl === 'function') {
      // The callback gets the path before the screen is left, so the caller has the clip by the
      // time it shows again.
      getVideoUrl(clip);
      nav.goBack();
    } else {
      nav.navigate('VideoPlayer', { url: clip });
    }
  };

  // The state supplies the option for the next `recordAsync`, while `lockTo` takes effect at once,
  // before recording begins.
  const chooseOrientation = (value: CaptureOrientation) => {
    setOrientation(value);
    lockTo(value);
  };

  // The back, camera, torch, quality and orientation controls render only in this state, so a
  // running clip keeps the settings it started with.
  const idle = !recording && !reviewing;

  return (
    <View style={styles.page} testID="frame.videoRecord.screen">
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        testID="frame.videoRecord.preview"
        type={facing}
        flashMode={torch ? 'torch' : 'off'}
        captureAudio
        androidCameraPermissionOptions={CAMERA_PERMISSION_PROMPT}
        androidRecordAudioPermissionOptions={MICROPHONE_PERMISSION_PROMPT}
      />
      {idle ? (
        <>
          <OverlayHeader>
            <DarkBox testID="frame.videoRecord.back" label="返回" onPress={() => nav.goBack()}>
              <MediaIcon name="back" size={scaleSize(44)} />
            </DarkBox>
            <View style={styles.row}>
              <DarkBox
                testID="frame.videoRecord.switch"
                label="切换摄像头"
                onPress={() => setFacing(f => (f === 'back' ? 'front' : 'back'))}
              >
                <MediaIcon name="switchCamera" size={scaleSize(44)} />
              </DarkBox>
              <DarkBox
                testID="frame.videoRecord.torch"
                label={torch ? '关闭手电筒' : '打开手电筒'}
                onPress={() => setTorch(t => !t)}
                style={{ marginLeft: scaleSize(50) }}
              >
                <MediaIcon
                  name={torch ? 'torchOff' : 'torch'}
                  size={scaleSize(44)}
                  testID={torch ? 'frame.videoRecord.torchIcon.on' : 'frame.videoRecord.torchIcon.off'}
                />
              </DarkBox>
            </View>
          </OverlayHeader>
          <View style={styles.choices}>
            <View>
              {QUALITY_CHOICES.map(q => (
                <ChoiceBox
                  key={q}
                  label={q}
                  chosen={quality === q}
                  onPress={() => setQuality(q)}
                  testID={`frame.videoRecord.quality.${q}`}
                />
              ))}
            </View>
            <View style={styles.right}>
              {ORIENTATION_CHOICES.map(choice => (
                <ChoiceBox
                  key={choice.value}
                  label={choice.label}
                  chosen={orientation === choice.value}
                  onPress={() => chooseOrientation(choice.value)}
                  testID={`frame.videoRecord.orientation.${choice.value}`}
                />
              ))}
            </View>
          </View>
        </>
      ) : null}
      {recording ? (
        <OverlayHeader>
          <View style={styles.centre}>
            <DarkBox>
              <Text testID="frame.videoRecord.elapsed" style={[styles.elapsed, { fontSize: fs.fs_center }]}>
                {formatMediaTime(seconds)}
              </Text>
            </DarkBox>
          </View>
        </OverlayHeader>
      ) : null}
      {reviewing ? (
        <View style={[styles.bottom, styles.reviewRow]}>
          <RoundButton diameter={screenW / 8} onPress={retake} testID="frame.videoRecord.retake" label="重拍">
            <MediaIcon name="cross" size={screenW / 16} />
          </RoundButton>
          <RoundButton
            diameter={screenW / 8}
            onPress={accept}
            testID="frame.videoRecord.accept"
            label="使用"
            disabled={clipPath === ''}
          >
            <MediaIcon name="check" size={screenW / 16} />
          </RoundButton>
        </View>
      ) : (
        <View style={styles.bottom}>
          <RoundButton
            diameter={screenW / 6}
            onPress={recording ? stop : record}
            testID={recording ? 'frame.videoRecord.stop' : 'frame.videoRecord.record'}
            label={recording ? '停止录制' : '开始录制'}
          >
            <MediaIcon name={recording ? 'stop' : 'record'} size={screenW / 12} />
          </RoundButton>
        </View>
      )}
    </View>
  );
}

/**
 * `bottom` floats its buttons over the full-screen preview. The review row adds `reviewRow` to it,
 * which turns the same strip into two spaced buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  row: { flexDirection: 'row', alignItems: 'center' },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(20),
    marginTop: scaleHeight(20),
  },
  right: { alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  elapsed: { color: palette.white },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: scaleHeight(60), alignItems: 'center' },
  reviewRow: { flexDirection: 'row', justifyContent: 'space-around' },
});

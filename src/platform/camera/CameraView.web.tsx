import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SystemAlert } from '../alert';
import { registerLocalFile } from '../../platform/files';
import { isAndroid } from '../os';
import { clipEnding, startClipRecording, type ClipRecording } from '../video/recorder.web';
import { rememberPlayable } from '../video/playable';
import type { CameraHandle, CameraViewProps, PermissionPrompt, RecordResult, VideoQuality } from './contract';
import { scanVideoFrames } from './frameScanner';
import { cameraScript, mountCamera, takeFlag } from './hooks';

const qualitySize: Record<VideoQuality, { width: number; height: number }> = {
  '480p': { width: 640, height: 480 },
  '720p': { width: 1280, height: 720 },
  '1080p': { width: 1920, height: 1080 },
};

type PermissionName = 'camera' | 'microphone';

async function permissionState(name: PermissionName): Promise<string> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionDescriptor['name'] });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/** On Android the app explains itself before the system asks; the answer "取消" keeps the camera closed. */
function explain(prompt: PermissionPrompt): Promise<boolean> {
  return new Promise(resolve => {
    SystemAlert.show(prompt.title, prompt.message, [
      { text: prompt.buttonNegative, style: 'cancel', onPress: () => resolve(false) },
      { text: prompt.buttonPositive, onPress: () => resolve(true) },
    ]);
  });
}

async function mayAsk(name: PermissionName, prompt: PermissionPrompt | undefined): Promise<boolean> {
  if (!prompt || !isAndroid()) return true;
  const state = await permissionState(name);
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return explain(prompt);
}

async function openStream(front: boolean, audio: boolean): Promise<MediaStream> {
  const video: MediaTrackConstraints = { facingMode: front ? 'user' : 'environment' };
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser');
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio });
  } catch (error) {
    // A missing microphone should not cost the picture.
    if (!audio) throw error;
    return navigator.mediaDevices.getUserMedia({ video, audio: false });
  }
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach(t => t.stop());
}

/**
 * The camera view of the browser build: the device camera (getUserMedia)
 * in a video element, photos drawn through a canvas, recordings through
 * MediaRecorder, and QR / EAN-13 codes searched for in the frames.
 */
export function CameraView(props: CameraViewProps): React.JSX.Element {
  const { ref, type, flashMode, captureAudio = false, style, testID, children } = props;
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const ready = useRef(false);
  const recordingRef = useRef<ClipRecording | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [paused, setPaused] = useState(false);
  const [recording, setRecording] = useState(false);

  const live = useRef({ props, paused, recording });
  useEffect(() => {
    live.current = { props, paused, recording };
  });

  const becomeReady = useCallback(() => {
    if (ready.current || !streamRef.current) return;
    ready.current = true;
    live.current.props.onCameraReady?.();
  }, []);

  useEffect(
    () =>
      mountCamera({
        emitBarcode: (data, kind) => live.current.props.onBarCodeRead?.({ data, type: kind }),
        reachSizeLimit: () => recordingRef.current?.stop(),
        makeReady: becomeReady,
        state: () => ({
          type: live.current.props.type,
          flashMode: live.current.props.flashMode,
          paused: live.current.paused,
          recording: live.current.recording,
          readsCodes: Boolean(live.current.props.onBarCodeRead),
        }),
      }),
    [becomeReady],
  );

  // Opens the chosen camera; switching cameras opens the other one.
  useEffect(() => {
    let cancelled = false;
    ready.current = false;
    (async () => {
      const { androidCameraPermissionOptions, androidRecordAudioPermissionOptions } = live.current.props;
      const cameraAllowed = await mayAsk('camera', androidCameraPermissionOptions);
      const audioAllowed = captureAudio && cameraAllowed && (await mayAsk('microphone', androidRecordAudioPermissionOptions));
      if (!cameraAllowed) throw new Error('camera permission refused');
      const opened = await openStream(type === 'front', audioAllowed);
      if (cancelled) {
        stopStream(opened);
        return;
      }
      streamRef.current = opened;
      setStream(opened);
      setFailure(null);
    })().catch((error: unknown) => {
      if (cancelled) return;
      const message = error instanceof Error ? error.message : String(error);
      setFailure(message);
      live.current.props.onMountError?.(message);
    });
    return () => {
      cancelled = true;
      recordingRef.current?.stop();
      stopStream(streamRef.current);
      streamRef.current = null;
      ready.current = false;
      setStream(null);
    };
  }, [type, captureAudio]);

  // Shows the stream; the camera is ready once frames arrive.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return undefined;
    video.srcObject = stream;
    video.play().catch(() => undefined);
    if (video.readyState >= 2) becomeReady();
    const onData = () => becomeReady();
    video.addEventListener('loadeddata', onData);
    return () => video.removeEventListener('loadeddata', onData);
  }, [stream, becomeReady]);

  useEffect(() => {
    const track = stream?.getVideoTracks()[0];
    if (!track) return;
    // Desktop cameras have no torch; the wish is simply not granted.
    track
      .applyConstraints({ advanced: [{ torch: flashMode === 'torch' } as MediaTrackConstraintSet] })
      .catch(() => undefined);
  }, [stream, flashMode]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return;
    if (paused) video.pause();
    else video.play().catch(() => undefined);
  }, [paused, stream]);

  const wantsCodes = Boolean(props.onBarCodeRead);
  useEffect(() => {
    const video = videoRef.current;
    if (!wantsCodes || !video) return undefined;
    return scanVideoFrames(video, {
      canRead: () => ready.current && !live.current.paused,
      onRead: found => live.current.props.onBarCodeRead?.(found),
      // A frame to search means the camera is ready, even before loadeddata.
      onFrameShown: becomeReady,
    });
  }, [wantsCodes, becomeReady]);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePictureAsync(options = {}) {
        cameraScript.captures.push(options);
        const video = videoRef.current;
        if (!ready.current || !video || video.videoWidth === 0) throw new Error('camera not ready');
        if (takeFlag('failCapture')) throw new Error('capture failed');
        const width = Math.round(options.width ?? video.videoWidth);
        const height = Math.round((width * video.videoHeight) / video.videoWidth);
        const scripted = cameraScript.photoPaths.shift();
        if (scripted) {
          if (options.pauseAfterCapture) setPaused(true);
          return { uri: scripted, width, height };
        }
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
        const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', options.quality ?? 0.92));
        if (!blob) throw new Error('capture failed');
        if (options.pauseAfterCapture) setPaused(true);
        return { uri: registerLocalFile(blob, 'photo.jpg'), width, height };
      },
      async recordAsync(options) {
        cameraScript.recordings.push(options);
        const current = streamRef.current;
        if (!ready.current || !current) throw new Error('camera not ready');
        if (takeFlag('failRecording')) throw new Error('recording could not start');
        if (recordingRef.current) throw new Error('already recording');
        const size = qualitySize[options.quality];
        await current
          .getVideoTracks()[0]
          ?.applyConstraints({ width: { ideal: size.width }, height: { ideal: size.height } })
          .catch(() => undefined);
        const clip = startClipRecording(current, options.maxFileSize);
        recordingRef.current = clip;
        setRecording(true);
        try {
          const blob = await clip.done;
          const uri = cameraScript.clipPaths.shift() ?? registerLocalFile(blob, `clip.${clipEnding(blob)}`);
          rememberPlayable(uri, blob);
          const result: RecordResult = { uri };
          return result;
        } finally {
          recordingRef.current = null;
          setRecording(false);
        }
      },
      stopRecording() {
        recordingRef.current?.stop();
      },
      pausePreview() {
        setPaused(true);
      },
      resumePreview() {
        setPaused(false);
      },
    }),
    [],
  );

  return (
    <View style={[styles.preview, style]} testID={testID}>
      <video
        ref={videoRef}
        data-testid={testID ? `${testID}.video` : undefined}
        autoPlay
        muted
        playsInline
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: type === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
      {failure ? <Text style={styles.failure}>无法使用相机</Text> : null}
      {children}
    </View>
  );
}

export default CameraView;

const styles = StyleSheet.create({
  preview: { backgroundColor: '#000', overflow: 'hidden' },
  failure: { position: 'absolute', top: '50%', width: '100%', textAlign: 'center', color: '#fff' },
});

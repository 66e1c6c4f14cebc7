import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { PermissionsAndroid, StyleSheet, View } from 'react-native';
import {
  Camera,
  useCameraDevice,
  useCameraFormat,
  useCodeScanner,
  type Code,
  type CodeType,
  type VideoFile,
} from 'react-native-vision-camera';
import { isAndroid } from '../os';
import type { BarcodeKind, CameraHandle, CameraViewProps, PermissionPrompt, RecordResult, VideoQuality } from './contract';

/** The code kinds the app reads, by the camera library's names. */
const codeKinds: Partial<Record<CodeType, BarcodeKind>> = { qr: 'qr', 'ean-13': 'ean13' };
const scannedTypes = Object.keys(codeKinds) as CodeType[];

const resolutions: Record<VideoQuality, { width: number; height: number }> = {
  '480p': { width: 640, height: 480 },
  '720p': { width: 1280, height: 720 },
  '1080p': { width: 1920, height: 1080 },
};

/**
 * Clips are recorded at a fixed bit rate (Mbit/s), so the clip size limit of
 * a recording can be kept as a time limit: the camera has no size limit of
 * its own.
 */
const CLIP_MBPS = 4;
const secondsUntilBytes = (bytes: number): number => (bytes * 8) / (CLIP_MBPS * 1_000_000);

const asFileUri = (path: string): string => (path.startsWith('file://') ? path : `file://${path}`);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Asks for one permission: with the app's own texts on Android, through the camera library on iOS. */
async function askPermission(kind: 'camera' | 'microphone', prompt: PermissionPrompt | undefined): Promise<boolean> {
  if (isAndroid()) {
    const permission = kind === 'camera' ? PermissionsAndroid.PERMISSIONS.CAMERA : PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
    const answer = await PermissionsAndroid.request(permission, prompt);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  const answer = kind === 'camera' ? await Camera.requestCameraPermission() : await Camera.requestMicrophonePermission();
  return answer === 'granted';
}

interface RunningRecording {
  finish(result: RecordResult | null, error?: unknown): void;
  limit: ReturnType<typeof setTimeout> | null;
}

/**
 * The phone's camera view on react-native-vision-camera: preview, photos,
 * clips with sound, and QR / EAN-13 codes read from the preview. A paused
 * preview stops the camera's stream (the last frame stays on screen).
 */
export function CameraView(props: CameraViewProps): React.JSX.Element {
  const { ref, type, flashMode, zoom, maxZoom, captureAudio, style, testID, children } = props;
  const device = useCameraDevice(type);
  const [quality, setQuality] = useState<VideoQuality>('720p');
  const format = useCameraFormat(device, [{ videoResolution: resolutions[quality] }]);
  const [permitted, setPermitted] = useState(false);
  const [paused, setPaused] = useState(false);
  const camera = useRef<Camera>(null);
  const ready = useRef(false);
  const recording = useRef<RunningRecording | null>(null);
  const pendingStart = useRef<(() => void) | null>(null);

  const live = useRef(props);
  useEffect(() => {
    live.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    (async () => {
      const p = live.current;
      const cameraAllowed = await askPermission('camera', p.androidCameraPermissionOptions);
      const microphoneAllowed = !p.captureAudio || (await askPermission('microphone', p.androidRecordAudioPermissionOptions));
      if (cancelled) return;
      if (!cameraAllowed || !microphoneAllowed) live.current.onMountError?.('permission refused');
      else setPermitted(true);
    })().catch(error => {
      if (!cancelled) live.current.onMountError?.(messageOf(error));
    });
    const view = camera;
    return () => {
      cancelled = true;
      // A recording still running when the view goes away ends with what it has.
      if (recording.current) view.current?.stopRecording().catch(() => undefined);
    };
  }, []);

  useEffect(() => {
    if (permitted && !device) live.current.onMountError?.('no camera');
  }, [permitted, device]);

  // A recording asked in another quality waits for the view to take the new format.
  useLayoutEffect(() => {
    const start = pendingStart.current;
    pendingStart.current = null;
    start?.();
  }, [format]);

  const codeScanner = useCodeScanner({
    codeTypes: scannedTypes,
    onCodeScanned: (codes: Code[]) => {
      for (const code of codes) {
        const kind = codeKinds[code.type as CodeType];
        if (kind && typeof code.value === 'string' && code.value !== '') live.current.onBarCodeRead?.({ data: code.value, type: kind });
      }
    },
  });

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePictureAsync(options = {}) {
        if (!ready.current || !camera.current) throw new Error('camera not ready');
        const photo = await camera.current.takePhoto({ enableShutterSound: false });
        if (options.pauseAfterCapture) setPaused(true);
        return { uri: asFileUri(photo.path), width: photo.width, height: photo.height };
      },
      recordAsync(options) {
        if (!ready.current || !camera.current) return Promise.reject(new Error('camera not ready'));
        if (recording.current) return Promise.reject(new Error('already recording'));
        return new Promise<RecordResult>((resolve, reject) => {
          const running: RunningRecording = {
            limit: null,
            finish(result, error) {
              if (recording.current !== running) return;
              recording.current = null;
              if (running.limit !== null) clearTimeout(running.limit);
              if (result) resolve(result);
              else reject(error instanceof Error ? error : new Error('recording produced no clip'));
            },
          };
          recording.current = running;
          const start = () => {
            const view = camera.current;
            if (!view) {
              running.finish(null, new Error('camera gone'));
              return;
            }
            view.startRecording({
              fileType: 'mp4',
              flash: live.current.flashMode === 'torch' ? 'on' : 'off',
              onRecordingFinished: (video: VideoFile) => running.finish({ uri: asFileUri(video.path) }),
              onRecordingError: error => running.finish(null, error),
            });
            running.limit = setTimeout(() => {
              camera.current?.stopRecording().catch(error => running.finish(null, error));
            }, secondsUntilBytes(options.maxFileSize) * 1000);
          };
          if (options.quality === quality) start();
          else {
            pendingStart.current = start;
            setQuality(options.quality);
          }
        });
      },
      stopRecording() {
        camera.current?.stopRecording().catch(error => recording.current?.finish(null, error));
      },
      pausePreview() {
        setPaused(true);
      },
      resumePreview() {
        setPaused(false);
      },
    }),
    [quality],
  );

  const zoomFactor =
    device && zoom !== undefined
      ? device.neutralZoom + Math.max(0, Math.min(1, zoom)) * (Math.min(device.maxZoom, maxZoom ?? device.maxZoom) - device.neutralZoom)
      : undefined;

  return (
    <View style={[styles.preview, style]} testID={testID}>
      {permitted && device ? (
        <Camera
          ref={camera}
          style={StyleSheet.absoluteFill}
          device={device}
          format={format}
          isActive={!paused}
          photo
          video
          audio={captureAudio ?? false}
          videoBitRate={CLIP_MBPS}
          torch={flashMode === 'torch' && device.hasTorch ? 'on' : 'off'}
          zoom={zoomFactor}
          codeScanner={props.onBarCodeRead ? codeScanner : undefined}
          onInitialized={() => {
            if (ready.current) return;
            ready.current = true;
            live.current.onCameraReady?.();
          }}
          onError={error => live.current.onMountError?.(error.message)}
        />
      ) : null}
      {children}
    </View>
  );
}

export default CameraView;

const styles = StyleSheet.create({
  preview: { backgroundColor: '#000000' },
});

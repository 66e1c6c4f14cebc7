import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerLocalFile } from '../../platform/files';
import type { CameraHandle, CameraViewProps, RecordResult } from './contract';
import { cameraScript, mountCamera, takeFlag } from './hooks';

/**
 * The camera view of the unit tests (Jest maps the phone's camera to this
 * file): a drawn preview that the test hooks drive. Photos and clips are small placeholder files registered as local
 * files, so the paths handed out are real local paths.
 */
export function CameraView(props: CameraViewProps): React.JSX.Element {
  const { ref, type, flashMode, onBarCodeRead, onCameraReady, style, testID, children } = props;
  const [paused, setPaused] = useState(false);
  const [recording, setRecording] = useState(false);
  const ready = useRef(false);
  const finishRecording = useRef<((result: RecordResult | null) => void) | null>(null);

  // The hooks read the newest props and state through this.
  const live = useRef({ type, flashMode, paused, recording, onBarCodeRead, onCameraReady });
  useEffect(() => {
    live.current = { type, flashMode, paused, recording, onBarCodeRead, onCameraReady };
  });

  useEffect(() => {
    const becomeReady = () => {
      if (ready.current) return;
      ready.current = true;
      live.current.onCameraReady?.();
    };
    const unmount = mountCamera({
      emitBarcode: (data, kind) => live.current.onBarCodeRead?.({ data, type: kind }),
      reachSizeLimit: () => finishRecording.current?.(null),
      makeReady: becomeReady,
      state: () => ({
        type: live.current.type,
        flashMode: live.current.flashMode,
        paused: live.current.paused,
        recording: live.current.recording,
        readsCodes: Boolean(live.current.onBarCodeRead),
      }),
    });
    if (cameraScript.autoReady) becomeReady();
    return () => {
      unmount();
      // A recording still running when the view goes away ends with what it has.
      finishRecording.current?.(null);
    };
  }, []);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePictureAsync(options = {}) {
        cameraScript.captures.push(options);
        if (!ready.current) throw new Error('camera not ready');
        if (takeFlag('failCapture')) throw new Error('capture failed');
        const uri =
          cameraScript.photoPaths.shift() ??
          registerLocalFile(new Blob(['photo'], { type: 'image/jpeg' }), 'photo.jpg');
        if (options.pauseAfterCapture) setPaused(true);
        const width = options.width ?? 1280;
        return { uri, width, height: Math.round((width * 3) / 4) };
      },
      recordAsync(options) {
        cameraScript.recordings.push(options);
        if (!ready.current) return Promise.reject(new Error('camera not ready'));
        if (takeFlag('failRecording')) return Promise.reject(new Error('recording could not start'));
        if (finishRecording.current) return Promise.reject(new Error('already recording'));
        setRecording(true);
        return new Promise<RecordResult>(resolve => {
          finishRecording.current = () => {
            finishRecording.current = null;
            setRecording(false);
            const uri =
              cameraScript.clipPaths.shift() ??
              registerLocalFile(new Blob(['clip'], { type: 'video/mp4' }), 'clip.mp4');
            resolve({ uri });
          };
        });
      },
      stopRecording() {
        finishRecording.current?.(null);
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
      <Text style={styles.label}>{`${type} camera${flashMode === 'torch' ? ' · torch' : ''}${paused ? ' · paused' : ''}`}</Text>
      {children}
    </View>
  );
}

export default CameraView;

const styles = StyleSheet.create({
  preview: { backgroundColor: '#222' },
  label: { position: 'absolute', bottom: 4, left: 4, color: '#666', fontSize: 10 },
});

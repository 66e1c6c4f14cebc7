/*
 * Takes one photo and passes its path to the screen that opened the page. The `taken` state
 * switches between two sets of controls over one camera view that stays mounted: preview with
 * shutter, and review with retake and accept. `shoot` moves to review, `retake` moves back, and
 * `accept` delivers the path and leaves. Refs hold the facts that handlers must see at once,
 * without waiting for a render: camera ready, capture running, photo delivered, page still
 * mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isIphoneX, scaleHeight, scaleSize, screenW } from '../frame/layout';
import { useAppNavigation, useLiveRouteParams } from '../frame/navigation';
import { CameraView, type CameraFacing, type CameraHandle, type CaptureOrientation } from '../platform/camera';
import { Orientation } from '../platform/orientation';
import { ChoiceBox, DarkBox, ORIENTATION_CHOICES, OverlayHeader, RoundButton, lockTo } from './cameraParts';
import { MediaIcon } from './MediaIcons';
import { palette } from '../frame/palette';

/** Texts of the system's camera-permission question. */
export const CAMERA_PERMISSION_PROMPT = {
  title: '允许使用相机',
  message: '我们需要您的许可才能使用您的相机',
  buttonPositive: '确定',
  buttonNegative: '取消',
};

/**
 * The app's camera for one photo: preview with camera switch, torch and
 * orientation, shutter, review, and on acceptance the photo's file address
 * handed to `getPhoto`.
 */
export default function TakePicture(): React.JSX.Element {
  const nav = useAppNavigation();
  // A function, not the params themselves: `accept` calls it, so `getPhoto` is looked up at the
  // moment of acceptance.
  const params = useLiveRouteParams<'TakePicture'>();
  const camera = useRef<CameraHandle | null>(null);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [torch, setTorch] = useState(false);
  const [orientation, setOrientation] = useState<CaptureOrientation>('portrait');
  const [taken, setTaken] = useState(false);
  const [photoPath, setPhotoPath] = useState('');
  // Set by `onCameraReady` and not cleared by a retake, since the camera view stays mounted during
  // review.
  const ready = useRef(false);
  // A ref rather than state: a second press arriving before the next render would still read the
  // old state value.
  const capturing = useRef(false);
  const handedBack = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because an effect that React runs again after its cleanup
    // would otherwise leave the flag false and discard later photos.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Runs however the page is left, so a landscape choice does not carry over to the screen
      // underneath.
      Orientation.lockToPortrait();
    };
  }, []);

  // The state marks the chosen box and goes into the next capture, while `lockTo` acts on the
  // screen; both must get the same value.
  const choose = (value: CaptureOrientation) => {
    setOrientation(value);
    lockTo(value);
  };

  const shoot = async () => {
    // Ignores presses before the camera is ready, during a running capture, or once a photo is
    // under review.
    if (!ready.current || !camera.current || capturing.current || taken) return;
    // Must come before the `await`; set after it, two quick presses would both start a capture.
    capturing.current = true;
    try {
      const picture = await camera.current.takePictureAsync({
        width: 1280,
        quality: 1,
        base64: false,
        exif: false,
        fixOrientation: true,
        forceUpOrientation: false,
        pauseAfterCapture: true,
        orientation,
      });
      // The user may have left while the capture was running; then no state is touched, and
      // `finally` still runs.
      if (!mounted.current) return;
      // A capture without a file is a failed capture: stay in the preview.
      if (!picture.uri) {
        // `pauseAfterCapture` may have frozen the picture, so without this the user would be back
        // at the shutter with a still image.
        camera.current?.resumePreview();
        return;
      }
      setPhotoPath(picture.uri);
      setTaken(true);
    } catch {
      // A failed capture leaves the preview as it is.
    } finally {
      // Also reached by the early returns above and after an error, so the shutter cannot stay
      // blocked.
      capturing.current = false;
    }
  };

  // Undoes what `shoot` set and restarts the preview that the capture paused. The dropped photo's
  // file is not deleted here.
  const retake = () => {
    setPhotoPath('');
    setTaken(false);
    camera.current?.resumePreview();
  };

  const accept = () => {
    if (handedBack.current || !taken || photoPath === '') return;
    // Set before the callback and not reset, so one visit to the page delivers at most one photo
    // even on a double tap.
    handedBack.current = true;
    const getPhoto = params().getPhoto;
    // The callback is optional; without it, accepting just closes the page. It runs before
    // `goBack`, so the form has the path before it is shown again.
    if (typeof getPhoto === 'function') getPhoto(photoPath);
    nav.goBack();
  };

  // Added to the column's right margin of `scaleSize(20)`: landscape left on an iPhone X type of
  // screen gives `scaleSize(20) + scaleSize(60)`, and other combinations keep the plain margin.
  const landscapeInset = orientation === 'landscapeLeft' && isIphoneX() ? scaleSize(60) : 0;

  return (
    <View style={styles.page} testID="frame.takePicture.screen">
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        testID="frame.takePicture.preview"
        type={facing}
        flashMode={torch ? 'torch' : 'off'}
        zoom={0}
        maxZoom={1}
        androidCameraPermissionOptions={CAMERA_PERMISSION_PROMPT}
        onCameraReady={() => {
          ready.current = true;
        }}
      />
      {!taken ? (
        <>
          <OverlayHeader>
            <DarkBox testID="frame.takePicture.back" label="返回" onPress={() => nav.goBack()}>
              <MediaIcon name="back" size={scaleSize(44)} />
            </DarkBox>
            <DarkBox
              testID="frame.takePicture.switch"
              label="切换摄像头"
              onPress={() => setFacing(f => (f === 'back' ? 'front' : 'back'))}
            >
              <MediaIcon name="switchCamera" size={scaleSize(44)} />
            </DarkBox>
          </OverlayHeader>
          <View style={styles.controls}>
            <DarkBox
              testID="frame.takePicture.torch"
              label={torch ? '关闭手电筒' : '打开手电筒'}
              onPress={() => setTorch(t => !t)}
              style={styles.torch}
            >
              <MediaIcon
                name={torch ? 'torchOff' : 'torch'}
                size={scaleSize(44)}
                testID={torch ? 'frame.takePicture.torchIcon.on' : 'frame.takePicture.torchIcon.off'}
              />
            </DarkBox>
            <View style={[styles.column, { marginRight: scaleSize(20) + landscapeInset }]}>
              {ORIENTATION_CHOICES.map(choice => (
                <ChoiceBox
                  key={choice.value}
                  label={choice.label}
                  chosen={orientation === choice.value}
                  onPress={() => choose(choice.value)}
                  testID={`frame.takePicture.orientation.${choice.value}`}
                />
              ))}
            </View>
          </View>
          <View style={styles.bottom}>
            <RoundButton diameter={screenW / 6} onPress={shoot} testID="frame.takePicture.capture" label="拍照" />
          </View>
        </>
      ) : (
        <View style={[styles.bottom, styles.reviewRow]}>
          <RoundButton diameter={screenW / 8} onPress={retake} testID="frame.takePicture.retake" label="重拍">
            <MediaIcon name="cross" size={screenW / 16} />
          </RoundButton>
          <RoundButton diameter={screenW / 8} onPress={accept} testID="frame.takePicture.accept" label="使用">
            <MediaIcon name="check" size={screenW / 16} />
          </RoundButton>
        </View>
      )}
    </View>
  );
}

/**
 * `bottom` is absolute, so the shutter and the review buttons sit at the same height over the
 * preview; `reviewRow` comes second in its style array and turns that box into a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: scaleSize(20),
    marginTop: scaleHeight(20),
  },
  torch: { marginLeft: 0 },
  column: { alignItems: 'flex-end' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scaleHeight(60),
    alignItems: 'center',
  },
  reviewRow: { flexDirection: 'row', justifyContent: 'space-around' },
});

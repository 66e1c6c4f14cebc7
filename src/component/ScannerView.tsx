import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFontSizes } from '../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../frame/layout';
import { palette } from '../frame/palette';
import { Audio } from '../platform/audio';
import { CameraView, type BarcodeEvent, type CameraFlash } from '../platform/camera';
import scanSound from '../sound/scan/scan.wav';

const SCAN_LINE_PERIOD_MS = 2000;

/** The scanners' beep on a read. */
export function playScanSound(): void {
  try {
    Audio.play({ source: scanSound });
  } catch {
    // A beep that cannot play is not worth telling anyone about.
  }
}

/** How a viewfinder's corner marks and scan line are drawn, in design units. */
export interface ViewfinderMarks {
  corner: number;
  thickness: number;
  /** Height of the sweeping line. */
  line: number;
}

const HOME_MARKS: ViewfinderMarks = { corner: 40, thickness: 6, line: 2 };

/** The square the code is held in: corner marks and a line sweeping down. */
function Viewfinder({ size, testID, marks }: { size: number; testID: string; marks: ViewfinderMarks }): React.JSX.Element {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SCAN_LINE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const corner = scaleSize(marks.corner);
  const line = scaleSize(marks.thickness);
  const sweepHeight = scaleHeight(marks.line);
  const mark = { position: 'absolute' as const, width: corner, height: corner, borderColor: palette.success };
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <View style={[mark, { top: 0, left: 0, borderTopWidth: line, borderLeftWidth: line }]} />
      <View style={[mark, { top: 0, right: 0, borderTopWidth: line, borderRightWidth: line }]} />
      <View style={[mark, { bottom: 0, left: 0, borderBottomWidth: line, borderLeftWidth: line }]} />
      <View style={[mark, { bottom: 0, right: 0, borderBottomWidth: line, borderRightWidth: line }]} />
      <Animated.View
        style={[
          styles.scanLine,
          { height: sweepHeight },
          { transform: [{ translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, size - sweepHeight] }) }] },
        ]}
      />
    </View>
  );
}

export interface ScanArming {
  /** Whether the next code read is taken. */
  armed(): boolean;
  /** A code was taken: further reads are not, and the camera stops looking for codes. */
  disarm(): void;
  /** Reads again (a read that led nowhere, or back on the scanner from a result). */
  arm(): void;
  /** For the scanner's `reading`: false while disarmed. */
  reading: boolean;
}

/**
 * A scanner's one read at a time. The check is synchronous (two frames in a
 * row must not both be taken); the state turns the camera's decoding off
 * while nothing would be taken, so a scanner covered by its result screen
 * does not go on searching frames.
 */
export function useScanArming(): ScanArming {
  const armed = useRef(true);
  const [reading, setReading] = useState(true);
  const disarm = useCallback(() => {
    armed.current = false;
    setReading(false);
  }, []);
  const arm = useCallback(() => {
    armed.current = true;
    setReading(true);
  }, []);
  const isArmed = useCallback(() => armed.current, []);
  return useMemo(() => ({ armed: isArmed, disarm, arm, reading }), [isArmed, disarm, arm, reading]);
}

export interface ScannerViewProps {
  /** `<prefix>.camera`, `<prefix>.viewfinder` and `<prefix>.torch`. */
  testIDPrefix: string;
  onBarCodeRead(event: BarcodeEvent): void;
  /** While false the camera looks for no codes (default true). */
  reading?: boolean;
  /** The viewfinder's marks; the code scanner's unless given. */
  marks?: ViewfinderMarks;
  /** More buttons beside the torch (e.g. reading a code from a photo). */
  children?: React.ReactNode;
}

/**
 * The back camera under the scanners' veil: a viewfinder two thirds of the
 * screen wide, the hint, and the torch button.
 */
export function ScannerView({ testIDPrefix, onBarCodeRead, reading = true, marks = HOME_MARKS, children }: ScannerViewProps): React.JSX.Element {
  const fs = useFontSizes();
  const [torch, setTorch] = useState<CameraFlash>('off');
  // Loaded while the camera opens, so that a read beeps at once.
  useEffect(() => Audio.preload(scanSound), []);
  const box = (screenW * 2) / 3;
  return (
    <CameraView
      testID={`${testIDPrefix}.camera`}
      type="back"
      flashMode={torch}
      onBarCodeRead={reading ? onBarCodeRead : undefined}
      style={styles.camera}
    >
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.dim} />
        <View style={styles.middle}>
          <View style={styles.dim} />
          <Viewfinder size={box} testID={`${testIDPrefix}.viewfinder`} marks={marks} />
          <View style={styles.dim} />
        </View>
        <View style={[styles.dim, styles.bottom]}>
          <Text style={[styles.hint, { fontSize: fs.fs_center }]}>将二维码放入框内，即可自动扫描</Text>
          <View style={styles.buttons}>
            <Pressable
              testID={`${testIDPrefix}.torch`}
              accessibilityRole="button"
              style={scannerButtonStyle}
              onPress={() => setTorch(t => (t === 'off' ? 'torch' : 'off'))}
            >
              <Text style={[styles.torchText, { fontSize: fs.fs_middle }]}>{torch === 'off' ? '开灯' : '关灯'}</Text>
            </Pressable>
            {children}
          </View>
        </View>
      </View>
    </CameraView>
  );
}

/** The outlined pill of the torch; buttons put beside it take the same. */
export const scannerButtonStyle = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleHeight(14),
    borderRadius: scaleSize(40),
    borderWidth: 1,
    borderColor: palette.white,
  },
}).button;

const styles = StyleSheet.create({
  camera: { flex: 1 },
  dim: { flex: 1, backgroundColor: palette.scrim },
  middle: { flexDirection: 'row' },
  bottom: { alignItems: 'center' },
  hint: { color: palette.white, marginTop: scaleHeight(40) },
  buttons: { flexDirection: 'row', marginTop: scaleHeight(50), gap: scaleSize(30) },
  torchText: { color: palette.white },
  scanLine: { position: 'absolute', left: 0, right: 0, backgroundColor: palette.success },
});

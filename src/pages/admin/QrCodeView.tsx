import React, { useMemo } from 'react';
import { View } from 'react-native';
import QRCode from 'qrcode';
import { palette } from '../../frame/palette';

/** The dark runs of each module row: [row, first column, length]. */
export function darkRuns(text: string): { size: number; runs: Array<[number, number, number]> } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const runs: Array<[number, number, number]> = [];
  for (let row = 0; row < size; row++) {
    let start = -1;
    for (let col = 0; col <= size; col++) {
      const dark = col < size && Boolean(qr.modules.get(row, col));
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push([row, start, col - start]);
        start = -1;
      }
    }
  }
  return { size, runs };
}

/**
 * A QR code drawn with plain views, dark modules on white, `size` points
 * square: one view per run of dark modules in a row, so it draws the same
 * on phones and in the browser without a canvas.
 */
export function QrCodeView({ text, size, testID }: { text: string; size: number; testID?: string }): React.JSX.Element {
  const { size: modules, runs } = useMemo(() => darkRuns(text), [text]);
  const unit = size / modules;
  return (
    <View testID={testID} style={{ width: size, height: size, backgroundColor: palette.white }}>
      {runs.map(([row, col, length]) => (
        <View
          key={`${row}.${col}`}
          style={{
            position: 'absolute',
            top: row * unit,
            left: col * unit,
            width: length * unit,
            height: unit,
            backgroundColor: palette.onboardingQrDark,
          }}
        />
      ))}
    </View>
  );
}

import BarcodeScanning, { BarcodeFormat } from '@react-native-ml-kit/barcode-scanning';
import type { BarcodeEvent, BarcodeImageService, BarcodeKind } from './contract';

export type { BarcodeImageService, BarcodeImageTestHooks } from './contract';

const KIND_OF_FORMAT: Partial<Record<number, BarcodeKind>> = {
  [BarcodeFormat.QR_CODE]: 'qr',
  [BarcodeFormat.EAN_13]: 'ean13',
};

/**
 * The phone's picture decoder: ML Kit's barcode scanning on Android and
 * Vision on iOS (@react-native-ml-kit/barcode-scanning), which read the
 * photo's file address as the gallery and the camera hand it out. The first
 * code of an asked kind with a value is the answer; a photo without one is
 * null, and an unreadable photo or a missing native module rejects.
 */
export const BarcodeImage: BarcodeImageService = {
  async decodeImage(localPath, kinds) {
    const found = (await BarcodeScanning.scan(localPath)) as unknown;
    if (!Array.isArray(found)) return null;
    for (const code of found as Array<{ format?: unknown; value?: unknown } | null>) {
      const kind = typeof code?.format === 'number' ? KIND_OF_FORMAT[code.format] : undefined;
      if (kind && kinds.includes(kind) && typeof code?.value === 'string' && code.value !== '') {
        const event: BarcodeEvent = { data: code.value, type: kind };
        return event;
      }
    }
    return null;
  },
};

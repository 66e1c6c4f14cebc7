import type { BarcodeEvent, BarcodeKind } from '../camera/contract';

export type { BarcodeEvent, BarcodeKind };

/** Reads a code off a still picture, e.g. a photo picked from the album. */
export interface BarcodeImageService {
  /**
   * The code of one of `kinds` in the picture at a local path (as the
   * gallery and the camera hand them out); null when it shows none.
   * Rejects when the picture cannot be read or this device cannot decode
   * pictures.
   */
  decodeImage(localPath: string, kinds: readonly BarcodeKind[]): Promise<BarcodeEvent | null>;
}

/** What tests see of the picture decoder. */
export interface BarcodeImageTestHooks {
  /**
   * Answers the next decoding (or the one waiting now): the code found,
   * null for a picture without one, or an Error for one that could not be
   * read. Answers queue up in order.
   */
  nextResult(result: BarcodeEvent | null | Error): void;
  /** Every decoding asked for, oldest first. */
  calls(): Array<{ path: string; kinds: BarcodeKind[] }>;
  /** Whether a decoding is waiting for an answer. */
  pending(): boolean;
  reset(): void;
}

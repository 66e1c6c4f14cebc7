/** What the gallery picker is asked for. */
export interface GalleryPickOptions {
  mediaType: 'photo' | 'video';
  /** Compression quality, 0 to 1 (1: as taken). */
  quality?: number;
}

/** One picked file, at a local path that the upload can read. */
export interface GalleryPick {
  path: string;
  /** The file's type as the picker tells it ("image/png"), or from its name; '' when neither tells. */
  mime: string;
  size: number;
}

/** The system gallery picker for one photo or video. */
export interface GalleryService {
  /**
   * Resolves with the pick, or null when the user cancelled; rejects when
   * the picker failed, and with `GalleryWrongType` (./pickType) when the
   * file is not of the kind asked for: image/* for a photo, video/* for a
   * video.
   */
  pickOne(options: GalleryPickOptions): Promise<GalleryPick | null>;
}

/** What tests see of the gallery picker. */
export interface GalleryTestHooks {
  /**
   * Answers the next pick (or the one open now): a pick, null for a cancel,
   * or an Error for a failed picker. Answers queue up in order.
   */
  nextPick(result: GalleryPick | null | Error): void;
  /** The options of every pick asked for, oldest first. */
  calls(): GalleryPickOptions[];
  /** Whether a pick is waiting for an answer. */
  pending(): boolean;
  reset(): void;
}

/** Capturing what a view shows as a picture. */
export interface SnapshotOptions {
  format: 'jpg';
  /** 0 to 1. */
  quality: number;
}

export interface ViewSnapshotService {
  /**
   * Captures the view behind the handle (a ref's current value) and resolves
   * with the picture's address (a file on the phone, a data URL in a
   * browser); rejects when there is nothing to capture.
   */
  capture(view: unknown, options: SnapshotOptions): Promise<string>;
}

export interface ViewSnapshotTestHooks {
  /** Every capture asked for, oldest first. */
  calls(): SnapshotOptions[];
  /** The next capture fails with that message. */
  failNext(message?: string): void;
  reset(): void;
}

/** The screen orientation of the app. */
export interface OrientationService {
  lockToPortrait(): void;
  /** Landscape, turned to the left (camera screens). */
  lockToLandscapeLeft(): void;
  /** Either landscape side (full-screen video). */
  lockToLandscape(): void;
}

/** The app's version values, read once at start. */
export interface AppVersion {
  /** "v" + the native version name on Android; "v1.0.6" on iOS. */
  versionName: string;
  /** The native build number. */
  versionCode: number;
}

/** The app shell's own Android modules. */
export interface CounterCallModuleApi {
  /** Brings the app to the front; answers "success" when it did. */
  setAppTop(): Promise<string>;
}
export interface AudioFocusModuleApi {
  startPlay(text: string): void;
}
export interface AppUpdateModuleApi {
  /** Downloads and installs the package at the address, progress in the notification bar. */
  appUpdate(downloadUrl: string): void;
}

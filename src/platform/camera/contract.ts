import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';
export type CameraFlash = 'off' | 'torch';
/** How a photo or clip is laid out in its pixels. */
export type CaptureOrientation = 'portrait' | 'landscapeLeft';
export type VideoQuality = '480p' | '720p' | '1080p';
export type BarcodeKind = 'qr' | 'ean13';

/** The texts of the system's permission question (Android asks with them). */
export interface PermissionPrompt {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface TakePictureOptions {
  /** Width of the photo in pixels; the height follows the preview's aspect. */
  width?: number;
  /** 0 to 1. */
  quality?: number;
  base64?: boolean;
  exif?: boolean;
  fixOrientation?: boolean;
  forceUpOrientation?: boolean;
  /** Keep the preview still on the taken picture until `resumePreview`. */
  pauseAfterCapture?: boolean;
  orientation?: CaptureOrientation;
}

export interface PictureResult {
  /** Local file address of the photo. */
  uri: string;
  width: number;
  height: number;
}

export interface RecordOptions {
  quality: VideoQuality;
  orientation: CaptureOrientation;
  /** The recording ends by itself when the clip reaches this many bytes. */
  maxFileSize: number;
}

export interface RecordResult {
  /** Local file address of the clip. */
  uri: string;
}

export interface BarcodeEvent {
  data: string;
  type: BarcodeKind;
}

/** What a screen can ask of a mounted camera view. */
export interface CameraHandle {
  /** Rejects when the camera is not ready or the capture fails. */
  takePictureAsync(options?: TakePictureOptions): Promise<PictureResult>;
  /**
   * Starts a recording; resolves when it has ended (by `stopRecording` or the
   * size limit) with the clip. Rejects when the recording could not start or
   * produced no clip.
   */
  recordAsync(options: RecordOptions): Promise<RecordResult>;
  stopRecording(): void;
  pausePreview(): void;
  resumePreview(): void;
}

export interface CameraViewProps {
  ref?: React.Ref<CameraHandle | null>;
  type: CameraFacing;
  flashMode: CameraFlash;
  zoom?: number;
  maxZoom?: number;
  /** Opens the microphone too (for recordings). */
  captureAudio?: boolean;
  androidCameraPermissionOptions?: PermissionPrompt;
  androidRecordAudioPermissionOptions?: PermissionPrompt;
  /** Codes read from the preview; without a handler nothing is decoded. */
  onBarCodeRead?: (event: BarcodeEvent) => void;
  onCameraReady?: () => void;
  /** Access refused, or no camera. */
  onMountError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A mounted preview as the test hooks see it. */
export interface CameraPreviewState {
  type: CameraFacing;
  flashMode: CameraFlash;
  paused: boolean;
  recording: boolean;
  /** Whether frames are searched for codes (the view has a read handler). */
  readsCodes: boolean;
}

/** What tests see of the camera and the way they drive it. */
export interface CameraTestHooks {
  /** A code appears in front of the mounted preview. */
  emitBarcode(text: string, type?: BarcodeKind): void;
  /** The next photo taken is handed out under this path. */
  nextPhoto(path: string): void;
  /** The next capture fails. */
  failNextCapture(): void;
  /** The next recording cannot start (rejects at once). */
  failNextRecording(): void;
  /** The running recording reaches its size limit and ends by itself. */
  reachSizeLimit(): void;
  /** The next clip recorded is handed out under this path. */
  nextClip(path: string): void;
  /** Whether a mounted preview reports ready at once (default true); false holds it until `makeReady`. */
  setAutoReady(on: boolean): void;
  makeReady(): void;
  /** The preview as it is now; null when none is mounted. */
  preview(): CameraPreviewState | null;
  /** The options of every capture asked for, oldest first. */
  captures(): TakePictureOptions[];
  /** The options of every recording asked for, oldest first. */
  recordings(): RecordOptions[];
  reset(): void;
}

import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoLoadEvent {
  /** Seconds. */
  duration: number;
}

export interface VideoProgressEvent {
  /** Seconds. */
  currentTime: number;
}

export interface VideoViewProps {
  ref?: React.Ref<VideoHandle | null>;
  /** A remote address or a local clip path. */
  source: { uri: string };
  paused: boolean;
  rate?: number;
  volume?: number;
  muted?: boolean;
  resizeMode?: 'contain' | 'cover';
  repeat?: boolean;
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  /** 'ignore': sound also with the phone's silent switch on. */
  ignoreSilentSwitch?: 'ignore' | 'obey';
  /** Milliseconds between progress events. */
  progressUpdateInterval?: number;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onEnd?: () => void;
  /** Headphones unplugged. */
  onAudioBecomingNoisy?: () => void;
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoHandle {
  /** Seconds. */
  seek(seconds: number): void;
}

/** What tests see of the mounted player and the way they drive it. */
export interface VideoTestHooks {
  /** The player knows its media: `duration` seconds. */
  load(duration: number): void;
  progress(currentTime: number): void;
  end(): void;
  becomeNoisy(): void;
  fail(message?: string): void;
  /** Every seek asked for, in seconds, oldest first. */
  seeks(): number[];
  /** The player shown; null when none is mounted. */
  player(): { uri: string; paused: boolean; muted: boolean } | null;
  reset(): void;
}

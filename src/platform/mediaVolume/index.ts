import SystemSetting from 'react-native-system-setting';
import type { MediaVolumeService } from './contract';

export type { MediaVolumeService, SetVolumeOptions, VolumeStream } from './contract';

const clamp = (level: number): number => (Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0);

/**
 * The phone's volume streams (react-native-system-setting). The level is
 * set without the system's click; without the native module nothing
 * changes and the call goes on.
 */
export const MediaVolume: MediaVolumeService = {
  setVolume(level, options) {
    try {
      SystemSetting.setVolume(clamp(level), { type: options.stream, showUI: options.showUI, playSound: false });
    } catch (error) {
      console.warn('mediaVolume: the volume could not be set', error);
    }
  },
};

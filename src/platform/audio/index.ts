/*
 * Builds the shared player around the phone's sound service and exports both.
 */
import { createAudioPlayer } from './AudioPlayer';
import { Audio } from './phoneSound';

export type { AudioService, SoundOptions } from './contract';
export { Audio };

export const AudioPlayer = createAudioPlayer(Audio);

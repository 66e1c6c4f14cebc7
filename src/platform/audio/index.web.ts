/*
 * Builds the same player around the browser's audio-element service instead.
 */
import { createAudioPlayer } from './AudioPlayer';
import { Audio } from './service';

export * from './service';

export const AudioPlayer = createAudioPlayer(Audio);

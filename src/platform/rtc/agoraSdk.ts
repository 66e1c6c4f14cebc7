import { loadOnFirstUse } from '../firstUse';

/**
 * The vendor's video SDK, loaded on first use. Its module asks for its
 * native half as it loads and throws when the shell has none, so the app
 * loads it only when a room or a broadcast opens, and a shell without it
 * costs that screen its picture rather than the whole app its start.
 */
export type AgoraSdk = typeof import('react-native-agora');

/** The SDK, or null when this shell does not link it (said once in the log). */
export const loadAgora = loadOnFirstUse<AgoraSdk>(
  () => require('react-native-agora') as AgoraSdk,
  'rtc: the video SDK is not linked in this shell',
);

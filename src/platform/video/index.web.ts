// The browser's player, driven by the test hooks (the unit tests' fake view takes them too).
import './hooks';

export { VideoView } from './VideoView';
export type * from './contract';

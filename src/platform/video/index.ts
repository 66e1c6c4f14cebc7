export { VideoView } from './VideoView';
export type * from './contract';

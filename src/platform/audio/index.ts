export * from './service';
export { AudioPlayer } from './AudioPlayer';

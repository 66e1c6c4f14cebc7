// The browser's web view, driven by the test hooks (the unit tests' fake view takes them too).
import './hooks';

export { WebView } from './WebView';
export type * from './contract';

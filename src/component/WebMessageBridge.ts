import { AlertHelper, type AlertType } from '../frame/feedback/bridges';
import type { AppNav } from '../frame/navigation/types';
import { recordOf, textOf } from '../frame/utils/dataFormat';
import { formatImage } from '../frame/utils/format';
import type { ImageZoomHandle } from './ImageZoomModal';

/** One message between the in-app browser and its page; `type` selects the meaning. */
export type WebPageMessage =
  | { type: 'load'; params: { token: string; OS: 'android' | 'ios' } }
  | { type: 'load'; params: null; OS: 'android' | 'ios' }
  | { type: 'navigation'; to?: string; params?: Record<string, unknown> }
  | { type: 'toast'; params?: { type?: string; title?: string; message?: string } }
  | { type: 'showImage'; params?: { imgUrl?: string; imgText?: string } }
  | { type: 'playVideo'; params?: { videoUrl?: string } };

/** What the bridge uses of the browser screen that heard the message. */
export interface WebBrowserScreen {
  nav: AppNav;
  /** The screen's zoom viewer; "showImage" does nothing without it. */
  imageZoom: ImageZoomHandle | null;
}

/** A message event of the web view, or anything else a page might make arrive. */
export interface WebMessageEventLike {
  nativeEvent?: { data?: unknown };
}

const alertTypes: readonly AlertType[] = ['error', 'warn', 'success', 'info'];

function alertTypeOf(value: unknown): AlertType {
  return alertTypes.includes(value as AlertType) ? (value as AlertType) : 'info';
}

/** The "load" message for a page: with the login token for a platform page, else without. */
export function loadMessageText(token: string | null, os: 'android' | 'ios', platformPage: boolean): string {
  const message: WebPageMessage =
    platformPage && token !== null ? { type: 'load', params: { token, OS: os } } : { type: 'load', params: null, OS: os };
  return JSON.stringify(message);
}

/**
 * Injected into every page: wraps the page's own `postMessage` so pages keep
 * calling it as before, and makes the wrapper read like the built-in it
 * replaces, for pages that check that it is native.
 */
export const patchPostMessageJsCode = `(function () {
  var ownPostMessage = window.postMessage;
  var patchedPostMessage = function (message, targetOrigin, transfer) {
    return ownPostMessage.call(window, message, targetOrigin, transfer);
  };
  patchedPostMessage.toString = function () {
    return String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
  };
  window.postMessage = patchedPostMessage;
})();
true;`;

/** The page-to-app half of the bridge. */
export const WebMessageBridge = {
  patchPostMessageJsCode,

  /** Handles one message of a page for the browser screen that shows it. */
  onWebMessage(screen: WebBrowserScreen, event: WebMessageEventLike): void {
    const text = event?.nativeEvent?.data;
    if (typeof text !== 'string') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const message = recordOf(parsed);
    const type = typeof message.type === 'string' ? message.type : '';
    const params = recordOf(message.params);
    switch (type) {
      case 'navigation': {
        const to = message.to;
        if (typeof to !== 'string' || to === '') return;
        if (to === 'goBack') screen.nav.goBack();
        else screen.nav.navigateByName(to, params);
        return;
      }
      case 'toast':
        AlertHelper.show(alertTypeOf(params.type), textOf(params.title, ''), textOf(params.message, ''));
        return;
      case 'showImage':
        screen.imageZoom?.openZoom([{ url: formatImage(params.imgUrl), props: {} }], 0, textOf(params.imgText, ''));
        return;
      case 'playVideo':
        screen.nav.navigate('VideoPlayer', { url: textOf(params.videoUrl, '') });
        return;
      default:
    }
  },
};

export default WebMessageBridge;

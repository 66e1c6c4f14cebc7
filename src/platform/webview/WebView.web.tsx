/**
 * The web view of the browser build: the page in an <iframe>.
 *
 * Message channel between the app and the page in the frame
 * ---------------------------------------------------------
 * App to page: `frame.contentWindow.postMessage(text, targetOrigin)`, where
 * `text` is one JSON text (the same text a phone's web view hands the page).
 * The page hears it as a `message` event on `window` with `event.data` the
 * text; a page should accept it only when `event.source === window.parent`.
 * The app names the page's origin as `targetOrigin` for anything meant for
 * one site (the login token), so the browser itself drops the text when the
 * frame shows another site by then.
 *
 * Page to app: `window.parent.postMessage(text, '*')` with one JSON text.
 * On a phone the same page calls `window.postMessage(text)` instead; a page
 * tells the two apart by `window.parent !== window`. The app accepts a
 * message only when its `event.source` is this frame's own window, so other
 * frames and windows cannot speak for the page.
 *
 * Page state (browser build only): a page may announce itself with an object
 * (not a text) `{ qmPage: 'state', title, href }` sent the same way, as
 * early as it can (before its load completes). A frame of another origin is
 * opaque to the app, so this is how the header learns the page's title and
 * the app the address of a page reached through a link. The address is
 * trusted only as far as the browser vouches for it: its origin must be the
 * message's `event.origin`, else only that origin is taken.
 *
 * Script injection: a page of another origin cannot be scripted from here;
 * a page of the app's own origin gets a forwarder that hands a one-argument
 * `window.postMessage(text)` (the phone convention) on to the app.
 *
 * History: the frame's own history steps live in the window's joint history,
 * so a step back is `history.back()` of the app's window, taken only while
 * the frame has pages to go back to (counted from its load events).
 */
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './contract';
import { mountWebView, webViewScript } from './hooks';

interface PageAnnouncement {
  origin: string;
  href: string;
  title: string;
}

const forwarderScript = `(function () {
  if (window.__qmForwarder) return;
  window.__qmForwarder = true;
  var own = window.postMessage;
  window.postMessage = function (message) {
    if (arguments.length === 1 && typeof message === 'string' && window.parent !== window) {
      window.parent.postMessage(message, '*');
      return;
    }
    return own.apply(window, arguments);
  };
})();`;

/** The address a page announced, cut back to what the browser vouches for. */
function vouchedAddress(origin: string, href: unknown): string {
  if (origin === 'null' || origin === '') return '';
  if (typeof href === 'string' && (href === origin || href.startsWith(`${origin}/`) || href.startsWith(`${origin}?`))) {
    return href;
  }
  return `${origin}/`;
}

/** What the app can read of a frame of its own origin; null for any other. */
function readSameOrigin(frame: HTMLIFrameElement): { url: string; title: string; win: Window } | null {
  try {
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) return null;
    return { url: win.location.href, title: doc.title, win };
  } catch {
    return null;
  }
}

export function WebView({ ref, ...props }: WebViewProps): React.JSX.Element {
  const { source } = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const history = useRef({ loads: 0, depth: 0, pendingBacks: 0 });
  const announced = useRef<PageAnnouncement | null>(null);

  useEffect(
    () => mountWebView({ props: () => latest.current, canGoBack: () => history.current.depth > 0 }),
    [],
  );

  // A fresh address starts a fresh history.
  useEffect(() => {
    history.current = { loads: 0, depth: 0, pendingBacks: 0 };
    announced.current = null;
    if (source.uri === '') return undefined;
    latest.current.onLoadProgress?.(0.1);
    let cancelled = false;
    // An iframe shows an error page instead of failing; a quiet probe tells an unreachable address.
    if (typeof fetch === 'function') {
      fetch(source.uri, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(() => {
        if (!cancelled) latest.current.onError?.('unreachable');
      });
    }
    return () => {
      cancelled = true;
    };
  }, [source.uri]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      if (typeof event.data === 'string') {
        latest.current.onMessage?.({ nativeEvent: { data: event.data } });
        return;
      }
      const data = event.data as { qmPage?: unknown; title?: unknown; href?: unknown } | null;
      if (data && typeof data === 'object' && data.qmPage === 'state') {
        const page: PageAnnouncement = {
          origin: event.origin,
          href: vouchedAddress(event.origin, data.href),
          title: typeof data.title === 'string' ? data.title : '',
        };
        announced.current = page;
        // A late announcement still names the page in the header.
        if (history.current.loads > 0) {
          latest.current.onNavigationStateChange?.({
            url: page.href,
            title: page.title,
            canGoBack: history.current.depth > 0,
            loading: false,
          });
        }
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onFrameLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const h = history.current;
    h.loads += 1;
    if (h.loads === 1) h.depth = 0;
    else if (h.pendingBacks > 0) {
      h.pendingBacks -= 1;
      h.depth = Math.max(0, h.depth - 1);
    } else h.depth += 1;

    const own = readSameOrigin(frame);
    const page = announced.current;
    announced.current = null;
    let url = '';
    let title: string | undefined;
    if (own) {
      url = own.url;
      title = own.title;
      try {
        (own.win as unknown as { eval(code: string): unknown }).eval(forwarderScript);
      } catch {
        // A page that forbids eval keeps the parent.postMessage road.
      }
    } else if (page) {
      url = page.href;
      title = page.title;
    } else if (h.loads === 1) {
      url = latest.current.source.uri;
    }
    const p = latest.current;
    p.onLoadProgress?.(1);
    p.onNavigationStateChange?.({ url, title, canGoBack: h.depth > 0, loading: false });
    p.onLoad?.();
  };

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      goBack() {
        webViewScript.backSteps += 1;
        if (history.current.depth <= 0) return;
        history.current.pendingBacks += 1;
        window.history.back();
      },
      postMessage(text, targetOrigin) {
        webViewScript.sent.push({ text, targetOrigin: targetOrigin ?? null });
        try {
          frameRef.current?.contentWindow?.postMessage(text, targetOrigin ?? '*');
        } catch {
          // A malformed target origin delivers nothing.
        }
      },
    }),
    [],
  );

  return (
    <View style={props.style} testID={props.testID}>
      {source.uri !== '' ? (
        <iframe
          key={source.uri}
          ref={frameRef}
          src={source.uri}
          data-testid={props.testID ? `${props.testID}.frame` : undefined}
          title="page"
          onLoad={onFrameLoad}
          // No top-level navigation or plugins from inside the page.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      ) : null}
    </View>
  );
}

export default WebView;

import { registerTestHooks } from '../testHooks';
import type { WebViewProps, WebViewTestHooks } from './contract';

/** What the mounted web view lets the hooks reach. */
export interface MountedWebView {
  props(): WebViewProps;
  /** Current history depth as the view counts it. */
  canGoBack(): boolean;
}

export const webViewScript = {
  sent: [] as { text: string; targetOrigin: string | null }[],
  backSteps: 0,
  mounted: [] as MountedWebView[],
};

export function mountWebView(view: MountedWebView): () => void {
  webViewScript.mounted.push(view);
  return () => {
    webViewScript.mounted = webViewScript.mounted.filter(v => v !== view);
  };
}

const top = (): MountedWebView | null => webViewScript.mounted[webViewScript.mounted.length - 1] ?? null;

export const webViewHooks: WebViewTestHooks = {
  source() {
    const view = top();
    if (!view) return null;
    const { source } = view.props();
    return { uri: source.uri, headers: { ...(source.headers ?? {}) } };
  },
  injected: () => top()?.props().injectedJavaScript ?? null,
  finishLoad(page = {}) {
    const view = top();
    if (!view) return;
    const props = view.props();
    props.onLoadProgress?.(1);
    props.onNavigationStateChange?.({
      url: page.url ?? props.source.uri,
      title: page.title,
      canGoBack: page.canGoBack ?? view.canGoBack(),
      loading: false,
    });
    props.onLoad?.();
  },
  navigationState(state) {
    const view = top();
    if (!view) return;
    view.props().onNavigationStateChange?.({ url: '', canGoBack: false, loading: false, ...state });
  },
  progress: value => top()?.props().onLoadProgress?.(value),
  failLoad: (description = 'net::ERR_FAILED') => top()?.props().onError?.(description),
  pageSends: text => top()?.props().onMessage?.({ nativeEvent: { data: text } }),
  sent: () => webViewScript.sent.map(s => ({ ...s })),
  backSteps: () => webViewScript.backSteps,
  reset() {
    webViewScript.sent = [];
    webViewScript.backSteps = 0;
  },
};

registerTestHooks('webview', webViewHooks);

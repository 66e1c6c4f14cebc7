import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigationState {
  /** The address of the page shown; the empty text when the view cannot tell. */
  url: string;
  /** The page's title; missing when the view cannot tell. */
  title?: string;
  canGoBack: boolean;
  loading: boolean;
}

/** A text the page sent to the app. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewProps {
  ref?: React.Ref<WebViewHandle | null>;
  source: { uri: string; method?: 'GET'; headers?: Record<string, string> };
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  scalesPageToFit?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** Script run in every page after it has loaded. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  /** A page finished loading. */
  onLoad?: () => void;
  /** 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  onError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  /** One step back in the page's own history. */
  goBack(): void;
  /**
   * Sends a text to the page shown. With `targetOrigin` the text is delivered
   * only while the page shown is of that origin (scheme, host and port).
   */
  postMessage(text: string, targetOrigin?: string): void;
}

/** What tests see of the mounted web view and the way they drive it. */
export interface WebViewTestHooks {
  /** The address the view was given, with its request headers; null when none is mounted. */
  source(): { uri: string; headers: Record<string, string> } | null;
  /** The script the view injects; null when none is mounted. */
  injected(): string | null;
  /** A page finished loading (the view's own address unless told otherwise). */
  finishLoad(page?: { url?: string; title?: string; canGoBack?: boolean }): void;
  /** A navigation-state event without a load. */
  navigationState(state: Partial<WebViewNavigationState>): void;
  progress(value: number): void;
  failLoad(description?: string): void;
  /** The page sends a text to the app. */
  pageSends(text: string): void;
  /** Every text sent to a page, oldest first. */
  sent(): { text: string; targetOrigin: string | null }[];
  /** How many times the view was asked to step back. */
  backSteps(): number;
  reset(): void;
}

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { AlertHelper } from '../frame/feedback/bridges';
import { headContainerStyle, headLeftBtnStyle, headRightBtnStyle } from '../frame/feedback/headerStyles';
import { scaleHeight, scaleSize } from '../frame/layout';
import { useAppNavigation, useRouteParams } from '../frame/navigation';
import type { AppState } from '../frame/store';
import { textOf } from '../frame/utils/dataFormat';
import { useBackKeyWhile } from './layerHooks';
import { BACK_LABEL, HEADER_INSET } from './ScreenHeader';
import { platformOS } from '../platform/os';
import { WebView, type WebViewHandle, type WebViewNavigationState } from '../platform/webview';
import { ImageZoomModal } from './ImageZoomModal';
import { MediaIcon } from './MediaIcons';
import { WebMessageBridge, loadMessageText, patchPostMessageJsCode, type WebBrowserScreen } from './WebMessageBridge';
import {
  REFUSED_ADDRESS_TEXT,
  addressOrigin,
  isOpenableAddress,
  isPlatformPageAddress,
  normaliseAddress,
  pageAddressFor,
} from './webAddress';
import { palette } from '../frame/palette';
import { useFontSizes } from '../frame/fontSizes';

export const LOAD_FAILED_TEXT = '地址加载失败';
export const INITIAL_TITLE = 'Tavinor';

/** A page title without its trailing run of characters outside U+4E00 to U+9FA5 ("商户帮助 | Help" gives "商户帮助"). */
export function headerTitleOf(title: unknown): string {
  // The range is tested from the end only, so Latin text or digits in the middle survive, while a
  // title with no character in the range, such as "Help", becomes empty. Closing punctuation goes
  // too: "帮助（新）" gives "帮助（新".
  return typeof title === 'string' ? title.replace(/[^\u4E00-\u9FA5]+$/u, '') : '';
}

/** What the browser opens for a `url` param: the address to load, or why it loads nothing. */
export function openingAddress(url: string, token: string | null): { address: string; refused: boolean } {
  const address = normaliseAddress(url);
  // An empty address is kept apart from a refused one: the screen stays blank without an alert.
  if (address === '') return { address: '', refused: false };
  if (!isOpenableAddress(address)) return { address: '', refused: true };
  return { address: pageAddressFor(address, token), refused: false };
}

/**
 * The in-app browser: its own header with the page title and a load bar,
 * the page in a web view, and the page bridge between them.
 */
export default function WebUrlLoad(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'WebUrlLoad'>();
  const fs = useFontSizes();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const [opening] = useState(() => openingAddress(textOf(params.url, ''), token));
  const [title, setTitle] = useState(INITIAL_TITLE);
  const [progress, setProgress] = useState(0);
  const web = useRef<WebViewHandle | null>(null);
  const page = useRef({ canGoBack: false, url: '' });
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);

  // The bridge reaches the navigator and the zoom viewer through this.
  const screen = useRef<WebBrowserScreen>({ nav, imageZoom: null });
  useEffect(() => {
    screen.current.nav = nav;
  }, [nav]);

  useEffect(() => {
    if (opening.refused) AlertHelper.show('error', '', REFUSED_ADDRESS_TEXT);
  }, [opening.refused]);

  const back = () => {
    if (page.current.canGoBack) web.current?.goBack();
    else nav.goBack();
  };
  useBackKeyWhile(true, back);

  const onNavigationStateChange = (state: WebViewNavigationState) => {
    setTitle(headerTitleOf(state.title));
    page.current = { canGoBack: state.canGoBack, url: state.url };
  };

  /** Tells the page just loaded who is logged in; the token only ever goes to a platform page. */
  const onLoad = () => {
    const url = page.current.url;
    const held = tokenRef.current;
    const platformPage = held !== null && isPlatformPageAddress(url);
    const origin = platformPage ? addressOrigin(url) : null;
    if (platformPage && origin) web.current?.postMessage(loadMessageText(held, platformOS(), true), origin);
    else web.current?.postMessage(loadMessageText(held, platformOS(), false));
  };

  return (
    <View style={styles.page} testID="frame.webUrlLoad.screen">
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      <View style={[headContainerStyle(), styles.header]}>
        <Pressable testID="frame.webUrlLoad.back" accessibilityRole="button" accessibilityLabel={BACK_LABEL} style={headLeftBtnStyle()} onPress={back}>
          <MediaIcon name="back" size={scaleSize(50)} color={palette.black} />
        </Pressable>
        <Text testID="frame.webUrlLoad.title" numberOfLines={1} style={[styles.title, { fontSize: fs.fs_large }]}>
          {title}
        </Text>
        <Pressable
          testID="frame.webUrlLoad.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={headRightBtnStyle()}
          onPress={() => nav.goBack()}
        >
          <MediaIcon name="cross" size={scaleSize(40)} color={palette.black} />
        </Pressable>
      </View>
      {progress < 1 ? (
        <View testID="frame.webUrlLoad.progress" style={styles.progressTrack}>
          <View style={[styles.progressFill, { width: `${Math.max(0, progress) * 100}%` }]} />
        </View>
      ) : null}
      {opening.address !== '' ? (
        <WebView
          ref={web}
          testID="frame.webUrlLoad.page"
          style={styles.web}
          source={{ uri: opening.address, method: 'GET', headers: { 'Cache-Control': 'no-cache' } }}
          javaScriptEnabled
          domStorageEnabled
          mixedContentMode="always"
          scalesPageToFit
          showsVerticalScrollIndicator={false}
          injectedJavaScript={patchPostMessageJsCode}
          onNavigationStateChange={onNavigationStateChange}
          onLoadProgress={p => setProgress(p)}
          onLoad={onLoad}
          onMessage={event => WebMessageBridge.onWebMessage(screen.current, event)}
          onError={() => AlertHelper.show('error', '', LOAD_FAILED_TEXT)}
        />
      ) : null}
      <ImageZoomModal
        onRef={zoom => {
          screen.current.imageZoom = zoom;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: HEADER_INSET },
  title: { flex: 1, textAlign: 'center', color: palette.black, fontWeight: 'bold' },
  progressTrack: { height: scaleHeight(5), width: '100%', backgroundColor: 'transparent', borderWidth: 0 },
  progressFill: { height: '100%', backgroundColor: palette.red },
  web: { flex: 1 },
});

/*
 * Draws the first tab and starts the work that goes with its mount. The hooks called at the top of
 * `Home` send the requests and listen for calls, notification taps and links; what they return
 * decides which banners, button or card appear, while the title and the socket chip follow the
 * store directly. The order of those hooks is the order of the requests, so it must be kept. The
 * programme's sound is a component of its own: mounting it plays, unmounting it stops, and
 * `paused` in `Home` controls which.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { assetSource } from '../../frame/assets';
import { AlertHelper } from '../../frame/feedback/bridges';
import { statusBarHeight } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppState } from '../../frame/store';
import panelAd from '../../images/home/panel_home_ad.png';
import panelQualification from '../../images/home/panel_home_qualification.png';
import scanVerifyIcon from '../../images/home/icon_home_scan_verify.png';
import inputVerifyIcon from '../../images/home/icon_home_input_verify.png';
import tipsIcon from '../../images/home/tips.png';
import openCounterIcon from '../../images/counter/open_counter1.png';
import liveThemeIcon from '../../images/live/icon_live_theme.png';
import type { AudioPlayer as AudioPlayerView } from '../../platform/audio';
import liveSound from '../../sound/live.wav';
import {
  homeTitle,
  mayRedeem,
  MERCHANT_NO_REDEEM,
  qualificationBanner,
  SOCKET_CONNECTED,
  SOCKET_DISCONNECTED,
  SOCKET_HINT,
} from './homeDuties';
import { useCounterState } from './homeTab/useCounterState';
import { useDeepLinks } from './homeTab/useDeepLinks';
import { useIncomingCalls } from './homeTab/useIncomingCalls';
import { useMediaVolume } from './homeTab/useMediaVolume';
import { useNotificationTaps } from './homeTab/useNotificationTaps';
import { usePushAlias } from './homeTab/usePushAlias';
import { useQualificationPrompts } from './homeTab/useQualificationPrompts';
import { useStoreInfo } from './homeTab/useStoreInfo';

/** The fixed texts of the programme card. */
const PROGRAMME_TITLE = '云柜台之声';
const PROGRAMME_LINE = '每日好店推荐，陪你轻松营业';
/** The qualification banner's words, over its picture. */
const QUALIFICATION_TITLE = '完善资质资料';
const QUALIFICATION_LINE = '资质审核通过后即可使用全部功能';

/**
 * `as const` keeps the routes as literal types, which `openShortcut` requires; as plain strings
 * they would not type-check. `key` also becomes the end of the button's test ID, so renaming one
 * breaks the tests that look for it.
 */
const SHORTCUTS = [
  { key: 'scan', label: '扫码验证', icon: scanVerifyIcon, route: 'QRScan' },
  { key: 'input', label: '输入验证', icon: inputVerifyIcon, route: 'InputVerify' },
] as const;

/**
 * Kept outside the component so that it outlives an unmount. Pausing unmounts `ProgrammeSound`,
 * and without this variable each resume would begin with an empty render and another import.
 */
let loadedPlayer: typeof AudioPlayerView | null = null;

/**
 * The programme's sound. The player's code loads when the programme first
 * plays, not with the tab: the tab's first frame does not wait on it.
 */
function ProgrammeSound(): React.JSX.Element | null {
  // The initial value is wrapped in a function because React calls a function passed to
  // `useState`. A component passed bare could be run as an initialiser instead of being stored.
  const [Player, setPlayer] = useState(() => loadedPlayer);
  useEffect(() => {
    // With the player at hand there is nothing to load. This holds both for a mount that found it
    // in `loadedPlayer` and for the effect's second run after `setPlayer`.
    if (Player) return undefined;
    let live = true;
    // A failed import is logged and leaves both the variable and the state null, so the card stays
    // up without sound. This mount does not try again, as its `Player` has not changed; pausing
    // and resuming mounts a new one, which does.
    import('../../platform/audio').then(
      ({ AudioPlayer }) => {
        // Stored before the `live` check on purpose: if the user paused during the load, the
        // result is still kept for the next mount.
        loadedPlayer = AudioPlayer;
        // The state is set only while mounted. The arrow is needed here too, since `setPlayer`
        // would treat a bare function component as an updater and call it.
        if (live) setPlayer(() => AudioPlayer);
      },
      (error: unknown) => console.warn('the player did not load', error),
    );
    // Runs on unmount, and also once after the player has been set, when the flag no longer
    // matters. The import itself is not cancelled; its result is just kept out of this mount's
    // state.
    return () => {
      live = false;
    };
  }, [Player]);
  // Nothing is rendered, and so nothing plays, until the code is there. The sound then loops, also
  // in the background and with the iOS silent switch on.
  return Player ? <Player source={liveSound} loop volume={1} rate={1} playInBackground ignoreSilentSwitch /> : null;
}

/** The play (paused) and stop (playing) marks of the programme toggle, drawn from views. */
function ToggleMark({ paused }: { paused: boolean }): React.JSX.Element {
  const size = scaleSize(28);
  // A triangle made from borders: the box has no size of its own, and the transparent top and
  // bottom borders cut the white left border to a point on the right. With `size` at 28 it is 28
  // high and 23.8 wide, and the 4.2 margin shifts it right so that it looks centred in the round
  // button.
  if (paused) {
    return (
      <View
        testID="home.home.broadcastPlayMark"
        style={{
          width: 0,
          height: 0,
          borderTopWidth: size / 2,
          borderBottomWidth: size / 2,
          borderLeftWidth: size * 0.85,
          borderTopColor: palette.transparent,
          borderBottomColor: palette.transparent,
          borderLeftColor: palette.white,
          marginLeft: size * 0.15,
        }}
      />
    );
  }
  // A plain square, 22.4 a side when `size` is 28.
  return <View testID="home.home.broadcastStopMark" style={{ width: size * 0.8, height: size * 0.8, backgroundColor: palette.white }} />;
}

/**
 * The first tab: the account's title and the counter socket's state, the
 * two redemption shortcuts, the qualification and fee banners, and the way
 * into the counter (or, on iOS while the programme is on, its card).
 */
export default function Home(): React.JSX.Element {
  const nav = useAppNavigation();
  // The store itself is taken for a single read at mount, below. Unlike `useSelector`, this does
  // not render the tab again when the state changes.
  const store = useStore<AppState>();
  // The live account, used for the title and the redemption check. The fallback stands outside the
  // selector because an object created inside it would be new on every run, and `useSelector`
  // would see that as a change.
  const merchant = useSelector((s: AppState) => s.LoginReducer.merchant) ?? {};
  const websoketStatus = useSelector((s: AppState) => s.LoginReducer.websoketStatus);
  // The record as the store holds it now, passed on to the qualification screen. Whether the
  // banner shows depends on `mchDataStatus` instead, so the two can differ after a dispatch from
  // elsewhere.
  const dataInfo = useSelector((s: AppState) => s.QualificationReducer.dataInfo);
  const fs = useFontSizes();
  // Starts as false, so the sound begins as soon as the card appears. The state lives here and not
  // in the card, so a pause is kept if the card goes and comes back.
  const [paused, setPaused] = useState(false);
  const alert = useRef<ConfirmDialogHandle>(null);

  // The duties of each mount, in the order their requests go out; they act for the account as it
  // was when the tab mounted. The Android update check runs first, inside the qualification prompts it leads to.
  const [account] = useState(() => store.getState().LoginReducer.merchant ?? {});
  // React runs the effects of a component in the order its hooks are called, so moving one of
  // these lines can change the order of the requests that the tests fix. None of them may be put
  // behind a condition either.
  usePushAlias(account);
  useMediaVolume();
  // The status behind the banner. It changes with the replies to `mch/data/index`, at mount and
  // after a `qualificationInfo` event, and not with a record dispatched to the store.
  const mchDataStatus = useQualificationPrompts(nav, account);
  useStoreInfo(account);
  useIncomingCalls(nav);
  useNotificationTaps(nav);
  useDeepLinks(nav);
  // `isCounter` and `showBroadcast` come from separate replies and can both be true. `feeMsg` is
  // null while there is no fee notice to show.
  const { isCounter, showBroadcast, feeMsg } = useCounterState();

  // Any value other than the number 1, a missing one included, shows as disconnected.
  const connected = websoketStatus === 1;
  // Either `'hidden'` or the name of the route to open, which is why the press handler can hand it
  // straight to `navigate`.
  const banner = qualificationBanner(mchDataStatus);
  // The button and the card both lie over the bottom of the page, so the card wins: a counter
  // account on iOS with the programme on sees the card alone.
  const counterShown = isCounter && !showBroadcast;

  // Tests the live `merchant` and not the `account` fixed at mount, so a change of account counts
  // from the next render on. The parameter also admits routes that no entry of `SHORTCUTS` uses at
  // present.
  const openShortcut = (route: 'QRScan' | 'InputVerify' | 'ScanVerify' | 'WqVerify' | 'StoreDestroy') => {
    // A refused account stays on the tab and is told why, so the redemption screens are not opened
    // from here for it.
    if (mayRedeem(merchant)) nav.navigate(route);
    else AlertHelper.show('warn', MERCHANT_NO_REDEEM, '');
  };

  // The header, shortcuts and banners take their own height and the scroll view fills the rest, so
  // a banner that appears shrinks the advertisement's area. The counter button and the card are
  // positioned absolutely and come after the scroll view, which draws them on top of it. The words
  // on the qualification banner ignore touches, leaving a tap to the banner around them. The
  // dialog is mounted from the start because the chip opens it through its ref.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: statusBarHeight() }]}>
        <Text testID="home.home.title" numberOfLines={1} style={[styles.title, { fontSize: fs.fs_big }]}>
          {homeTitle(merchant)}
        </Text>
        <TouchableOpacity testID="home.home.socket" activeOpacity={0.7} style={styles.chip} onPress={() => alert.current?.open(SOCKET_HINT)}>
          <View testID={connected ? 'home.home.socketDot.on' : 'home.home.socketDot.off'} style={[styles.dot, connected ? styles.dotOn : styles.dotOff]} />
          <Text testID="home.home.socketText" style={styles.chipText}>
            {connected ? SOCKET_CONNECTED : SOCKET_DISCONNECTED}
          </Text>
        </TouchableOpacity>
      </View>

      <View style={styles.shortcuts}>
        {SHORTCUTS.map(s => (
          <TouchableOpacity key={s.key} testID={`home.home.${s.key}`} activeOpacity={0.7} style={styles.shortcut} onPress={() => openShortcut(s.route)}>
            <Image source={assetSource(s.icon)} style={styles.shortcutIcon} />
            <Text style={[styles.shortcutLabel, { fontSize: fs.fs_medium }]}>{s.label}</Text>
          </TouchableOpacity>
        ))}
      </View>

      {banner !== 'hidden' && (
        <TouchableOpacity testID="home.home.qualification" activeOpacity={0.8} onPress={() => nav.navigate(banner, { info: dataInfo })}>
          <Image source={assetSource(panelQualification)} style={styles.qualification} resizeMode="stretch" />
          <View style={styles.qualificationWords} pointerEvents="none">
            <Text style={styles.qualificationTitle} numberOfLines={1}>
              {QUALIFICATION_TITLE}
            </Text>
            <Text style={styles.qualificationLine} numberOfLines={1}>
              {QUALIFICATION_LINE}
            </Text>
          </View>
        </TouchableOpacity>
      )}

      {feeMsg !== null && (
        <TouchableOpacity testID="home.home.fee" activeOpacity={0.8} style={styles.fee} onPress={() => nav.navigate('CounterFeeCenter')}>
          <Image source={assetSource(tipsIcon)} style={styles.feeIcon} />
          <Text testID="home.home.feeText" style={styles.feeText}>
            {feeMsg}
          </Text>
        </TouchableOpacity>
      )}

      <ScrollView style={styles.scroll}>
        <Image testID="home.home.ad" source={assetSource(panelAd)} style={styles.ad} resizeMode="cover" />
      </ScrollView>

      {counterShown && (
        <TouchableOpacity testID="home.home.counter" activeOpacity={0.8} style={styles.counter} onPress={() => nav.navigate('CounterCall')}>
          <Image source={assetSource(openCounterIcon)} style={styles.counterIcon} />
          <Text style={styles.counterLabel}>进入柜台</Text>
        </TouchableOpacity>
      )}

      {showBroadcast && (
        <View testID="home.home.broadcast" style={styles.programme}>
          <Image source={assetSource(liveThemeIcon)} style={styles.programmeIcon} />
          <View style={styles.programmeTexts}>
            <Text numberOfLines={1} style={styles.programmeTitle}>
              {PROGRAMME_TITLE}
            </Text>
            <Text numberOfLines={1} style={styles.programmeLine}>
              {PROGRAMME_LINE}
            </Text>
          </View>
          <TouchableOpacity testID="home.home.broadcastToggle" activeOpacity={0.7} style={styles.toggle} onPress={() => setPaused(p => !p)}>
            <ToggleMark paused={paused} />
          </TouchableOpacity>
          {!paused && <ProgrammeSound />}
        </View>
      )}

      <ConfirmDialog ref={alert} />
    </View>
  );
}

/**
 * Evaluated once when the module loads, so sizes here do not follow a later change of the font
 * step; texts that must follow it get their size inline from `fs`. The qualification banner keeps
 * its picture's 750 by 180 shape: on a screen 375 wide it is 90 high, and its words start at 95
 * and end 55 before the right edge, leaving 225. The advertisement is 16 by 9, about 211 high at
 * that width. The card sets both shadow values and `elevation` because iOS draws the former and
 * Android the latter.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(30),
    paddingBottom: scaleHeight(20),
    backgroundColor: palette.white,
  },
  title: { flex: 1, fontWeight: 'bold', color: palette.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleHeight(8),
    borderRadius: scaleSize(30),
    backgroundColor: palette.socketChip,
  },
  dot: { width: scaleSize(14), height: scaleSize(14), borderRadius: scaleSize(7), marginRight: scaleSize(8) },
  dotOn: { backgroundColor: palette.socketOn },
  dotOff: { backgroundColor: palette.socketOff },
  chipText: { fontSize: setSpText(20), color: palette.textSecondary },
  shortcuts: { flexDirection: 'row', backgroundColor: palette.white, paddingVertical: scaleHeight(30) },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutIcon: { width: scaleSize(100), height: scaleSize(100) },
  shortcutLabel: { marginTop: scaleHeight(12), color: palette.text },
  qualification: { width: screenW, height: (screenW * 180) / 750 },
  // Over the banner picture's free middle, between its badge and its arrow (in the picture's 750-wide units).
  qualificationWords: {
    position: 'absolute',
    left: (screenW * 190) / 750,
    right: (screenW * 110) / 750,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  qualificationTitle: { fontSize: setSpText(30), fontWeight: 'bold', color: palette.qualificationBannerText },
  qualificationLine: { fontSize: setSpText(24), color: palette.qualificationBannerText, marginTop: scaleHeight(8) },
  fee: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scaleSize(24),
    marginTop: scaleHeight(16),
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleHeight(14),
    borderRadius: scaleSize(10),
    backgroundColor: palette.feeBanner,
  },
  feeIcon: { width: scaleSize(32), height: scaleSize(32), marginRight: scaleSize(12) },
  feeText: { flex: 1, fontSize: setSpText(26), color: palette.feeText },
  scroll: { flex: 1, marginTop: scaleHeight(16) },
  ad: { width: screenW, height: (screenW * 9) / 16 },
  counter: { position: 'absolute', right: scaleSize(30), bottom: scaleHeight(40), alignItems: 'center' },
  counterIcon: { width: scaleSize(120), height: scaleSize(120), borderRadius: scaleSize(60) },
  counterLabel: { marginTop: scaleHeight(6), fontSize: setSpText(24), fontWeight: 'bold', color: palette.homeBlue },
  programme: {
    position: 'absolute',
    left: scaleSize(24),
    right: scaleSize(24),
    bottom: scaleHeight(30),
    flexDirection: 'row',
    alignItems: 'center',
    padding: scaleSize(20),
    borderRadius: scaleSize(16),
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  programmeIcon: { width: scaleSize(88), height: scaleSize(88), borderRadius: scaleSize(12) },
  programmeTexts: { flex: 1, marginHorizontal: scaleSize(20) },
  programmeTitle: { fontSize: setSpText(28), fontWeight: 'bold', color: palette.text },
  programmeLine: { marginTop: scaleHeight(6), fontSize: setSpText(22), color: palette.textMuted },
  toggle: {
    width: scaleSize(64),
    height: scaleSize(64),
    borderRadius: scaleSize(32),
    backgroundColor: palette.programmeToggle,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

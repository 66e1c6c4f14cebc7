/*
 * Runs one video call session from the moment the screen mounts until it unmounts. The mount
 * effect creates the engine, attaches handlers, asks to join and announces the room over the
 * socket; engine events then feed the reducer, which decides what is drawn. Refs hold what timers
 * and handlers must read at once, outside a render. Hanging up, the failure button and the
 * unanswered wait all end in `closeCall`, which asks for the screen to close, while the effect's
 * cleanup releases the engine and listeners.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { useScreenEntry } from '../../frame/navigation/entryContext';
import { palette } from '../../frame/palette';
import { settings } from '../../frame/settings';
import type { AppState as StoreState } from '../../frame/store';
import { SystemAlert } from '../../platform/alert';
import { AppState } from '../../platform/appState';
import { BackKey } from '../../platform/backKey';
import { isAndroid } from '../../platform/os';
import { PhotoLibrary } from '../../platform/photoLibrary';
import { Rtc, RtcLocalView, type RtcEngine, type Subscription } from '../../platform/rtc';
import { ViewSnapshot } from '../../platform/viewSnapshot';
import { CallIcon } from './CallIcons';
import { CallerTiles } from './CallerTiles';
import { namedCaller, sameCaller, type CallerId } from './caller';
import { counterCallUid, counterChannelName } from './channel';
import { entryRoomFrame, exitRoomFrame, getAddressFrame } from './frames';
import { roomClosed, roomOpened } from './openRoom';
import { OrderSheet, type OrderSheetHandle } from './OrderSheet';
import { initialRoom, roomReducer, tiledCallers } from './roomState';

/** How long the room waits for a first caller after its own join. */
export const CALLER_WAIT_MS = 12000;
export const NOBODY_WAITING = '当前暂无需要接待的用户';
export const ADDRESS_ASKED = '已向用户发送获取地址通知';
export const ADDRESS_NOT_ASKED = '获取地址通知未能发送给用户，请在连接恢复后重试';
/**
 * Shown for a failed creation, a failed join and an engine error before the join; the actual cause
 * goes only to the console.
 */
export const ROOM_FAILED = '视频通话初始化失败，请退出后重试';
export const SOCKET_HINT = '请确保当前连接状态为已连接，才能正常接听云柜台视频通话';
const VIDEO_CONFIG = { width: 1280, height: 720, frameRate: 30, bitrate: 0 };

/** The merchant's video room of the cloud counter. */
export default function CounterCall(): React.JSX.Element {
  const nav = useAppNavigation();
  const entry = useScreenEntry();
  // Names this room to `roomOpened` and `roomClosed`; both must get the same key.
  const entryKey = entry?.key ?? 'CounterCall';
  const fonts = useFontSizes();
  const insets = useSafeAreaInsets();
  const merchant = useSelector((s: StoreState) => s.LoginReducer.merchant);
  const online = useSelector((s: StoreState) => s.LoginReducer.websoketStatus) === 1;
  // The channel is the one of the account that opened the room.
  const [channel] = useState(() => ({ name: counterChannelName(merchant), uid: counterCallUid(merchant) }));
  const [room, dispatch] = useReducer(roomReducer, initialRoom);

  // Null until creation succeeds and again after unmount, which is why users of it check first or
  // call with `?.`.
  const engine = useRef<RtcEngine | null>(null);
  const sheet = useRef<OrderSheetHandle | null>(null);
  const snapshotBox = useRef<View | null>(null);
  // A copy of `room.callers` for code that was created once and would otherwise see an old
  // render's list. The engine handlers update it immediately, and the effect below brings it back
  // in line with the reducer after each change.
  const callers = useRef<number[]>([]);
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by the first arrival and not reset, so a room that has had a caller is no longer closed by
  // the wait, even when it is empty again.
  const someoneCame = useRef(false);
  // Divides engine errors: before the own join they fail the room, afterwards they are only
  // logged.
  const joined = useRef(false);
  // Lets `closeCall` do its work once, and stops late events from starting the wait or reporting a
  // failure while the room is going away.
  const closing = useRef(false);
  useEffect(() => {
    callers.current = room.callers;
  }, [room.callers]);

  const clearWait = () => {
    if (wait.current !== null) clearTimeout(wait.current);
    wait.current = null;
  };

  // Works without an engine too, so a room whose creation failed can still be left. Engine calls
  // are not awaited and their rejections are only logged, so they cannot hold up the close.
  // Destroying the engine is left to the unmount cleanup.
  const closeCall = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    clearWait();
    CounterHelper.webSocketSend(exitRoomFrame());
    dispatch({ type: 'closing' });
    const e = engine.current;
    if (e) {
      e.disableVideo().catch(error => console.warn('rtc: disableVideo failed', error));
      e.leaveChannel().catch(error => console.warn('rtc: leaveChannel failed', error));
    }
    // Only the room's own entry: a call ringing over the room stays.
    nav.close();
  }, [nav]);

  // Clears any earlier timer first, so at most one wait runs even if the join event comes twice.
  const startWait = useCallback(() => {
    clearWait();
    wait.current = setTimeout(() => {
      wait.current = null;
      // Arrivals already cancel the timer; this check repeats the condition at the moment of
      // closing, so a room that has had a caller is not shut.
      if (someoneCame.current || callers.current.length > 0) return;
      ToastHelper.show(NOBODY_WAITING);
      closeCall();
    }, CALLER_WAIT_MS);
  }, [closeCall]);

  // Does not close the screen: the message stays with a leave button and the merchant decides. A
  // failure during closing is logged without an alert.
  const fail = useCallback((message: string, error: unknown) => {
    console.warn('counter room:', message, error);
    if (closing.current) return;
    clearWait();
    AlertHelper.show('error', '', ROOM_FAILED);
    dispatch({ type: 'failed', message: ROOM_FAILED });
  }, []);

  // Opening and leaving.
  useEffect(() => {
    roomOpened(entryKey);
    // Becomes true on unmount. `open` checks it after its await, since the screen may be gone by
    // the time the engine exists.
    let left = false;
    let subscriptions: Subscription[] = [];
    let removeAppState: (() => void) | null = null;
    // Returning true consumes the Android back key, so back does not leave the room. It is kept in
    // a constant because removal in the cleanup needs the very same function.
    const consumeBack = (): boolean => true;

    const open = async () => {
      let created: RtcEngine;
      try {
        created = await Rtc.create(settings.AGORA_APP_ID);
      } catch (error) {
        if (!left) fail('engine creation failed', error);
        return;
      }
      // The cleanup has already run and found no engine to release, so this late one must be
      // destroyed here.
      if (left) {
        created.destroy().catch(() => undefined);
        return;
      }
      engine.current = created;
      // The handlers go on in the same step as the join, before any of its events can come.
      subscriptions = [
        created.addListener('JoinChannelSuccess', () => {
          if (closing.current) return;
          joined.current = true;
          dispatch({ type: 'joined' });
          // A caller's event may come before the own join event. For example, UserJoined 11
          // followed by JoinChannelSuccess must not start a 12000 ms wait.
          if (!someoneCame.current) startWait();
        }),
        created.addListener('UserJoined', uid => {
          someoneCame.current = true;
          clearWait();
          // Builds a new array instead of pushing, because the ref may hold the reducer's own
          // array and pushing would alter state in place. A repeated uid is not added twice.
          if (!callers.current.includes(uid)) callers.current = [...callers.current, uid];
          dispatch({ type: 'userJoined', uid });
        }),
        created.addListener('UserOffline', uid => {
          callers.current = callers.current.filter(u => u !== uid);
          dispatch({ type: 'userOffline', uid });
          // The order sheet may be open for this caller, so it has to hear of the departure as
          // well as the tiles.
          sheet.current?.userOffline(uid);
        }),
        created.addListener('RemoteVideoStateChanged', (uid, _state, reason) => {
          dispatch({ type: 'videoState', uid, reason });
        }),
        // Before the own join, an engine error means the room will never work.
        created.addListener('Error', (code, message) => {
          if (!joined.current) fail(`engine error ${code}`, message);
          else console.warn('rtc error', code, message);
        }),
      ];
      // The three calls are issued in this order without waiting for each other, and the first
      // rejection alone reaches the catch. Success here does not mark the room as joined; only the
      // JoinChannelSuccess event does.
      Promise.all([
        created.setVideoEncoderConfiguration(VIDEO_CONFIG),
        created.enableVideo(),
        created.joinChannel(null, channel.name, null, channel.uid),
      ]).catch(error => {
        if (!left) fail('join failed', error);
      });
      dispatch({ type: 'joinAsked' });

      CounterHelper.onMessage('counterCall', frame => {
        if (frame.type === 'userAddress') {
          // The sender is read when the frame arrives, but the address reaches the sheet only when
          // the merchant presses 确定. If the room has been left by then, `sheet.current` is null
          // and the press does nothing.
          const from = namedCaller(frame);
          const address = frame.address ?? {};
          SystemAlert.show('已获取用户收货地址', undefined, [
            { text: '确定', onPress: () => sheet.current?.setUserAddress(address, from) },
          ]);
        } else if (frame.type === 'userPay') {
          SystemAlert.show('当前有用户支付订单成功', undefined, [{ text: '确定' }]);
        }
      });
      removeAppState = AppState.addListener(state => {
        const e = engine.current;
        if (!e) return;
        // Only these two states act. Any other, such as iOS's `inactive`, leaves the video as it
        // is.
        if (state === 'background') {
          e.enableLocalVideo(false).catch(() => undefined);
          e.muteLocalVideoStream(true).catch(() => undefined);
        } else if (state === 'active') {
          e.enableLocalVideo(true).catch(() => undefined);
          e.muteLocalVideoStream(false).catch(() => undefined);
        }
      });
      if (isAndroid()) BackKey.addListener(consumeBack);
      // Reached only when the engine exists, and sent right after the join was asked for, without
      // waiting for its result. A failed creation returns earlier and announces nothing.
      CounterHelper.webSocketSend(entryRoomFrame());
    };
    void open();

    return () => {
      // Set first, so a join promise that rejects during teardown no longer raises an alert.
      left = true;
      clearWait();
      removeAppState?.();
      BackKey.removeListener(consumeBack);
      // Handlers come off before the engine is destroyed, so its last events cannot reach a screen
      // that is gone.
      for (const s of subscriptions) s.remove();
      subscriptions = [];
      const e = engine.current;
      // Cleared before `destroy`, leaving any late callback with null instead of a dying engine.
      engine.current = null;
      sheet.current = null;
      e?.destroy().catch(error => console.warn('rtc: destroy failed', error));
      roomClosed(entryKey);
    };
    // One opening per entry; the account of that moment names the channel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onGetAddress = (caller: CallerId) => {
    // The send's return value decides the message, so success is claimed only for a frame that
    // went out.
    if (CounterHelper.webSocketSend(getAddressFrame(caller))) ToastHelper.show(ADDRESS_ASKED);
    else AlertHelper.show('warn', '', ADDRESS_NOT_ASKED);
  };

  const toggleAudio = (uid: number) => {
    // The engine is told the opposite of the current state: a uid absent from `audioMuted` gives
    // false, so true is sent and the caller falls silent; the next press sends false.
    const muted = room.audioMuted.includes(uid);
    engine.current?.muteRemoteAudioStream(uid, !muted).catch(error => console.warn('rtc: mute failed', error));
    dispatch({ type: 'audioToggled', uid });
  };

  const shot = () => {
    const box = snapshotBox.current;
    // The captured box is rendered only on Android and only after the join, so iOS or an early
    // press gets the warning.
    if (!isAndroid() || !room.joined || !box) {
      AlertHelper.show('warn', '', '截图初始化失败');
      return;
    }
    // The inner handlers answer for saving, the outer one only for a failed capture, so each error
    // is handled exactly once.
    ViewSnapshot.capture(box, { format: 'jpg', quality: 0.9 }).then(
      uri =>
        PhotoLibrary.saveToLibrary(uri).then(
          () => ToastHelper.show('成功保存到相册'),
          () => ToastHelper.show('保存失败'),
        ),
      error => console.warn('snapshot failed', error),
    );
  };

  const switchCamera = () => {
    engine.current?.switchCamera().catch(error => console.warn('rtc: switchCamera failed', error));
  };

  // Only 确定 ends the call; dismissing the question leaves the room untouched.
  const hangup = () => {
    SystemAlert.show('结束通话', '确定要结束当前视频通话？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: closeCall },
    ]);
  };

  // Reads the ref rather than `room`, which keeps the function's identity stable across renders
  // while its answer stays current.
  const isCallerPresent = useCallback((caller: CallerId) => callers.current.some(uid => sameCaller(uid, caller)), []);

  const tiles = tiledCallers(room);
  // On Android the local picture sits in an extra view that `shot` captures; `collapsable={false}`
  // keeps React Native from flattening it away, which would leave nothing to capture. The controls
  // come after the failure overlay and are therefore drawn above it.
  return (
    <View style={styles.screen} testID="counter.call.screen">
      <StatusBar barStyle="light-content" />
      {room.joined &&
        (isAndroid() ? (
          <View ref={snapshotBox} style={StyleSheet.absoluteFill} collapsable={false} testID="counter.call.snapshotBox">
            <RtcLocalView renderMode={1} style={StyleSheet.absoluteFill} testID="counter.call.local" />
          </View>
        ) : (
          <RtcLocalView renderMode={1} style={StyleSheet.absoluteFill} testID="counter.call.local" />
        ))}
      {room.failure !== null && (
        <View style={styles.failure} testID="counter.call.failure">
          <Text style={[styles.failureText, { fontSize: fonts.fs_medium }]}>{room.failure}</Text>
          <TouchableOpacity style={styles.failureButton} onPress={closeCall} testID="counter.call.leave">
            <Text style={[styles.failureText, { fontSize: fonts.fs_medium }]}>退出</Text>
          </TouchableOpacity>
        </View>
      )}
      <View style={[styles.controls, { top: insets.top * 2 }]}>
        <TouchableOpacity style={styles.control} onPress={() => SystemAlert.show(SOCKET_HINT)} testID="counter.call.socket">
          <View style={styles.chip}>
            <View style={[styles.dot, { backgroundColor: online ? palette.callOnline : palette.callOffline }]} />
            <Text style={[styles.controlText, { fontSize: fonts.fs_normal }]}>{online ? '已连接' : '已断开'}</Text>
          </View>
        </TouchableOpacity>
        <Control label="截图" id="shot" fontSize={fonts.fs_normal} onPress={shot}>
          <CallIcon name="picture" size={scaleSize(40)} />
        </Control>
        <Control label="切换" id="switch" fontSize={fonts.fs_normal} onPress={switchCamera}>
          <CallIcon name="cameraTurn" size={scaleSize(40)} />
        </Control>
        <Control label="挂断" id="hangup" fontSize={fonts.fs_normal} onPress={hangup}>
          <CallIcon name="phone" size={scaleSize(40)} color={palette.callDecline} rotate={135} />
        </Control>
      </View>
      {room.joined && tiles.length > 0 && (
        <CallerTiles
          channelId={channel.name}
          callers={tiles}
          audioMuted={room.audioMuted}
          videoOff={room.videoOff}
          onToggleAudio={toggleAudio}
          onOrder={uid => sheet.current?.openOrder(uid)}
        />
      )}
      <OrderSheet
        onRef={handle => {
          // The sheet hands its methods over here; until then, and after unmount, calls through
          // `sheet.current?.` do nothing.
          sheet.current = handle;
        }}
        onGetAddress={onGetAddress}
        isCallerPresent={isCallerPresent}
      />
    </View>
  );
}

/** One of the round controls at the top right, its label below. */
function Control({
  label,
  id,
  fontSize,
  onPress,
  children,
}: {
  label: string;
  /**
   * Completes the test id: `hangup` becomes `counter.call.hangup`.
   */
  id: string;
  fontSize: number;
  onPress: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  // The label is also the accessibility name, since the icon alone has no text to read out.
  return (
    <TouchableOpacity style={styles.control} onPress={onPress} testID={`counter.call.${id}`} accessibilityLabel={label}>
      <View style={styles.controlCircle}>{children}</View>
      <Text style={[styles.controlText, { fontSize }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The top offset of `controls` is missing here because it depends on the safe area insets and is
 * added at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.callBackground },
  controls: { position: 'absolute', right: scaleSize(24), alignItems: 'center' },
  control: { alignItems: 'center', marginBottom: scaleSize(24) },
  controlCircle: {
    width: scaleSize(80),
    height: scaleSize(80),
    borderRadius: scaleSize(40),
    backgroundColor: palette.callControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { color: palette.white, marginTop: scaleSize(6) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(6),
    borderRadius: scaleSize(20),
    backgroundColor: palette.callControl,
  },
  dot: { width: scaleSize(14), height: scaleSize(14), borderRadius: scaleSize(7), marginRight: scaleSize(8) },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failureText: { color: palette.white, textAlign: 'center' },
  failureButton: {
    marginTop: scaleSize(30),
    paddingHorizontal: scaleSize(60),
    paddingVertical: scaleSize(18),
    borderRadius: scaleSize(40),
    backgroundColor: palette.callDecline,
  },
});

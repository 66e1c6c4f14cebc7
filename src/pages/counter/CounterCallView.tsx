import React, { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { useSubmit } from '../../component/useSubmit';
import type { ApiResult } from '../../frame/api';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { recordOf } from '../../frame/utils/dataFormat';
import { CallIcon } from './CallIcons';
import { callerCard, namedCaller, sameCaller, type CallerCard } from './caller';
import { acceptFrame, hangupFrame } from './frames';
import { openRoomKey } from './openRoom';
import { startRinging, type Ringing } from './ringing';

export const ACCEPT_NOT_SENT = '接听未能通知到用户，请在连接恢复后再次接听';
export const DECLINE_NOT_SENT = '挂断未能通知到用户';

const sent: ApiResult<null> = { ok: true, value: null };
const notSent: ApiResult<null> = { ok: false, kind: 'transport', message: ACCEPT_NOT_SENT };

/** The full-screen ringing of a customer's video call to the counter. */
export default function CounterCallView(): React.JSX.Element {
  const params = useRouteParams<'CounterCallView'>();
  const nav = useAppNavigation();
  const fonts = useFontSizes();
  // The params are read once: a second call while this one rings does not change who is shown.
  const [caller] = useState<CallerCard>(() => callerCard(recordOf(params)));
  const ringing = useRef<Ringing | null>(null);
  // One guard for both buttons: the first press that goes out decides the call, and the
  // taps that follow while the screen slides away send nothing.
  const press = useSubmit({ once: true });
  // Set when the caller hangs up first: a tap while the screen slides away then answers nobody.
  const callerGone = useRef(false);

  useEffect(() => {
    const ring = startRinging();
    ringing.current = ring;
    CounterHelper.onMessage('counterCallView', frame => {
      if (frame.type !== 'userHangup') return;
      // Another caller giving up is no reason to stop ringing for this one.
      const named = namedCaller(frame);
      if (named !== null && !sameCaller(named, caller.userid)) return;
      callerGone.current = true;
      ring.stop();
      // Bound to this screen's entry: once it is gone this closes nothing.
      nav.goBack();
    });
    return () => ring.stop();
  }, [caller, nav]);

  /** The ringing ends with the press: the screen's exit transition must not ring on. */
  const stopRinging = () => ringing.current?.stop();

  const answer = () => {
    if (callerGone.current) return;
    void press.run(
      async () => (CounterHelper.webSocketSend(acceptFrame(caller.userid)) ? sent : notSent),
      () => {
        stopRinging();
        if (openRoomKey() !== null) nav.navigate('CounterCall');
        else nav.replace('CounterCall');
      },
      // The customer would wait for an answer that never comes: ring on so the merchant can answer again.
      { onFailure: () => AlertHelper.show('warn', '', ACCEPT_NOT_SENT) },
    );
  };

  const decline = () => {
    if (callerGone.current) return;
    // Declined either way: a frame the socket dropped closes the screen all the same.
    void press.run(
      async () => ({ ok: true, value: CounterHelper.webSocketSend(hangupFrame(caller.userid)) }),
      delivered => {
        stopRinging();
        if (!delivered) AlertHelper.show('warn', '', DECLINE_NOT_SENT);
        nav.goBack();
      },
    );
  };

  const circle = screenW / 4;
  return (
    <View style={styles.screen} testID="counter.callView.screen">
      <StatusBar barStyle="light-content" />
      <View style={styles.middle}>
        <View style={[styles.avatarRing, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          {caller.avatar !== '' ? (
            <CachedImage
              uri={caller.avatar}
              resizeMode="stretch"
              style={{ width: circle, height: circle, borderRadius: circle / 2, maxWidth: scaleSize(200), maxHeight: scaleSize(200) }}
              testID="counter.callView.avatar"
            />
          ) : (
            <CallIcon name="person" size={screenW / 8} color={palette.black} testID="counter.callView.personIcon" />
          )}
        </View>
        <Text style={[styles.nickname, { fontSize: fonts.fs_large }]} testID="counter.callView.nickname">
          {caller.nickname}
        </Text>
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: palette.callDecline }]}
          onPress={decline}
          testID="counter.callView.decline"
          accessibilityRole="button"
          accessibilityLabel="拒绝"
        >
          <CallIcon name="hangUp" size={scaleSize(56)} />
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: palette.callAnswer, marginLeft: scaleSize(150) }]}
          onPress={answer}
          testID="counter.callView.answer"
          accessibilityRole="button"
          accessibilityLabel="接听"
        >
          <CallIcon name="phone" size={scaleSize(56)} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The hidden overflow cuts the picture to the round edge of its ring. The buttons' radius of 50 is
 * half their side of 100, so they are circles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.callBackground },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatarRing: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  nickname: { color: palette.white, fontWeight: '500', marginTop: scaleSize(30) },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginBottom: scaleSize(100) },
  button: {
    width: scaleSize(100),
    height: scaleSize(100),
    borderRadius: scaleSize(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

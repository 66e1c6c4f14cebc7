/*
 * Redeems a car-wash card for a service chosen in a dialog. The approved services are loaded on
 * mount and kept twice, as state handed to the dialog and as a ref read when the choice returns.
 * That choice arrives as an index in the `XCVerifyResult` event, so both copies must hold the same
 * list in the same order. Success emits `verify` with the chosen service and returns to the tabs
 * after a short pause, while the header's back button emits `updateScan` and goes back one screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { imageRequestSource } from '../../component/CachedImage';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { loginJump, useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { formatImage, recordOf, textOf } from '../../frame/utils';
import { fetchCarServices, redeemCode } from './api';
import { maskCardId } from './cardMasks';
import { RedeemButton } from './RedeemButton';
import { ServiceChoiceModal, type ServiceChoiceHandle } from './ServiceChoiceModal';
import { BAD_CODE_TEXT, LOGIN_ERROR_TEXT, REDEEMED_TEXT, useHasToken } from './useConfirmedRedeem';

/** How long "核销成功" shows before the stack goes back to the tabs. */
export const TABS_DELAY_MS = 400;

/**
 * A car-wash card: the clerk picks one of the storefront's approved
 * services and the card is redeemed for it. A scanner beneath hears
 * `verify` and tells the card holder which service was used.
 */
export default function XCVerifyResult(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'XCVerifyResult'>();
  // The initializer runs on the first render only, so the card being redeemed stays the same even
  // if the route params change later.
  const [info] = useState(() => recordOf(params.info));
  const qrCode = textOf(info.qrCode, '');
  const picture = formatImage(info.thumbnail);
  const fs = useFontSizes();
  const hasToken = useHasToken();
  const submit = useSubmit({ once: true });
  const { run, isBusy } = submit;
  const [services, setServices] = useState<unknown[]>([]);
  // Lets `verify` read the current list without depending on it, so the event subscription is not
  // renewed when the services arrive.
  const servicesRef = useRef<unknown[]>([]);
  const modal = useRef<ServiceChoiceHandle | null>(null);

  useEffect(() => {
    // A refused or failed list shows nothing: the modal then has no rows to choose from.
    void fetchCarServices('approved').then(result => {
      if (!result.ok) return;
      servicesRef.current = result.value;
      setServices(result.value);
    });
  }, []);

  const verify = useCallback(
    async (index: unknown) => {
      // A choice that arrives while a redemption is running is dropped without a message.
      if (isBusy()) return;
      if (!hasToken) {
        AlertHelper.show('warn', '', LOGIN_ERROR_TEXT);
        return;
      }
      const list = servicesRef.current;
      // The index comes over the event bus, so it is checked at run time. With three services 0, 1
      // and 2 pass, while 3, -1, 1.5 and the text "1" are ignored. Before the list has loaded, no
      // index passes.
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= list.length) return;
      if (qrCode === '') {
        AlertHelper.show('warn', '', BAD_CODE_TEXT);
        return;
      }
      // Taken before the await, so the record announced on success is the same one whose code was
      // sent.
      const service = list[index];
      await run(
        () => redeemCode({ qrCode, carServiceCode: textOf(recordOf(service).code, '') }),
        () => {
          // Listeners hear of the service at once, before the delayed jump replaces this screen.
          EventBus.emit('verify', recordOf(service));
          AlertHelper.show('success', '', REDEEMED_TEXT);
          setTimeout(() => loginJump(nav), TABS_DELAY_MS);
        },
      );
    },
    [isBusy, hasToken, qrCode, run, nav],
  );

  // `verify` closes over the token state and the code. When either changes, the effect subscribes
  // the new callback in place of the old one, so a choice is not judged by stale values.
  useEffect(() => EventBus.on('XCVerifyResult', index => void verify(index)), [verify]);

  const goBack = () => {
    // Emitted before leaving, so the scanner is told to take a new read.
    EventBus.emit('updateScan');
    nav.goBack();
  };

  return (
    <View style={styles.page}>
      <ScreenHeader title="核销服务" testIDPrefix="home.xcVerifyResult" onBack={goBack} />
      <View style={styles.body}>
        <ImageBackground
          testID="home.xcVerifyResult.card"
          source={picture === '' ? undefined : imageRequestSource(picture)}
          style={styles.card}
          imageStyle={styles.cardImage}
        >
          <Text style={[styles.cardName, { fontSize: fs.fs_mid }]}>883全城洗车卡</Text>
          <Text testID="home.xcVerifyResult.cardId" style={[styles.cardId, { fontSize: fs.fs_center }]}>
            {maskCardId(info.ctId)}
          </Text>
        </ImageBackground>
      </View>
      <RedeemButton
        testID="home.xcVerifyResult.confirm"
        // Between success and the return to the tabs the button stays locked, though no longer busy.
        busy={submit.phase === 'busy'}
        locked={submit.busy}
        onPress={() => {
          // The press only opens the dialog. Redemption starts when the choice comes back as an
          // event.
          if (!isBusy()) modal.current?.openModal(services);
        }}
      />
      <ServiceChoiceModal onRef={m => (modal.current = m)} />
    </View>
  );
}

/**
 * The body centres the card, which leaves half of `scaleSize(60)` on each side. The height follows
 * the width: 300 wide gives 180 high.
 */
const CARD_W = screenW - scaleSize(60);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', paddingTop: scaleHeight(40) },
  card: {
    width: CARD_W,
    height: CARD_W * 0.6,
    justifyContent: 'space-between',
    padding: scaleSize(30),
    backgroundColor: palette.carCard,
    borderRadius: scaleSize(20),
    overflow: 'hidden',
  },
  cardImage: { borderRadius: scaleSize(20) },
  cardName: { color: palette.white, fontWeight: 'bold', alignSelf: 'flex-start' },
  cardId: { color: palette.white, letterSpacing: 2, alignSelf: 'center' },
});

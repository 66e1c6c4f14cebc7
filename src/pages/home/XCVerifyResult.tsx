import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { imageRequestSource } from '../../component/CachedImage';
import { ScreenHeader } from '../../component/ScreenHeader';
import { apiPost } from '../../frame/api';
import { carServiceUrl } from '../../frame/endpoints';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { loginJump, useAppNavigation, useRouteParams } from '../../frame/navigation';
import type { AppState } from '../../frame/store';
import { formatImage, listOf, recordOf, textOf } from '../../frame/utils';
import { maskCardId } from './cardMasks';
import { RedeemButton } from './RedeemButton';
import { SERVICE_CHOSEN_EVENT, ServiceChoiceModal, type ServiceChoiceHandle } from './ServiceChoiceModal';
import { BAD_CODE_TEXT, LOGIN_ERROR_TEXT, REDEEMED_TEXT, useHasToken, useRedeemOnce } from './useRedeemOnce';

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
  const [info] = useState(() => recordOf(params.info));
  const qrCode = textOf(info.qrCode, '');
  const picture = formatImage(info.thumbnail);
  const fsCenter = useSelector((s: AppState) => s.FontReducer.fs_center);
  const fsMid = useSelector((s: AppState) => s.FontReducer.fs_mid);
  const hasToken = useHasToken();
  const once = useRedeemOnce();
  const { redeem, isLocked } = once;
  const [services, setServices] = useState<unknown[]>([]);
  const servicesRef = useRef<unknown[]>([]);
  const modal = useRef<ServiceChoiceHandle | null>(null);

  useEffect(() => {
    // A refused or failed list shows nothing: the modal then has no rows to choose from.
    void apiPost(carServiceUrl, { status: 1 }).then(result => {
      if (!result.ok) return;
      const list = listOf<unknown>(result.value.list);
      servicesRef.current = list;
      setServices(list);
    });
  }, []);

  const verify = useCallback(
    async (index: unknown) => {
      if (isLocked()) return;
      if (!hasToken) {
        AlertHelper.show('warn', '', LOGIN_ERROR_TEXT);
        return;
      }
      const list = servicesRef.current;
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= list.length) return;
      if (qrCode === '') {
        AlertHelper.show('warn', '', BAD_CODE_TEXT);
        return;
      }
      const service = list[index];
      const reply = await redeem({ qrCode, carServiceCode: textOf(recordOf(service).code, '') });
      if (!reply) return;
      EventBus.emit('verify', recordOf(service));
      AlertHelper.show('success', '', REDEEMED_TEXT);
      setTimeout(() => loginJump(nav), TABS_DELAY_MS);
    },
    [isLocked, hasToken, qrCode, redeem, nav],
  );

  useEffect(() => EventBus.on(SERVICE_CHOSEN_EVENT, index => void verify(index)), [verify]);

  const goBack = () => {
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
          <Text style={[styles.cardName, { fontSize: fsMid }]}>883全城洗车卡</Text>
          <Text testID="home.xcVerifyResult.cardId" style={[styles.cardId, { fontSize: fsCenter }]}>
            {maskCardId(info.ctId)}
          </Text>
        </ImageBackground>
      </View>
      <RedeemButton
        testID="home.xcVerifyResult.confirm"
        // Between success and the return to the tabs the button stays locked, though no longer busy.
        busy={once.phase === 'running'}
        locked={once.locked}
        onPress={() => {
          if (!isLocked()) modal.current?.openModal(services);
        }}
      />
      <ServiceChoiceModal onRef={m => (modal.current = m)} />
    </View>
  );
}

const CARD_W = screenW - scaleSize(60);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', paddingTop: scaleHeight(40) },
  card: {
    width: CARD_W,
    height: CARD_W * 0.6,
    justifyContent: 'space-between',
    padding: scaleSize(30),
    backgroundColor: '#2C3E50',
    borderRadius: scaleSize(20),
    overflow: 'hidden',
  },
  cardImage: { borderRadius: scaleSize(20) },
  cardName: { color: '#FFFFFF', fontWeight: 'bold', alignSelf: 'flex-start' },
  cardId: { color: '#FFFFFF', letterSpacing: 2, alignSelf: 'center' },
});

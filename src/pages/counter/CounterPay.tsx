import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoadingButton } from '../../component/LoadingButton';
import { ModalLayer } from '../../component/ModalLayer';
import { NoticeDialog, type NoticeDialogHandle } from '../../component/NoticeDialog';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { showFailure, type ApiResult } from '../../frame/api';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { CommonIcon } from '../../images/common/CommonIcon';
import { WeChat } from '../../platform/wechat';
import { TickMark, WeChatMark } from './counterParts';
import { applyForTrial, createFeeRecord, fetchFeeItems } from './feesApi';
import { feeRecordBody, isPaid, payButtonText, yuanOf, type FeeItem } from './feeModel';

const ID = 'counter.pay';
export const NO_WECHAT_TEXT = '当前设备未安装微信';
export const PAID_TITLE = '提示';
export const PAID_TEXT = '您已成功支付费用，请等待平台进行后续操作。';
export const TRIAL_FILED_TEXT = '申请提交成功';
export const PRICE_NOTE_TITLE = '云柜台价格说明';
export const PRICE_NOTE_TEXT = '自成功通过入驻申请时间开始算起，您可以选择以上相关价格项进行操作！';
export const TRIAL_TEXT = '发起申请试用后，平台将审核并分派指定业务员联系您，进行后续的申请处理流程，请保持好电话畅通，以便业务员能尽早联系您。';
const TRIAL_SHEET_HEIGHT = 400;
const TRIAL_SLIDE_MS = 180;

/** What the pay request leads to: WeChat's parameters, or null when this device has no WeChat. */
type Prepared = Record<string, unknown> | null;

/**
 * Pays the counter fee: the fee items of the platform's dictionary, one
 * chosen, a fee record created for it and paid in WeChat; or a trial
 * application. Also opened right after the quick registration, before any
 * login. The app does not confirm payments: the platform does.
 */
export default function CounterPay(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const params = useRouteParams<'CounterPay'>();
  const [handed] = useState(() => ({ storefrontCode: textOf(params.storefrontCode, ''), msg: params.msg }));
  const [items, setItems] = useState<FeeItem[]>([]);
  const [chosen, setChosen] = useState(0);
  const [trialShown, setTrialShown] = useState(false);
  const notice = useRef<NoticeDialogHandle>(null);
  const payment = useSubmit();
  const trial = useSubmit({ once: true });

  useEffect(() => {
    const msg = handed.msg;
    if (msg !== null && typeof msg === 'object' && !Array.isArray(msg)) {
      const record = recordOf(msg);
      notice.current?.open(textOf(record.title, ''), textOf(record.content, ''));
    }
    let live = true;
    void fetchFeeItems().then(result => {
      if (!live) return;
      if (!result.ok) {
        showFailure(result);
        return;
      }
      setItems(result.value);
      setChosen(0);
    });
    return () => {
      live = false;
    };
  }, [handed]);

  const item: FeeItem | undefined = items[chosen];

  /**
   * WeChat is asked first: on a device without it no fee record is made,
   * since nothing could pay it.
   */
  const prepare = async (selected: FeeItem): Promise<ApiResult<Prepared>> => {
    const installed = await WeChat.isWXAppInstalled().catch(() => false);
    if (!installed) return { ok: true, value: null };
    return createFeeRecord(feeRecordBody(selected, handed.storefrontCode));
  };

  const pay = () => {
    if (payment.isBusy() || !item) return;
    const selected = item;
    void payment.run(
      () => prepare(selected),
      async (payParam: Prepared) => {
        if (payParam === null) {
          AlertHelper.show('warn', '', NO_WECHAT_TEXT);
          return;
        }
        let result: Record<string, unknown>;
        try {
          result = recordOf(await WeChat.pay(payParam));
        } catch (error) {
          // WeChat could not be reached: nothing was paid, the button is free again.
          console.warn('wechat pay failed', error);
          return;
        }
        // Only what the payer really paid counts; a cancel or a failure says why.
        if (isPaid(result)) notice.current?.open(PAID_TITLE, PAID_TEXT, () => nav.goBack());
        else AlertHelper.show('error', '', textOf(result.msg, '') || textOf(result.errStr, '') || '支付未完成');
      },
    );
  };

  const applyTrial = () => {
    if (trial.isBusy()) return;
    void trial.run(
      () => applyForTrial(handed.storefrontCode),
      () => {
        ToastHelper.show(TRIAL_FILED_TEXT);
        setTrialShown(false);
        nav.goBack();
      },
    );
  };

  return (
    <View style={styles.page} testID={`${ID}.screen`}>
      <ScreenHeader title="支付费用" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.section, { fontSize: fs.fs_mid }]}>云柜台费用信息</Text>
        <View style={styles.items}>
          {items.map((entry, index) => (
            <Pressable
              key={index}
              testID={`${ID}.item.${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: index === chosen }}
              style={[styles.item, index === chosen ? styles.itemChosen : null]}
              onPress={() => setChosen(index)}
            >
              <Text testID={`${ID}.item.${index}.title`} style={[styles.itemTitle, { fontSize: fs.fs_center }]}>
                {entry.title}
              </Text>
              <Text testID={`${ID}.item.${index}.price`} style={[styles.itemPrice, { fontSize: fs.fs_large }]}>
                {`¥${yuanOf(entry.fee)}`}
              </Text>
              <Text testID={`${ID}.item.${index}.subtitle`} style={[styles.itemSubtitle, { fontSize: fs.fs_small }]}>
                {entry.subtitle}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable testID={`${ID}.trial`} accessibilityRole="button" style={styles.trialLink} onPress={() => setTrialShown(true)}>
          <Text style={[styles.grey, { fontSize: fs.fs_normal }]}>申请试用</Text>
        </Pressable>
        <Text style={[styles.section, { fontSize: fs.fs_mid }]}>支付方式</Text>
        <View style={styles.method} testID={`${ID}.method`}>
          <WeChatMark size={scaleSize(48)} />
          <Text style={[styles.methodText, { fontSize: fs.fs_center }]}>微信支付</Text>
          <TickMark size={scaleSize(36)} />
        </View>
        <LoadingButton
          testID={`${ID}.submit`}
          buttonStyle={styles.payButton}
          textStyle={[styles.payText, { fontSize: fs.fs_mid }]}
          textValue={payButtonText(payment.busy, item)}
          loading={payment.busy}
          disabled={payment.busy}
          indicatorStyle={styles.spinner}
          buttonClick={pay}
        />
        <Pressable
          testID={`${ID}.priceNote`}
          accessibilityRole="button"
          style={styles.priceNote}
          onPress={() => notice.current?.open(PRICE_NOTE_TITLE, PRICE_NOTE_TEXT)}
        >
          <Text style={[styles.link, { fontSize: fs.fs_normal }]}>《云柜台价格说明》</Text>
        </Pressable>
      </ScrollView>
      <TrialSheet visible={trialShown} applying={trial.busy} onClose={() => setTrialShown(false)} onApply={applyTrial} />
      <NoticeDialog ref={notice} />
    </View>
  );
}

/** The bottom sheet of the trial application, sliding in and out over a dark veil. */
function TrialSheet({ visible, applying, onClose, onApply }: { visible: boolean; applying: boolean; onClose(): void; onApply(): void }): React.JSX.Element {
  const fs = useFontSizes();
  const height = scaleHeight(TRIAL_SHEET_HEIGHT);
  const [shown, setShown] = useState(visible);
  const [offset] = useState(() => new Animated.Value(height));
  // Opening shows the layer at once; closing hides it once the sheet has slid out.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (visible) {
      Animated.timing(offset, { toValue: 0, duration: TRIAL_SLIDE_MS, useNativeDriver: false }).start();
      return undefined;
    }
    let live = true;
    Animated.timing(offset, { toValue: height, duration: TRIAL_SLIDE_MS, useNativeDriver: false }).start(() => {
      if (live) setShown(false);
    });
    return () => {
      live = false;
    };
  }, [visible, offset, height]);

  return (
    <ModalLayer visible={shown} onRequestClose={onClose}>
      <View style={styles.veil}>
        <Pressable style={styles.flex} testID={`${ID}.trialSheet.veil`} onPress={onClose} />
        <Animated.View testID={`${ID}.trialSheet`} style={[styles.sheet, { height, transform: [{ translateY: offset }] }]}>
          <View style={styles.sheetHead}>
            <Text style={[styles.sheetTitle, { fontSize: fs.fs_mid }]}>申请试用</Text>
            <Pressable testID={`${ID}.trialSheet.close`} accessibilityRole="button" onPress={onClose} style={styles.close}>
              <CommonIcon name="close" size={scaleSize(32)} color={palette.textMuted} />
            </Pressable>
          </View>
          <Text style={[styles.sheetText, { fontSize: fs.fs_center }]}>{TRIAL_TEXT}</Text>
          <LoadingButton
            testID={`${ID}.trialSheet.apply`}
            buttonStyle={styles.payButton}
            textStyle={[styles.payText, { fontSize: fs.fs_mid }]}
            textValue="我要立即申请"
            loading={applying}
            disabled={applying}
            indicatorStyle={styles.spinner}
            buttonClick={onApply}
          />
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: scaleSize(24), paddingBottom: scaleHeight(80) },
  section: { color: palette.text, fontWeight: 'bold', marginVertical: scaleHeight(20) },
  items: { flexDirection: 'row' },
  item: {
    flex: 1,
    marginHorizontal: scaleSize(6),
    paddingVertical: scaleHeight(20),
    alignItems: 'center',
    borderRadius: scaleSize(12),
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  itemChosen: { borderColor: palette.counterFeeChosen, backgroundColor: palette.counterFeeChosenGround },
  itemTitle: { color: palette.text, fontWeight: 'bold' },
  itemPrice: { color: palette.counterFeeChosen, marginVertical: scaleHeight(8) },
  itemSubtitle: { color: palette.textMuted, textAlign: 'center' },
  trialLink: { alignSelf: 'flex-end', paddingVertical: scaleHeight(16) },
  grey: { color: palette.textMuted },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: scaleSize(24),
    borderRadius: scaleSize(12),
    backgroundColor: palette.white,
  },
  methodText: { flex: 1, marginLeft: scaleSize(16), color: palette.text },
  payButton: {
    marginTop: scaleHeight(50),
    height: scaleHeight(88),
    borderRadius: scaleHeight(44),
    backgroundColor: palette.counterFeeChosen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: palette.white, fontWeight: 'bold' },
  spinner: { marginLeft: scaleSize(12) },
  priceNote: { alignSelf: 'center', paddingVertical: scaleHeight(24) },
  link: { color: palette.primary },
  veil: { flex: 1, backgroundColor: palette.scrim, justifyContent: 'flex-end' },
  flex: { flex: 1 },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: scaleSize(20), borderTopRightRadius: scaleSize(20), padding: scaleSize(30) },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { color: palette.text, fontWeight: 'bold' },
  close: { position: 'absolute', right: 0, padding: scaleSize(8) },
  sheetText: { color: palette.textSecondary, marginTop: scaleHeight(30), lineHeight: scaleHeight(48) },
});

/*
 * Loads a merchant's qualification and lays it out read-only in four panels: review state,
 * business licence, legal person and bank account. The request runs on mount and again on every
 * 'qualificationInfo' event; a successful answer goes both into the local record, which the panels
 * render from, and into the redux store. The small render helpers turn a field of that record into
 * a labelled line or a tappable photo, and photos open in the one zoom modal at the end of the
 * tree. The header button reads the same record to choose between the adding form and the updating
 * form.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { CachedImage } from '../../component/CachedImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { EventBus } from '../../frame/eventBus';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { MchDataRecord } from '../../frame/records';
import { setData, type AppAction } from '../../frame/store';
import { formatImage, numberOf, textOf } from '../../frame/utils';
import {
  QualificationPlaceholder,
  type QualificationPlaceholderName,
} from '../../images/qualification/addQualification/placeholders';
import { SystemAlert } from '../../platform/alert';
import { fetchQualification } from './api';

const UNKNOWN_STATE = '未知';
/**
 * Keyed by the numeric status of the record. A code without an entry here yields undefined on
 * lookup, which qualificationStateText turns into the unknown wording.
 */
const stateTexts: Readonly<Record<number, string>> = {
  0: '保存草稿',
  1: '审核通过',
  2: '审核不通过',
  3: '审核中',
};
/**
 * The one status that brings the extra line with the reason; it must stay in step with key 2 of
 * stateTexts.
 */
const REJECTED = 2;

/** The review state as this screen words it; no state, or one it does not know, reads "未知". */
export function qualificationStateText(record: MchDataRecord): string {
  // Answered before the number conversion, so a record without a status, such as the initial empty
  // one, never reaches the table.
  if (record.status === undefined || record.status === null) return UNKNOWN_STATE;
  // NaN is the fallback because it matches no key: a status of 1 reads 审核通过, while 9 or a value
  // that gives NaN finds nothing and falls to UNKNOWN_STATE. A fallback of 0 would wrongly show a
  // draft.
  return stateTexts[numberOf(record.status, Number.NaN)] ?? UNKNOWN_STATE;
}

/** The merchant's qualification as filed, its review state, and the way to the filing forms. */
export default function QualificationInfo(): React.JSX.Element {
  const nav = useAppNavigation();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const fs = useFontSizes();
  // Starts as an empty object rather than null, so the render code can read any field before the
  // first answer; _modify takes the empty object to mean that there is no qualification.
  const [record, setRecord] = useState<MchDataRecord>({});
  // Handle of the single zoom modal shared by all the photos; it is null until the modal has
  // mounted, hence the optional call in photo.
  const imageZoom = useRef<ImageZoomHandle>(null);

  // Quiet: a failed load keeps what is shown and tells nothing.
  const getQualification = useCallback(() => {
    // The promise is dropped on purpose, since neither the effect nor the event bus waits for it.
    // Failure arrives as a result with ok false, not through a catch here.
    void fetchQualification().then(result => {
      if (!result.ok) return;
      setRecord(result.value);
      // The store gets the same value as the local state, so both change together and only after a
      // successful load.
      dispatch(setData(result.value));
    });
  }, [dispatch]);

  // getQualification keeps its identity as long as dispatch does, so this loads once on mount
  // instead of after every render.
  useEffect(() => {
    getQualification();
    // The value returned by EventBus.on serves as the effect's cleanup, which ends the
    // subscription when the screen goes away or the callback changes.
    return EventBus.on('qualificationInfo', getQualification);
  }, [getQualification]);

  const _modify = () => {
    // With no fields at all there is nothing to update, so the user is asked whether to add a
    // qualification; the cancel button has no handler and leaves the screen as it is.
    if (Object.keys(record).length === 0) {
      SystemAlert.show('资质认证', '您当前还没有添加过资质认证信息，是否去添加？', [
        { text: '确定', onPress: () => nav.navigate('AddQualification', {}) },
        { text: '取消', style: 'cancel' },
      ]);
      return;
    }
    // The updating form receives the whole record as loaded, not only the fields shown here.
    nav.navigate('UpdateQualification', { info: record });
  };

  const text = { fontSize: fs.fs_center };
  // The id becomes the tail of the testID, so it has to be unique on the screen.
  const line = (label: string, value: string, id: string) => (
    <Text testID={`account.qualificationInfo.${id}`} style={[styles.line, text]}>
      {`${label}${value}`}
    </Text>
  );
  // For fields where a gap should be spelled out as 无; the company name and the rejection reason
  // use an empty fallback instead.
  const orNone = (field: string) => textOf(record[field], '无');

  // Renders one photo field in a given box. The box goes to the picture and the placeholder alike,
  // so the layout does not jump when a photo is missing.
  const photo = (field: string, placeholder: QualificationPlaceholderName, box: PhotoBox, id: string) => {
    // The raw field is turned into a displayable address first; an empty result is the only sign
    // of a missing photo.
    const address = formatImage(record[field]);
    const testID = `account.qualificationInfo.photo.${id}`;
    // The placeholder sits outside any touchable, so an empty slot cannot open the zoom modal. Its
    // testID gets the suffix .empty, which tells the two cases apart.
    if (address === '') return <QualificationPlaceholder testID={`${testID}.empty`} name={placeholder} style={box} />;
    return (
      <TouchableOpacity
        testID={testID}
        activeOpacity={0.9}
        onPress={() => imageZoom.current?.openZoom([{ url: address, props: {} }], 0)}
      >
        <CachedImage uri={address} resizeMode="cover" style={[styles.photo, box]} />
      </TouchableOpacity>
    );
  };

  return (
    <View testID="account.qualificationInfo.screen" style={styles.screen}>
      <ScreenHeader
        title="资质信息"
        testIDPrefix="account.qualificationInfo"
        onBack={() => nav.goBack()}
        right={
          <TouchableOpacity
            testID="account.qualificationInfo.modify"
            accessibilityRole="button"
            style={headRightBtnStyle()}
            onPress={_modify}
          >
            <Text style={[styles.action, text]}>修改</Text>
          </TouchableOpacity>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel}>
          <Text style={[styles.panelTitle, { fontSize: fs.fs_medium }]}>
            信息状态{'   '}
            <Text testID="account.qualificationInfo.state" style={styles.state}>
              {qualificationStateText(record)}
            </Text>
          </Text>
          {numberOf(record.status, Number.NaN) === REJECTED ? line('原因：', textOf(record.reason, ''), 'reason') : null}
        </View>

        <View style={styles.panel}>
          <Text style={[styles.panelTitle, { fontSize: fs.fs_medium }]}>营业执照备案</Text>
          {photo('blImg', 'panel_business', styles.licencePhoto, 'business')}
          {line('营业执照编号：', orNone('blNumber'), 'licenceNumber')}
          {line('公司名称：', textOf(record.blName, ''), 'companyName')}
        </View>

        <View style={styles.panel}>
          <Text style={[styles.panelTitle, { fontSize: fs.fs_medium }]}>法人实名认证</Text>
          <Text style={[styles.note, { fontSize: fs.fs_normal }]}>依照行业规定，平台需校验营业执照、法人身份证信息。</Text>
          <View style={styles.cardRow}>
            {photo('idcardFront', 'panel_idCard_front', styles.cardPhoto, 'front')}
            {photo('idcardReverse', 'panel_idCard_back', styles.cardPhoto, 'back')}
          </View>
          <View style={styles.holdRow}>{photo('idcardHand', 'panel_idCard_holding', styles.holdPhoto, 'hold')}</View>
          {line('法人姓名：', orNone('legalPerson'), 'legalName')}
          {line('证件号码：', orNone('idcard'), 'idCard')}
        </View>

        <View style={styles.panel}>
          <Text style={[styles.panelTitle, { fontSize: fs.fs_medium }]}>开户银行信息</Text>
          {line('银行名称：', orNone('bkName'), 'bankName')}
          {line('开户姓名：', orNone('bkAccountName'), 'bankAccountName')}
          {line('银行账号：', orNone('bkAccountNumber'), 'bankAccountNumber')}
        </View>
      </ScrollView>
      <ImageZoomModal ref={imageZoom} />
    </View>
  );
}

/** A photo's box; both the picture and its placeholder take it. */
interface PhotoBox {
  width: number;
  height: number;
  /**
   * Optional because only the licence photo spaces itself from the lines below; the card and
   * hand-held boxes leave spacing to their rows.
   */
  marginBottom?: number;
}

/**
 * The three photo boxes fit PhotoBox and are handed to photo as plain values, so width and height
 * must stay in each. Both sides of a box go through scaleSize, which keeps its proportions, for
 * instance 300 to 400 for the licence.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.qualificationBackground },
  content: { paddingHorizontal: scaleSize(24), paddingBottom: scaleHeight(60) },
  action: { color: palette.text },
  panel: {
    backgroundColor: palette.white,
    borderRadius: scaleSize(12),
    padding: scaleSize(24),
    marginTop: scaleHeight(24),
  },
  panelTitle: { color: palette.textStrong, fontWeight: 'bold', marginBottom: scaleHeight(12) },
  state: { color: palette.systemRed },
  note: { color: palette.textMuted, marginBottom: scaleHeight(20) },
  line: { color: palette.textSoft, marginTop: scaleHeight(14) },
  photo: { borderRadius: scaleSize(10), backgroundColor: palette.divider },
  licencePhoto: { width: scaleSize(300), height: scaleSize(400), marginBottom: scaleHeight(10) },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cardPhoto: { width: scaleSize(310), height: scaleSize(200) },
  holdRow: { alignItems: 'center', marginTop: scaleHeight(20), marginBottom: scaleHeight(10) },
  holdPhoto: { width: scaleSize(400), height: scaleSize(260) },
});

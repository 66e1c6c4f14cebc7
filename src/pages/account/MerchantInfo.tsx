/*
 * Shows the merchant's profile under a wide logo and loads it again when a 'mchInfo' event fires.
 * A load fills `info` and `legalPerson`; profileLines turns them into the rows of text, with
 * contactOf choosing the contact person. Scrolling away from the top gives the sticky bar a
 * height, and a second copy of the header controls then stands over the content. Both copies share
 * the same back and modify handlers, and modify hands the `info` now held to the MchModify screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { headContainerStyle, headLeftBtnStyle, headRightBtnStyle, statusBarHeight } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { isIphoneX, scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { MchInfoRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { MineIcon } from '../../images/mine/MineIcons';
import { isIOS } from '../../platform/os';
import { fetchProfile, profileInRefusal } from './api';

/** Height of the dark bar that stands over the scrolled profile. */
function stickyBarHeight(): number {
  // The iPhone X test must come before the plain iOS one, since such a phone passes both: with a
  // status bar of 44 it gets 44 + 44 = 88, where the iOS rule would give 132. A status bar of 20
  // on another iOS device gives 60, and one of 24 elsewhere also gives 60.
  const bar = statusBarHeight();
  if (isIphoneX()) return 44 + bar;
  if (isIOS()) return 3 * bar;
  return 2.5 * bar;
}

/** The contact person: a profile without one (or with a lone space) names the qualification's legal person. */
export function contactOf(info: MchInfoRecord, legalPerson: string): string {
  const contacts = info.contacts;
  // The match is exact: an empty string or two spaces is not replaced by the legal person and goes
  // on to textOf.
  if (contacts === undefined || contacts === null || contacts === ' ') return legalPerson;
  return textOf(contacts, '');
}

/** The profile's lines below its name, top to bottom; `divider` marks the line a divider stands above. */
export function profileLines(info: MchInfoRecord, legalPerson: string): Array<{ id: string; text: string; divider?: boolean }> {
  // Each id serves twice, as the React key of its row and as the end of its testID, so ids must
  // stay unique within the list.
  return [
    { id: 'category', text: `商户类别  ${textOf(info.category, '未知')}` },
    { id: 'createdTime', text: `创建时间  ${textOf(info.createdTime, '无')}` },
    { id: 'contacts', text: `联系人  ${contactOf(info, legalPerson)}`, divider: true },
    { id: 'contactMobile', text: `联系电话  ${textOf(info.contactMobile, '无')}` },
    { id: 'mchCode', text: `商户编号  ${textOf(info.mchCode, '无')}` },
  ];
}

/**
 * While the page is scrolled, two copies of these controls are mounted at once; `idPrefix` keeps
 * their testIDs apart.
 */
interface HeaderControlsProps {
  idPrefix: string;
  onBack: () => void;
  onModify: () => void;
}

function HeaderControls({ idPrefix, onBack, onModify }: HeaderControlsProps): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <View style={styles.controls}>
      <View style={[styles.side, styles.left]}>
        <TouchableOpacity testID={`${idPrefix}.back`} activeOpacity={0.7} style={[headLeftBtnStyle(), styles.backRow]} onPress={onBack}>
          <MineIcon name="arrow" size={scaleSize(40)} color={palette.white} style={styles.backArrow} />
          <Text style={[styles.white, { fontSize: fs.fs_mid }]}>返回</Text>
        </TouchableOpacity>
      </View>
      <Text style={[styles.white, styles.title, { fontSize: fs.fs_large }]} numberOfLines={1}>
        商户信息
      </Text>
      <View style={[styles.side, styles.right]}>
        <TouchableOpacity testID={`${idPrefix}.modify`} activeOpacity={0.7} style={headRightBtnStyle()} onPress={onModify}>
          <Text style={[styles.white, styles.modify]}>修改</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** The merchant's own profile, asked of the server each time it opens and after each save. */
export default function MerchantInfo(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  // Starts as an empty record rather than null, so the first render already works and shows the
  // fallback texts until an answer comes.
  const [info, setInfo] = useState<MchInfoRecord>({});
  const [legalPerson, setLegalPerson] = useState('');
  // Zero means that no sticky bar is mounted; a positive number is the height it is drawn with.
  const [barHeight, setBarHeight] = useState(0);
  // Loads may overlap (mount and a save's event): only the latest answer counts.
  const loads = useRef(0);

  const load = useCallback((): Promise<void> => {
    // Takes the next number for this load. If the mount takes 1 and a save's event takes 2 before
    // the first answer is back, answer 1 finds the counter at 2 and is dropped, whichever of them
    // arrives first.
    const mine = ++loads.current;
    return fetchProfile().then(result => {
      // An outdated answer leaves here before anything else happens, so neither its profile nor
      // its failure message reaches the screen.
      if (mine !== loads.current) return;
      // A refusal still carries what the server knows of the profile (or nothing, and the fallbacks show).
      const profile = result.ok ? result.value : profileInRefusal(result);
      // Without a profile the two states are left alone, so a failed reload keeps the record that
      // was already showing.
      if (profile) {
        setInfo(profile.info);
        setLegalPerson(profile.legalPerson);
      }
      showFailure(result);
    });
  }, []);

  useEffect(() => {
    void load();
    // What EventBus.on returns becomes the effect's cleanup, which ties the subscription to the
    // life of this screen. `load` has no dependencies and keeps its identity, so the effect does
    // not run again on later renders.
    return EventBus.on('mchInfo', () => void load());
  }, [load]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of exactly 0, or a negative one while iOS bounces past the top, hides the bar; 1
    // is already enough to show it.
    const next = event.nativeEvent.contentOffset.y > 0 ? stickyBarHeight() : 0;
    // Scroll events come in quick succession, and handing back the same number lets React skip the
    // render when the bar has not changed.
    setBarHeight(current => (current === next ? current : next));
  };

  const back = () => nav.goBack();
  // Passes the record as it stands at the press, which is still the empty one if no profile has
  // arrived.
  const modify = () => nav.navigate('MchModify', { info });
  const name = textOf(info.name, '');
  const logo = formatImage(info.img);

  // Inside the top area later siblings are drawn over earlier ones: logo, then veil, then
  // controls. The sticky bar stands outside the ScrollView, after it, so it stays in place above
  // the moving content.
  return (
    <View testID="account.merchantInfo.screen" style={styles.screen}>
      <StatusBar barStyle="light-content" translucent backgroundColor={palette.transparent} />
      <ScrollView testID="account.merchantInfo.scroll" onScroll={onScroll} scrollEventThrottle={16}>
        <View style={styles.top}>
          {logo !== '' ? (
            <CachedImage testID="account.merchantInfo.logo" uri={logo} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <View style={headContainerStyle()}>
            <HeaderControls idPrefix="account.merchantInfo" onBack={back} onModify={modify} />
          </View>
        </View>
        <View style={styles.body}>
          {name !== '' ? (
            <Text testID="account.merchantInfo.name" style={[styles.name, { fontSize: fs.fs_big }]}>
              {name}
            </Text>
          ) : null}
          {profileLines(info, legalPerson).map(line => (
            <React.Fragment key={line.id}>
              {line.divider ? <View style={styles.divider} /> : null}
              <View style={styles.line}>
                <Text testID={`account.merchantInfo.${line.id}`} style={styles.chip}>
                  {line.text}
                </Text>
              </View>
            </React.Fragment>
          ))}
        </View>
      </ScrollView>
      {barHeight > 0 ? (
        <View testID="account.merchantInfo.stickyBar" style={[styles.sticky, { height: barHeight, paddingTop: statusBarHeight() }]}>
          <HeaderControls idPrefix="account.merchantInfo.stickyBar" onBack={back} onModify={modify} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The top keeps a 16:9 shape, so a screen 360 wide gives it a height of 202.5. The two header
 * sides have flex 1 each and the title flex 2, which keeps the title centred although the two
 * buttons differ in width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  top: { width: screenW, height: (screenW * 9) / 16, backgroundColor: palette.divider, overflow: 'hidden' },
  veil: { backgroundColor: palette.profileVeil },
  controls: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  backRow: { flexDirection: 'row' },
  backArrow: { transform: [{ rotate: '180deg' }] },
  white: { color: palette.white },
  title: { flex: 2, textAlign: 'center', fontWeight: 'bold' },
  modify: { fontSize: setSpText(32) },
  body: { backgroundColor: palette.white, paddingHorizontal: scaleSize(30), paddingVertical: scaleHeight(30) },
  name: { fontWeight: 'bold', color: palette.text, marginBottom: scaleHeight(20) },
  line: { flexDirection: 'row', marginVertical: scaleHeight(12) },
  chip: {
    fontSize: setSpText(32),
    color: palette.profileChipText,
    backgroundColor: palette.profileChip,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleHeight(6),
    borderRadius: scaleHeight(6),
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.rowLine, marginVertical: scaleHeight(20) },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.profileBar, overflow: 'hidden' },
});

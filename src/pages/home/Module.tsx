/*
 * Draws the granted function menu as cards of tiles and decides what a tap on a tile may open. The
 * list lives in local state: it is seeded from the login data in the store, a successful pull to
 * refresh replaces it whole, and a failed one leaves it alone. A tap reads the store afresh, then
 * either navigates at once for staff or hands the navigation to the qualification gate as a
 * callback.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';
import { CachedImage } from '../../component/CachedImage';
import { RefreshableScrollView } from '../../component/RefreshableList';
import { AlertHelper } from '../../frame/feedback/bridges';
import { SYSTEM_BUSY_TEXT } from '../../frame/api';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppState, AppStore } from '../../frame/store';
import { textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { NoContentPicture, TitleOrnament } from '../../images/home/moduleArt';
import { fetchMenu } from './api';
import { sendCounterOpenSignal } from './counterOpenSignal';
import { isStaff } from './homeDuties';
import {
  COUNTER_TILE_NAME,
  EMPTY_MENU_TEXT,
  menuOf,
  moduleGate,
  routeParamsOf,
  type PrivilegeGroup,
  type PrivilegeItem,
} from './moduleMenu';
import { runGate } from './qualificationGate';

/**
 * The "功能" tab: the function menu the server grants the account, one card
 * per group. Many screens are reached only from here. The menu is the one
 * the account logged in with until a pull to refresh asks the server again.
 */
export default function Module(): React.JSX.Element {
  const nav = useAppNavigation();
  // Taking the store itself subscribes to nothing, so a store change does not re-render the
  // screen; handlers call `getState()` when they need current values.
  const store = useStore<AppState>() as AppStore;
  // The initializer runs on the first render only. Later changes of the login data in the store do
  // not reach this list; after mounting, only `getPrivilege` changes it.
  const [moduleList, setModuleList] = useState<PrivilegeGroup[]>(() =>
    menuOf(store.getState().LoginReducer.merchant?.list),
  );
  const [refreshing, setRefreshing] = useState(false);

  // Each outcome falls through to the last line, which stops the refresh indicator. That relies on
  // `fetchMenu` reporting failure through its result, because a rejected promise would skip that
  // line.
  const getPrivilege = async () => {
    setRefreshing(true);
    const result = await fetchMenu();
    if (result.ok) {
      // An empty but successful answer counts as a real menu: it clears the cards and brings up
      // the empty picture.
      setModuleList(result.value);
    } else if (result.kind === 'refused') {
      // A refusal (an expired login, say) says nothing about the grants: keep the menu shown.
      AlertHelper.show('error', '', result.message || SYSTEM_BUSY_TEXT);
    } else {
      // The remaining failure kinds raise no alert from here. They are only logged, and the menu
      // already on screen stays usable.
      console.warn('module menu not refreshed', result.kind);
    }
    setRefreshing(false);
  };

  // The checks run in a fixed order: a tile without a target stops first, staff go straight
  // through, and everyone else meets the gate.
  const menuTouch = (item: PrivilegeItem) => {
    if (item.url === '') return;
    // Account and qualification as they are at the tap, not as they were at the last render.
    const state = store.getState();
    // Without a merchant the empty object still lets `isStaff` and the mobile lookup below run.
    const merchant = state.LoginReducer.merchant ?? {};
    const params = routeParamsOf(item.url_param);
    // The early return skips the whole gate callback, so a staff tap on the counter tile navigates
    // without sending the counter signal.
    if (isStaff(merchant)) {
      nav.navigateByName(item.url, params);
      return;
    }
    // Navigation sits inside the callback, so a tap that the gate does not let through opens
    // nothing from here.
    runGate(moduleGate(state.QualificationReducer.dataInfo), nav, () => {
      // The tile is recognised by its displayed name, not by its url. The signal goes out before
      // the navigation call.
      if (item.name === COUNTER_TILE_NAME) sendCounterOpenSignal(textOf(merchant.mobile, ''));
      nav.navigateByName(item.url, params);
    });
  };

  // Keys and test IDs come from positions: the third tile of the first group is
  // `home.module.tile.0.2`, and a reordered menu shifts them. The empty picture depends on the
  // number of groups, so a group without children still gets its titled card.
  return (
    <View style={styles.page} testID="home.module.screen">
      <View style={styles.topBand} />
      <RefreshableScrollView
        testID="home.module.scroll"
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={() => void getPrivilege()}
      >
        {moduleList.length === 0 ? (
          <View style={styles.empty} testID="home.module.empty">
            <NoContentPicture size={scaleSize(300)} />
            <Text style={styles.emptyText}>{EMPTY_MENU_TEXT}</Text>
          </View>
        ) : (
          moduleList.map((group, g) => (
            <View key={g} style={styles.card} testID={`home.module.group.${g}`}>
              <View style={styles.cardTitleRow}>
                <TitleOrnament size={scaleSize(60)} />
                <Text style={styles.cardTitle} testID={`home.module.groupTitle.${g}`}>
                  {group.name}
                </Text>
                <TitleOrnament size={scaleSize(60)} style={styles.mirrored} />
              </View>
              <View style={styles.tiles}>
                {group.children.map((item, i) => (
                  <TouchableOpacity
                    key={i}
                    testID={`home.module.tile.${g}.${i}`}
                    activeOpacity={0.7}
                    style={styles.tile}
                    onPress={() => menuTouch(item)}
                  >
                    <View style={styles.iconCircle}>
                      <CachedImage uri={formatImage(item.icon)} style={styles.icon} resizeMode="contain" />
                    </View>
                    <Text numberOfLines={1} style={styles.tileName}>
                      {item.name}
                    </Text>
                  </TouchableOpacity>
                ))}
              </View>
            </View>
          ))
        )}
      </RefreshableScrollView>
    </View>
  );
}

const GRADIENT = `linear-gradient(135deg, ${palette.menuCircle}, ${palette.menuCircleEnd})`;
// Phones read the experimental key, the browser build the CSS one.
const gradientFace = { experimental_backgroundImage: GRADIENT, backgroundImage: GRADIENT } as ViewStyle;
/**
 * The radius and icon size below derive from this one value, so they scale together. The icon
 * square is 0.56 of the diameter, which makes its diagonal about 0.79 of it, so its corners stay
 * inside the round clipping.
 */
const CIRCLE = scaleSize(96);

// Fixed design sizes: the menu does not follow the user's font step.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  topBand: { height: scaleHeight(80) },
  content: { paddingHorizontal: scaleSize(24), paddingBottom: scaleHeight(40), flexGrow: 1 },
  card: {
    marginBottom: scaleHeight(24),
    paddingVertical: scaleHeight(24),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: palette.divider,
    borderRadius: scaleSize(16),
    backgroundColor: palette.white,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: scaleHeight(16) },
  cardTitle: { fontSize: setSpText(34), fontWeight: 'bold', color: palette.text, marginHorizontal: scaleSize(16) },
  mirrored: { transform: [{ scaleX: -1 }] },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', alignItems: 'center', paddingVertical: scaleHeight(16) },
  iconCircle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    // Where gradients are not drawn the circle keeps the first colour.
    backgroundColor: palette.menuCircle,
    ...gradientFace,
  },
  icon: { width: CIRCLE * 0.56, height: CIRCLE * 0.56 },
  tileName: { marginTop: scaleHeight(12), fontSize: setSpText(26), color: palette.text, paddingHorizontal: scaleSize(4) },
  empty: { flex: 1, alignItems: 'center', paddingTop: scaleHeight(200) },
  emptyText: { marginTop: scaleHeight(24), fontSize: setSpText(28), color: palette.textMuted },
});

/*
 * Derives the whole tab from the account in the store: helper functions turn it into the card's
 * lines, the badge and the list of rows, and a changed account redraws them. A tapped row goes
 * either straight to its route or through runGate, which receives the navigation as a callback.
 * The qualification record is not subscribed to but read from the store at the tap, so its changes
 * cause no redraw here.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { NoticeDialog, type NoticeDialogHandle } from '../../component/NoticeDialog';
import { statusBarHeight } from '../../frame/feedback/headerStyles';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppState, AppStore } from '../../frame/store';
import { MineIcon } from '../../images/mine/MineIcons';
import { PersonIcon, RowIcon } from '../../images/mine/mineTabIcons';
import { isStaff } from './homeDuties';
import { accountLines, BADGE_NOTICE, BADGE_NOTICE_TITLE, kindBadge, mineGate, mineRows, type MineRow } from './mineTab';
import { runGate } from './qualificationGate';

/**
 * The "我的" tab: who is logged in and as what, and the account's own
 * pages. It follows the account in the store and asks the server nothing.
 */
export default function Mine(): React.JSX.Element {
  const nav = useAppNavigation();
  // Taken alongside the selector because menuTouch needs a read at the moment of the tap, which a
  // value from the last render cannot give.
  const store = useStore<AppState>() as AppStore;
  // With no account in the store the helpers below get an object without fields.
  const merchant = useSelector((s: AppState) => s.LoginReducer.merchant) ?? {};
  // The notice dialog is opened through this ref, so showing it needs no state here and no new
  // render of the tab.
  const message = useRef<NoticeDialogHandle>(null);

  // An empty name is the signal for the one-line card: the mobile then stands alone in the larger
  // style. The badge belongs to the two-line form, so an account without a name shows none even if
  // kindBadge returns a text.
  const { name, mobile } = accountLines(merchant);
  const badge = kindBadge(merchant);
  const staff = isStaff(merchant);
  // Which rows exist, their order, their routes and whether they are gated all come from this
  // list; the JSX adds nothing of its own. Row keys also serve as icon names and as the end of the
  // testIDs.
  const rows = mineRows(merchant);

  // Wraps the navigation in a function so that it can be run now or handed on. For a gated row
  // with status 1, runGate calls it and the page opens; with status 2 a message appears and it is
  // not called. An ungated row, such as help or settings, runs it whatever the record says.
  const menuTouch = (row: MineRow) => {
    const go = () => nav.navigateByName(row.route, row.params);
    // The record as it is at the tap: the home tab or the qualification screen may have loaded it since.
    if (row.gated) runGate(mineGate(store.getState().QualificationReducer.dataInfo), nav, go);
    else go();
  };

  // The two forms of the card reuse the testID 'home.mine.mobile'. That works because they are the
  // two branches of one condition and are not on screen together.
  return (
    <View style={styles.page} testID="home.mine.screen">
      <ScrollView>
        <View style={[styles.card, { paddingTop: statusBarHeight() + scaleHeight(40) }]} testID="home.mine.title">
          {name !== '' ? (
            <>
              <View style={styles.line}>
                <PersonIcon size={scaleSize(40)} />
                <Text testID="home.mine.name" style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
              </View>
              <View style={[styles.line, styles.secondLine]}>
                <Text testID="home.mine.mobile" style={styles.mobileSmall}>
                  {mobile}
                </Text>
                {badge !== '' && (
                  <TouchableOpacity
                    testID="home.mine.badge"
                    activeOpacity={staff ? 1 : 0.7}
                    style={styles.badge}
                    onPress={() => {
                      // The badge stays a touchable for staff but does nothing, and its
                      // activeOpacity of 1 removes the press effect to match. Keep both conditions
                      // in step, or the badge will appear to respond without opening anything.
                      if (!staff) message.current?.open(BADGE_NOTICE_TITLE, BADGE_NOTICE);
                    }}
                  >
                    <Text style={styles.badgeText}>{badge}</Text>
                  </TouchableOpacity>
                )}
              </View>
            </>
          ) : (
            <Text testID="home.mine.mobile" style={styles.mobileLarge}>
              {mobile}
            </Text>
          )}
        </View>

        <View style={styles.rows}>
          {rows.map(row => (
            <TouchableOpacity
              key={row.key}
              testID={`home.mine.row.${row.key}`}
              activeOpacity={0.7}
              style={styles.row}
              onPress={() => menuTouch(row)}
            >
              <RowIcon name={row.key} size={scaleSize(44)} />
              <Text style={styles.rowLabel}>{row.label}</Text>
              <MineIcon name="arrow" size={scaleSize(32)} color={palette.placeholder} />
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
      <NoticeDialog ref={message} />
    </View>
  );
}

// Fixed design sizes: this tab does not follow the user's font step.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  card: {
    paddingHorizontal: scaleSize(40),
    paddingBottom: scaleHeight(50),
    backgroundColor: palette.white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  secondLine: { marginTop: scaleHeight(20) },
  name: { flex: 1, marginLeft: scaleSize(16), fontSize: setSpText(38), fontWeight: 'bold', color: palette.text },
  mobileSmall: { fontSize: setSpText(34), color: palette.textSecondary },
  mobileLarge: { fontSize: setSpText(38), fontWeight: 'bold', color: palette.text },
  badge: {
    marginLeft: scaleSize(20),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleHeight(4),
    borderRadius: scaleSize(20),
    backgroundColor: palette.badgeBackground,
  },
  badgeText: { fontSize: setSpText(24), color: palette.pink },
  rows: { marginTop: scaleHeight(24), backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleHeight(110),
    paddingHorizontal: scaleSize(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  rowLabel: { flex: 1, marginLeft: scaleSize(24), fontSize: setSpText(30), color: palette.text },
});

/*
 * Shows the salespeople as cards with name and mobile number. The same request function serves the
 * first load on mount and each later pull, and fills the rows that AdminRecordList renders. Two
 * refs steer it: one marks a request under way, the other whether the screen is still mounted.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showFailure } from '../../frame/api';
import type { ServerRecord } from '../../frame/records';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { AdminHeader, AdminRecordList, adminStyles } from './adminParts';
import { shownMobile } from './feeRecords';
import { loadSalespeople } from './onboardingApi';

const ID = 'admin.businessManager';

/** The platform's salespeople in one answer; a pull asks again. */
export default function BusinessManager(): React.JSX.Element {
  const [rows, setRows] = useState<ServerRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  // A ref rather than state: pull has to read the current value at once, and a change needs no new
  // render.
  const busy = useRef(false);
  const live = useRef(true);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // that depends on it does not load again after each state change.
  const request = useCallback(() => {
    busy.current = true;
    void loadSalespeople().then(result => {
      // Cleared before the mounted check and for both outcomes, so a failed request does not block
      // the next pull.
      busy.current = false;
      if (!live.current) return;
      if (result.ok) {
        setRows(result.value);
        // Set only on success, together with the rows, so an empty list can be told apart from one
        // not yet answered.
        setLoaded(true);
      } else showFailure(result);
    });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup turns it off; if React runs the effect a second time,
    // answers would otherwise be dropped.
    live.current = true;
    request();
    return () => {
      live.current = false;
    };
  }, [request]);

  // A pull empties the list (the spinner shows) and asks again, unless an answer is still awaited.
  const pull = () => {
    // Covers the first load as well. Without it two answers could overlap and the older one might
    // overwrite the newer.
    if (busy.current) return;
    setLoaded(false);
    setRows([]);
    request();
  };

  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="业务员管理" testIDPrefix={ID} />
      <AdminRecordList
        testID={ID}
        rows={rows}
        loaded={loaded}
        emptyText="暂无业务员信息"
        onRefresh={pull}
        renderRow={(item, index) => (
          <View style={styles.card} testID={`${ID}.row.${index}`}>
            <Text style={styles.name} testID={`${ID}.row.${index}.name`}>{`业务员：${textOf(item.name, '')}`}</Text>
            <Text style={styles.mobile} testID={`${ID}.row.${index}.mobile`}>{`手机号：${shownMobile(item.mobile)}`}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: scaleSize(12), padding: scaleSize(24), marginTop: scaleHeight(24) },
  name: { fontSize: setSpText(30), fontWeight: 'bold', color: palette.text },
  mobile: { fontSize: setSpText(26), color: palette.textSecondary, marginTop: scaleHeight(10) },
});

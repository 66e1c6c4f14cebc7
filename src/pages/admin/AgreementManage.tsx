/*
 * Fetches the agreement list once when the screen mounts and shows it as cards, each with a name,
 * a signed or unsigned label and a creation time. Pressing a card builds an address from that
 * row's code with agreementAddress and hands it to the WebUrlLoad route. A failed load goes to
 * showFailure and leaves the list empty.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { showFailure } from '../../frame/api';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { pageUrls } from '../../frame/settings';
import { textOf } from '../../frame/utils/dataFormat';
import { AdminHeader, adminStyles } from './adminParts';
import { loadAgreements } from './onboardingApi';

/**
 * Prefix of the testIDs below; rows add their position, as in "admin.agreementManage.row.0.name".
 */
const ID = 'admin.agreementManage';

/**
 * The agreement page of a code. The code is a query value: encoded, so a
 * code holding "&", "#" or a placeholder such as "${token}" stays one value
 * and changes nothing else of the address.
 */
export function agreementAddress(code: unknown): string {
  // A code "A&1#" reaches the address as "A%261%23", so neither sign can start a new parameter or
  // a fragment.
  return pageUrls.counterAgreement + encodeURIComponent(textOf(code, ''));
}

/**
 * Accepts the status as a number or as a string. Any other value, a missing one included, counts
 * as unsigned.
 */
const isSigned = (status: unknown) => status === 1 || status === '1';

/** The salesperson's counter agreements, each opening its page in the in-app browser. */
export default function AgreementManage(): React.JSX.Element {
  const nav = useAppNavigation();
  // Rows stay in the order received; the position serves as list key and testID, so no field of a
  // record has to be unique.
  const [rows, setRows] = useState<ServerRecord[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect: once the cleanup has set it to false, a late answer
    // neither sets state nor reports a failure on a screen already left.
    let live = true;
    void loadAgreements().then(result => {
      if (!live) return;
      if (result.ok) setRows(result.value);
      else showFailure(result);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="我的协议管理" testIDPrefix={ID} />
      <FlatList
        testID={`${ID}.list`}
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={adminStyles.content}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`${ID}.row.${index}`}
            accessibilityRole="button"
            style={styles.card}
            onPress={() => nav.navigate('WebUrlLoad', { url: agreementAddress(item.code) })}
          >
            <View style={styles.head}>
              <Text style={styles.name} numberOfLines={1} testID={`${ID}.row.${index}.name`}>
                {textOf(item.mchName, '')}
              </Text>
              <Text style={[styles.status, isSigned(item.status) ? styles.signed : null]} testID={`${ID}.row.${index}.status`}>
                {isSigned(item.status) ? '已签订' : '待签订'}
              </Text>
            </View>
            <Text style={styles.time} testID={`${ID}.row.${index}.time`}>{`创建时间：${textOf(item.createdtime, '')}`}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The status text is in the unsigned colour by default; "signed" is laid over it and replaces only
 * the colour.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: scaleSize(12), padding: scaleSize(24), marginTop: scaleHeight(24) },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: setSpText(30), fontWeight: 'bold', color: palette.text },
  status: { fontSize: setSpText(26), color: palette.onboardingAssign },
  signed: { color: palette.success },
  time: { fontSize: setSpText(26), color: palette.textSecondary, marginTop: scaleHeight(12) },
});

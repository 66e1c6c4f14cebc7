/*
 * Draws a single list whose header is the service card and whose rows are the payments. The two
 * parts load separately: one fetch at mount fills the card and supplies the storefront code for
 * the pay button, while the paging hook brings the payments. A pull refreshes the payments only,
 * so the card keeps what the mount fetched. Until that fetch has brought a storefront code, the
 * button does nothing.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { RefreshableList } from '../../component/RefreshableList';
import { showFailure } from '../../frame/api';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { usePagedList } from '../../frame/paging';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { EmptyStateView } from './EmptyStateView';
import { fetchFeeCenter, feePaymentsUrl, type FeeCenter } from './feesApi';
import { feeCardTexts, paymentLines } from './feeModel';
import { AlbumHeader } from './shopParts';

const ID = 'counter.feeCenter';
export const PAYMENTS_PAGE_SIZE = 10;

/**
 * The storefront's counter service: its state with the end date, the way to
 * pay (or renew), and its own payments. Loaded at mount; coming back from
 * the payment does not reload it, the platform approves payments later.
 */
export default function CounterFeeCenter(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  // The card is drawn from this empty record on the first render, and stays so after a failed
  // fetch, so feeCardTexts has to cope with a record that has no fields.
  const [center, setCenter] = useState<FeeCenter>({ info: {}, storefrontCode: '' });
  // No row field, mode or failure handler is passed, so the paging hook's own defaults decide
  // those for the payments.
  const payments = usePagedList<ServerRecord>({ url: feePaymentsUrl(), pageSize: PAYMENTS_PAGE_SIZE });

  useEffect(() => {
    // Cleared on unmount. An answer that arrives later then neither sets state nor shows its
    // failure over whatever screen the user has moved to.
    let live = true;
    void fetchFeeCenter().then(result => {
      if (!live) return;
      if (result.ok) setCenter(result.value);
      else showFailure(result);
    });
    return () => {
      live = false;
    };
  }, []);

  // Worked out from the record on each render and not stored, so the card follows `setCenter`
  // without a second state to keep in step.
  const card = feeCardTexts(center.info);
  // The payment screen takes the storefront code as its param, so a tap before the code is known
  // is dropped without a message.
  const open = () => {
    if (center.storefrontCode !== '') nav.navigate('CounterPay', { storefrontCode: center.storefrontCode });
  };

  // Handed to the list as its header, so the card and the section title scroll with the payments
  // and stay visible when there are none. The end date is left out when the card texts give null
  // for it.
  const header = (
    <View>
      <View style={styles.card} testID={`${ID}.card`}>
        <View style={styles.cardTop}>
          <Text testID={`${ID}.state`} style={[styles.cardText, styles.bold, { fontSize: fs.fs_mid }]}>
            {card.state}
          </Text>
          {card.end !== null ? (
            <Text testID={`${ID}.end`} style={[styles.cardText, { fontSize: fs.fs_normal }]}>
              {card.end}
            </Text>
          ) : null}
        </View>
        <Text testID={`${ID}.lead`} style={[styles.cardText, styles.lead, { fontSize: fs.fs_center }]}>
          {card.lead}
        </Text>
        <Pressable testID={`${ID}.open`} accessibilityRole="button" style={styles.cardButton} onPress={open}>
          <Text style={[styles.cardButtonText, { fontSize: fs.fs_center }]}>{card.button}</Text>
        </Pressable>
      </View>
      <View style={styles.section}>
        <View style={styles.bar} />
        <Text style={[styles.sectionTitle, { fontSize: fs.fs_mid }]}>支付记录</Text>
      </View>
    </View>
  );

  // The empty view is held back while a load runs, so the user is not told there are no payments
  // before the answer is in. Row keys join id and index, which keeps them apart even without an
  // id: the fourth such row gets ':3'. Within a row the label is the key, so the lines of one
  // payment must have different labels.
  return (
    <View style={styles.page} testID={`${ID}.screen`}>
      {/* The title keeps its size whatever font step the user chose. */}
      <AlbumHeader title="云柜台付费中心" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <RefreshableList
        testID={`${ID}.list`}
        data={payments.rows}
        keyExtractor={(row, index) => `${String(row.id ?? '')}:${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={payments.loading ? null : <EmptyStateView msg="暂无支付记录" testID={`${ID}.empty`} />}
        refreshing={payments.refreshing}
        onRefresh={payments.refresh}
        onEndReachedThreshold={0.1}
        onEndReached={payments.loadMore}
        renderItem={({ item, index }) => (
          <View style={styles.row} testID={`${ID}.row.${index}`}>
            {paymentLines(item).map(([label, value], line) => (
              <Text key={label} testID={`${ID}.row.${index}.line.${line}`} style={[styles.line, { fontSize: fs.fs_normal }]}>
                {label}
                {value}
              </Text>
            ))}
          </View>
        )}
      />
    </View>
  );
}

/**
 * Runs diagonally between the two card colours. The card sets it under two style names, which
 * needs the cast to ViewStyle, and also has the first colour as a plain background for where
 * neither name takes effect.
 */
const CARD_GRADIENT = `linear-gradient(135deg, ${palette.counterFeeCard}, ${palette.counterFeeCardEnd})`;

/**
 * The card's height follows the screen's width: 400 wide gives 168. Its top line, lead text and
 * button are spread over that height, so larger fonts use up the gaps between them first. The
 * button's radius of 32 is half its height of 64, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  card: {
    margin: scaleSize(24),
    height: screenW * 0.42,
    borderRadius: scaleSize(16),
    padding: scaleSize(28),
    backgroundColor: palette.counterFeeCard,
    ...({ experimental_backgroundImage: CARD_GRADIENT, backgroundImage: CARD_GRADIENT } as ViewStyle),
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardText: { color: palette.white },
  bold: { fontWeight: 'bold' },
  lead: { textAlign: 'center' },
  cardButton: {
    alignSelf: 'center',
    paddingHorizontal: scaleSize(40),
    height: scaleHeight(64),
    borderRadius: scaleHeight(32),
    backgroundColor: palette.white,
    justifyContent: 'center',
  },
  cardButtonText: { color: palette.counterFeeCard, fontWeight: 'bold' },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(24), marginBottom: scaleHeight(12) },
  bar: { width: scaleSize(8), height: scaleHeight(30), backgroundColor: palette.counterAccent, marginRight: scaleSize(12) },
  sectionTitle: { color: palette.text, fontWeight: 'bold' },
  row: {
    marginHorizontal: scaleSize(24),
    marginBottom: scaleHeight(16),
    padding: scaleSize(24),
    borderRadius: scaleSize(12),
    backgroundColor: palette.white,
  },
  line: { color: palette.textSecondary, lineHeight: scaleHeight(44) },
});

import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import type { PhotoViewerHandle } from '../../component/PhotoViewer';
import { RefreshableList } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { NoContentPicture } from '../../images/home/moduleArt';

/** Parts the review and broadcast screens share: the header, the spinner, the record list, boxes of labelled rows, pictures. */

/** The header of a staff screen: back arrow and the bold title. */
export function AdminHeader({ title, testIDPrefix }: { title: string; testIDPrefix: string }): React.JSX.Element {
  const nav = useAppNavigation();
  return <ScreenHeader title={title} testIDPrefix={testIDPrefix} onBack={() => nav.goBack()} />;
}

/** The large spinner that stands in for content that has not arrived. */
export function LoadingBlock({ testID }: { testID: string }): React.JSX.Element {
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator size="large" color={palette.textMuted} />
    </View>
  );
}

/** The empty picture with a grey line under it. */
export function EmptyContent({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <View style={styles.empty} testID={testID}>
      <NoContentPicture size={scaleSize(300)} />
      <Text style={[styles.emptyText, { fontSize: fs.fs_center }]}>{text}</Text>
    </View>
  );
}

export interface AdminRecordListProps<Row> {
  /** `<testID>.loading`, `<testID>.list` and `<testID>.empty`. */
  testID: string;
  rows: readonly Row[];
  /** With no rows and nothing loaded yet the spinner stands in for the list. */
  loaded: boolean;
  emptyText: string;
  onRefresh(): void;
  /** Pages on at the end, when the list is paged. */
  onEndReached?: () => void;
  renderRow(row: Row, index: number): React.ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The staff's lists of records: the spinner until the first answer, then
 * the rows (or the empty picture), pulled to ask again. The spinner is the
 * only sign of loading: the pull indicator never turns on.
 */
export function AdminRecordList<Row>({
  testID,
  rows,
  loaded,
  emptyText,
  onRefresh,
  onEndReached,
  renderRow,
  contentContainerStyle,
}: AdminRecordListProps<Row>): React.JSX.Element {
  if (rows.length === 0 && !loaded) return <LoadingBlock testID={`${testID}.loading`} />;
  return (
    <RefreshableList
      testID={`${testID}.list`}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      contentContainerStyle={[adminStyles.content, contentContainerStyle]}
      refreshing={false}
      onRefresh={onRefresh}
      onEndReachedThreshold={onEndReached ? 0.1 : undefined}
      onEndReached={onEndReached}
      renderItem={({ item, index }) => renderRow(item, index)}
      ListEmptyComponent={<EmptyContent text={emptyText} testID={`${testID}.empty`} />}
    />
  );
}

/** A bordered box of rows. */
export function FieldBox({ children, testID }: { children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

/** A bold label, right-aligned in its column, beside a value or a picture. */
export function FieldRow({ label, testID, children }: { label: string; testID: string; children: React.ReactNode }): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { fontSize: fs.fs_center }]}>{label}</Text>
      <View style={styles.valueCell}>{children}</View>
    </View>
  );
}

/**
 * A labelled value shown as plain text, whatever it holds: addresses and
 * player code are never opened or rendered from here.
 */
export function TextRow({ label, value, testID }: { label: string; value: string; testID: string }): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <FieldRow label={label} testID={testID}>
      <Text selectable style={[styles.value, { fontSize: fs.fs_center }]} testID={`${testID}.value`}>
        {value}
      </Text>
    </FieldRow>
  );
}

/** A framed picture; a tap opens it in the viewer (which opens nothing for no address). */
export function Picture({
  uri,
  viewer,
  testID,
  small = false,
}: {
  uri: string;
  viewer: React.RefObject<PhotoViewerHandle | null>;
  testID: string;
  small?: boolean;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="imagebutton" onPress={() => viewer.current?.show(uri)}>
      <CachedImage uri={uri} resizeMode="cover" style={[styles.picture, small ? styles.pictureSmall : null]} testID={`${testID}.image`} />
    </Pressable>
  );
}

export function PictureRow({
  label,
  uri,
  viewer,
  testID,
}: {
  label: string;
  uri: string;
  viewer: React.RefObject<PhotoViewerHandle | null>;
  testID: string;
}): React.JSX.Element {
  return (
    <FieldRow label={label} testID={testID}>
      <Picture uri={uri} viewer={viewer} testID={`${testID}.picture`} />
    </FieldRow>
  );
}

export interface ActionButton {
  text: string;
  tone: 'reject' | 'pass';
  onPress(): void;
  testID: string;
}

/** One row of buttons of equal width under the boxes. */
export function ActionButtons({ buttons, disabled = false }: { buttons: ActionButton[]; disabled?: boolean }): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <View style={styles.buttons}>
      {buttons.map(button => (
        <Pressable
          key={button.testID}
          testID={button.testID}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={button.onPress}
          style={[styles.button, button.tone === 'reject' ? styles.reject : styles.pass, disabled ? styles.disabled : null]}
        >
          <Text style={[styles.buttonText, { fontSize: fs.fs_center }]}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const adminStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: scaleSize(24), paddingBottom: scaleHeight(60) },
});

const styles = StyleSheet.create({
  loading: { paddingTop: scaleHeight(120), alignItems: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: scaleHeight(200) },
  emptyText: { color: palette.textMuted, marginTop: scaleHeight(20) },
  box: {
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(12),
    paddingVertical: scaleHeight(12),
    paddingHorizontal: scaleSize(20),
    marginTop: scaleHeight(24),
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleHeight(12) },
  label: { width: scaleSize(200), textAlign: 'right', fontWeight: 'bold', color: palette.textSecondary },
  valueCell: { flex: 1, marginLeft: scaleSize(16) },
  value: { fontWeight: 'bold', color: palette.text },
  picture: {
    width: scaleSize(300),
    height: scaleSize(200),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(8),
    backgroundColor: palette.divider,
  },
  pictureSmall: { width: scaleSize(100), height: scaleSize(100) },
  buttons: { flexDirection: 'row', marginTop: scaleHeight(40) },
  button: {
    flex: 1,
    height: scaleHeight(84),
    borderRadius: scaleSize(12),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scaleSize(12),
  },
  reject: { backgroundColor: palette.adminReject },
  pass: { backgroundColor: palette.adminPass },
  disabled: { opacity: 0.5 },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});

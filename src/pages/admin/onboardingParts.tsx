import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { StorefrontIcon } from '../../images/common/StorefrontIcon';

/** Parts the sales and fee screens share: a record's card with its title and labelled lines. */

export function RecordCard({
  title,
  lines,
  testID,
  onPress,
  children,
}: {
  title: string;
  lines: Array<[string, string]>;
  testID: string;
  onPress?: () => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  const body = (
    <>
      <View style={styles.head}>
        <StorefrontIcon size={scaleSize(32)} color={palette.onboardingGradientStart} style={styles.icon} />
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {lines.map(([label, value], index) => (
        <Text key={label} testID={`${testID}.line.${index}`} style={styles.line}>
          {`${label}${value}`}
        </Text>
      ))}
      {children}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.card} testID={testID} accessibilityRole="button" onPress={onPress}>
      {body}
    </Pressable>
  );
}

/** A round button under or inside a card. */
export function ActionPill({ text, tone, onPress, disabled = false, testID }: { text: string; tone: 'assign' | 'approve'; onPress(): void; disabled?: boolean; testID: string }): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, tone === 'assign' ? styles.assign : styles.approve, disabled ? styles.disabled : null]}
    >
      <Text style={styles.pillText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: scaleSize(12),
    padding: scaleSize(24),
    marginTop: scaleHeight(24),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleHeight(12) },
  icon: { marginRight: scaleSize(12) },
  title: { flex: 1, fontSize: setSpText(30), fontWeight: 'bold', color: palette.text },
  line: { fontSize: setSpText(26), color: palette.textSecondary, marginTop: scaleHeight(8) },
  pill: { alignSelf: 'center', paddingHorizontal: scaleSize(40), height: scaleHeight(72), borderRadius: scaleSize(36), justifyContent: 'center', marginTop: scaleHeight(30) },
  assign: { backgroundColor: palette.onboardingAssign },
  approve: { backgroundColor: palette.onboardingApprove },
  disabled: { opacity: 0.5 },
  pillText: { color: palette.white, fontSize: setSpText(28), fontWeight: 'bold' },
});

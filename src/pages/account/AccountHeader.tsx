import React from 'react';
import { StatusBar, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { BackButton, HEADER_INSET } from '../../component/ScreenHeader';
import { headContainerStyle } from '../../frame/feedback/headerStyles';

export interface AccountHeaderProps {
  title: string;
  /** Prefix of the test ids: `${prefix}.back`, `${prefix}.title`. */
  testIDPrefix: string;
  onBack: () => void;
  arrowColor: string;
  titleStyle: StyleProp<TextStyle>;
  right?: React.ReactNode;
  barStyle: 'light-content' | 'dark-content';
}

/**
 * The header of the registration screens: like the app's usual header, but
 * with the arrow colour and title size each screen asks for.
 */
export function AccountHeader({
  title,
  testIDPrefix,
  onBack,
  arrowColor,
  titleStyle,
  right,
  barStyle,
}: AccountHeaderProps): React.JSX.Element {
  return (
    <View testID={`${testIDPrefix}.header`} style={[headContainerStyle(), styles.row]}>
      <StatusBar barStyle={barStyle} translucent backgroundColor="transparent" />
      <View style={[styles.side, styles.left]}>
        <BackButton testID={`${testIDPrefix}.back`} onPress={onBack} color={arrowColor} />
      </View>
      <View style={styles.centre}>
        <Text testID={`${testIDPrefix}.title`} numberOfLines={1} style={[styles.title, titleStyle]}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>{right ?? null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: HEADER_INSET },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold' },
});

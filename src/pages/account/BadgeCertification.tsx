import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { ScreenHeader } from '../../component/ScreenHeader';
import { showFailure } from '../../frame/api';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { formatImage } from '../../frame/utils/format';
import { fetchBadges, type Badge } from './api';

/** The badges the platform granted the logged-in merchant. Reached by route name only. */
export default function BadgeCertification(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [badges, setBadges] = useState<Badge[]>([]);

  useEffect(() => {
    void fetchBadges().then(result => {
      if (result.ok) setBadges(result.value);
      else showFailure(result);
    });
  }, []);

  return (
    <View testID="account.badgeCertification.screen" style={styles.screen}>
      <ScreenHeader title="徽章认证" testIDPrefix="account.badgeCertification" onBack={() => nav.goBack()} />
      <ScrollView testID="account.badgeCertification.list">
        {badges.map((badge, index) => (
          <View key={index} testID={`account.badgeCertification.badge.${index}`} style={styles.row}>
            <CachedImage
              testID={`account.badgeCertification.badge.${index}.icon`}
              uri={formatImage(badge.icon)}
              style={styles.icon}
              resizeMode="contain"
            />
            <Text testID={`account.badgeCertification.badge.${index}.name`} style={[styles.name, { fontSize: fs.fs_mid }]}>
              {badge.name}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowLine,
  },
  icon: { width: scaleSize(80), height: scaleSize(80) },
  name: { marginLeft: scaleSize(24), color: palette.text },
});

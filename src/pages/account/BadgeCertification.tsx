import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CachedImage } from '../../component/CachedImage';
import { ScreenHeader } from '../../component/ScreenHeader';
import { apiPost, showFailure } from '../../frame/api';
import { searchBadgeRecordUrl } from '../../frame/endpoints';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import type { ApiReply } from '../../frame/records';
import type { AppState } from '../../frame/store';
import { listOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';

interface BadgeReply extends ApiReply {
  list?: unknown;
}

interface Badge {
  name: string;
  icon: string;
}

/** The badges of a reply, in its order; rows that are not records count as badges without name or icon. */
export function badgesOf(reply: BadgeReply): Badge[] {
  return listOf<unknown>(reply.list).map(row => {
    const badge = recordOf(row);
    return { name: textOf(badge.name, ''), icon: textOf(badge.icon, '') };
  });
}

/** The badges the platform granted the logged-in merchant. Reached by route name only. */
export default function BadgeCertification(): React.JSX.Element {
  const nav = useAppNavigation();
  const fsMid = useSelector((s: AppState) => s.FontReducer.fs_mid);
  const [badges, setBadges] = useState<Badge[]>([]);

  useEffect(() => {
    void apiPost<BadgeReply>(searchBadgeRecordUrl, {}).then(result => {
      if (result.ok) setBadges(badgesOf(result.value));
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
            <Text testID={`account.badgeCertification.badge.${index}.name`} style={[styles.name, { fontSize: fsMid }]}>
              {badge.name}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  icon: { width: scaleSize(80), height: scaleSize(80) },
  name: { marginLeft: scaleSize(24), color: '#333333' },
});

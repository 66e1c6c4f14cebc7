import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '../../frame/assets';
import { scaleHeight, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import noContent from '../../images/common/nocontent.png';

export interface EmptyStateViewProps {
  msg: string;
  testID?: string;
}

/**
 * What the counter's screens show where there is nothing to list: the
 * empty-tray picture and a line under it, at a fixed size that does not
 * follow the font step.
 */
export function EmptyStateView({ msg, testID = 'counter.emptyState' }: EmptyStateViewProps): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID}>
      <Image source={assetSource(noContent)} style={styles.picture} />
      <Text style={styles.text} testID={`${testID}.msg`}>
        {msg}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', marginTop: scaleHeight(100) },
  picture: { width: scaleHeight(90), height: scaleHeight(90) },
  text: { textAlign: 'center', color: palette.counterEmptyText, fontSize: setSpText(32) },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaleHeight, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { NoContentPicture } from '../../images/home/moduleArt';

export interface EmptyStateViewProps {
  msg: string;
  testID?: string;
}

/**
 * What the counter's screens show where there is nothing to list: the
 * empty-box picture (drawn, so it stays crisp at any size) and a line under it, at a fixed size that does not
 * follow the font step.
 */
export function EmptyStateView({ msg, testID = 'counter.emptyState' }: EmptyStateViewProps): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID}>
      <NoContentPicture size={PICTURE} style={styles.picture} />
      <Text style={styles.text} testID={`${testID}.msg`}>
        {msg}
      </Text>
    </View>
  );
}

const PICTURE = scaleHeight(150);

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', marginTop: scaleHeight(100) },
  picture: { marginBottom: scaleHeight(20) },
  text: { textAlign: 'center', color: palette.counterEmptyText, fontSize: setSpText(32) },
});

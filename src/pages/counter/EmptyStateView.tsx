import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaleHeight, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { CommonIcon } from '../../images/common/CommonIcon';

export interface EmptyStateViewProps {
  msg: string;
  testID?: string;
}

/**
 * The counter screens' empty state: the no-content picture and a line under
 * it, centred in the space it is given. The text keeps its size whatever the
 * user's font step: it is a placeholder, not content.
 */
export function EmptyStateView({ msg, testID = 'counter.emptyState' }: EmptyStateViewProps): React.JSX.Element {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.picture} testID={`${testID}.picture`}>
        <CommonIcon name="list" size={scaleHeight(48)} color={palette.white} />
      </View>
      <Text style={styles.text} testID={`${testID}.text`}>
        {msg}
      </Text>
    </View>
  );
}

export default EmptyStateView;

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: scaleHeight(100) },
  picture: {
    width: scaleHeight(90),
    height: scaleHeight(90),
    borderRadius: scaleHeight(16),
    backgroundColor: palette.counterEmptyPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: scaleHeight(20), fontSize: setSpText(32), color: palette.counterEmptyText, textAlign: 'center' },
});

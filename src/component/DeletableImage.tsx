import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '../frame/layout';
import { formatImage } from '../frame/utils';
import { CommonIcon, type CommonIconName } from '../images/common/CommonIcon';
import { CachedImage } from './CachedImage';
import { CornerButton } from './CornerButton';
import { palette } from '../frame/palette';

export interface DeletableImageProps {
  /** Stored path or whole address. */
  imageUrl?: string | null;
  imageStyle?: StyleProp<ImageStyle>;
  delBtnStyle?: StyleProp<ViewStyle>;
  /** Size of the corner icon; at 0 the icon is not visible. */
  deleteImageSize?: number;
  /** Called when the corner button is pressed; the screen confirms and deletes. */
  deleteImage?: () => void;
  /** Shows the corner button. */
  isIcon?: boolean;
  /** The corner icon: the close cross unless a screen uses the button for something else. */
  icon?: CommonIconName;
  testID?: string;
}

/** What a screen reader says for the corner button, by its icon. */
const CORNER_LABELS: Partial<Record<CommonIconName, string>> = { close: '删除', list: '更多操作' };

/** A remote picture with an action button in its top-right corner. */
export function DeletableImage({
  imageUrl = '',
  imageStyle,
  delBtnStyle,
  deleteImageSize = 0,
  deleteImage,
  isIcon = true,
  icon = 'close',
  testID = 'common.deletableImage',
}: DeletableImageProps): React.JSX.Element {
  return (
    <View style={styles.wrap} testID={testID}>
      <CachedImage
        uri={formatImage(imageUrl)}
        resizeMode="cover"
        style={[styles.image, imageStyle]}
        testID={`${testID}.image`}
      />
      {isIcon ? (
        <CornerButton
          label={CORNER_LABELS[icon] ?? '操作'}
          faceStyle={[styles.button, delBtnStyle]}
          onPress={() => deleteImage?.()}
          testID={`${testID}.delete`}
        >
          <CommonIcon name={icon} size={deleteImageSize} color={palette.white} />
        </CornerButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'relative', alignSelf: 'flex-start' },
  image: { borderRadius: scaleSize(10), backgroundColor: palette.divider },
  button: {
    backgroundColor: palette.scrim,
    borderTopRightRadius: scaleSize(10),
    borderBottomLeftRadius: scaleSize(10),
    padding: scaleSize(4),
  },
});

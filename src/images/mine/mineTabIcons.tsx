import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

/**
 * The mine tab's icons, drawn from plain views so they need no picture
 * files and look the same on phones, in the browser and in tests.
 */

/** A person: head over shoulders. */
export function PersonIcon({ size, color = palette.pink, style }: { size: number; color?: string; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return (
    <View style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' }, style]}>
      <View style={{ width: size * 0.44, height: size * 0.44, borderRadius: size * 0.22, backgroundColor: color }} />
      <View
        style={{
          width: size * 0.84,
          height: size * 0.4,
          marginTop: size * 0.06,
          borderTopLeftRadius: size * 0.42,
          borderTopRightRadius: size * 0.42,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

export type RowIconName = 'merchantInfo' | 'qualification' | 'stores' | 'storeSelf' | 'help' | 'settings';

const ROW_ICON_COLOURS: Record<RowIconName, string> = {
  merchantInfo: '#FD7B5C',
  qualification: '#4C8DF6',
  stores: '#2DB7A3',
  storeSelf: '#2DB7A3',
  help: '#F5A623',
  settings: '#8E7CF0',
};

/** The white mark on a row icon, drawn in a box of `size`. */
function RowMark({ name, size }: { name: RowIconName; size: number }): React.JSX.Element {
  const line = Math.max(1, size / 14);
  const white = palette.white;
  switch (name) {
    case 'merchantInfo':
      // A card: a portrait beside two text lines.
      return (
        <View style={{ width: size * 0.62, height: size * 0.44, borderWidth: line, borderColor: white, borderRadius: line, flexDirection: 'row', alignItems: 'center', paddingHorizontal: line }}>
          <View style={{ width: size * 0.14, height: size * 0.14, borderRadius: size * 0.07, backgroundColor: white }} />
          <View style={{ marginLeft: line * 1.5 }}>
            <View style={{ width: size * 0.2, height: line, backgroundColor: white, marginBottom: line }} />
            <View style={{ width: size * 0.14, height: line, backgroundColor: white }} />
          </View>
        </View>
      );
    case 'qualification':
      // A page of text.
      return (
        <View style={{ width: size * 0.42, height: size * 0.56, borderWidth: line, borderColor: white, borderRadius: line, alignItems: 'center', justifyContent: 'center' }}>
          {[0.22, 0.22, 0.14].map((w, i) => (
            <View key={i} style={{ width: size * w, height: line, backgroundColor: white, marginVertical: line * 0.6 }} />
          ))}
        </View>
      );
    case 'stores':
    case 'storeSelf':
      // A shop: an awning over a front with a door.
      return (
        <View style={{ alignItems: 'center' }}>
          <View style={{ width: size * 0.64, height: size * 0.14, borderRadius: line, backgroundColor: white }} />
          <View style={{ width: size * 0.52, height: size * 0.34, borderWidth: line, borderTopWidth: 0, borderColor: white, alignItems: 'center', justifyContent: 'flex-end' }}>
            <View style={{ width: size * 0.16, height: size * 0.2, backgroundColor: white }} />
          </View>
        </View>
      );
    case 'help':
      return (
        <Text allowFontScaling={false} style={{ color: white, fontSize: size * 0.56, fontWeight: 'bold', includeFontPadding: false }}>
          ?
        </Text>
      );
    case 'settings':
      // A dial: a ring with its hub.
      return (
        <View style={{ width: size * 0.5, height: size * 0.5, borderRadius: size * 0.25, borderWidth: line * 1.6, borderColor: white, alignItems: 'center', justifyContent: 'center' }}>
          <View style={{ width: size * 0.14, height: size * 0.14, borderRadius: size * 0.07, backgroundColor: white }} />
        </View>
      );
  }
}

/** A row's icon: a coloured rounded tile with a white mark. */
export function RowIcon({ name, size }: { name: RowIconName; size: number }): React.JSX.Element {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.28,
        backgroundColor: ROW_ICON_COLOURS[name],
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RowMark name={name} size={size} />
    </View>
  );
}

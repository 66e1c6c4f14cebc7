import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../../frame/palette';

/** The empty-photo pictures of the qualification screens. */
export type QualificationPlaceholderName =
  | 'panel_business'
  | 'panel_idCard_front'
  | 'panel_idCard_back'
  | 'panel_idCard_holding';

export interface QualificationPlaceholderProps {
  name: QualificationPlaceholderName;
  /** The box; the drawing scales to its width and height. */
  style?: StyleProp<ViewStyle>;
  /** Adds a small plus in the corner, where a tap picks the photo. */
  addable?: boolean;
  testID?: string;
}

// The document drawing's own greys.
const LINE = '#C9D3E0';
const MARK = '#A9B6C8';
const SHEET = '#F2F5F9';

/** A few grey lines standing for text on a document. */
function TextLines({ count, width }: { count: number; width: string }): React.JSX.Element {
  return (
    <View style={{ width: width as ViewStyle['width'] }}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.textLine, i === count - 1 ? styles.shortLine : null]} />
      ))}
    </View>
  );
}

/** A head and shoulders. */
function Person({ size }: { size: number }): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center', width: size }}>
      <View style={{ width: size * 0.45, height: size * 0.45, borderRadius: size * 0.225, backgroundColor: MARK }} />
      <View
        style={{
          width: size * 0.8,
          height: size * 0.4,
          marginTop: size * 0.05,
          borderTopLeftRadius: size * 0.4,
          borderTopRightRadius: size * 0.4,
          backgroundColor: MARK,
        }}
      />
    </View>
  );
}

/**
 * Drawn from plain views rather than picture files, so they look the same
 * on phones, in the browser and in tests: a licence, the front and back of
 * an ID card, and a person holding a card.
 */
export function QualificationPlaceholder({ name, style, addable = false, testID }: QualificationPlaceholderProps): React.JSX.Element {
  let drawing: React.JSX.Element;
  if (name === 'panel_business') {
    drawing = (
      <View style={styles.licence}>
        <View style={styles.seal} />
        <TextLines count={4} width="70%" />
      </View>
    );
  } else if (name === 'panel_idCard_front') {
    drawing = (
      <View style={[styles.card, styles.row]}>
        <TextLines count={3} width="50%" />
        <Person size={40} />
      </View>
    );
  } else if (name === 'panel_idCard_back') {
    drawing = (
      <View style={[styles.card, styles.row]}>
        <View style={styles.emblem} />
        <TextLines count={2} width="55%" />
      </View>
    );
  } else {
    drawing = (
      <View style={[styles.row, styles.holding]}>
        <Person size={60} />
        <View style={[styles.card, styles.smallCard]}>
          <TextLines count={2} width="80%" />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {drawing}
      {addable ? (
        <View style={styles.plus}>
          <View style={styles.plusBar} />
          <View style={[styles.plusBar, styles.plusBarUp]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: SHEET,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: LINE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  licence: {
    width: '60%',
    height: '70%',
    borderWidth: 2,
    borderColor: LINE,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  seal: { width: 16, height: 16, borderRadius: 8, backgroundColor: MARK, marginBottom: 6 },
  card: {
    width: '75%',
    height: '60%',
    borderWidth: 2,
    borderColor: LINE,
    borderRadius: 6,
    backgroundColor: palette.white,
  },
  smallCard: { width: '40%', height: '45%', alignItems: 'center', justifyContent: 'center' },
  holding: { width: '80%' },
  emblem: { width: 28, height: 28, borderRadius: 14, borderWidth: 3, borderColor: MARK },
  textLine: { height: 4, borderRadius: 2, backgroundColor: LINE, marginVertical: 3 },
  shortLine: { width: '60%' },
  plus: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 18,
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: { position: 'absolute', width: 16, height: 3, borderRadius: 1.5, backgroundColor: MARK },
  plusBarUp: { transform: [{ rotate: '90deg' }] },
});

/*
 * Shows a header and, on demand, a panel with the prize form laid over the page. The form's values
 * are kept here and PrizeFields edits them through `form` and `onChange`. Confirming hands the
 * current values to `send`, and the busy flag from the same hook disables and greys the confirm
 * button while a request runs.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { PrizeFields, usePrizeSubmit } from './prizeParts';
import { emptyPrizeForm } from './prizeRules';

const ID = 'product.prizeManager';

/** The prize form on a panel over the screen: "添加" shows it, "取消" or a tap beside it hides and empties it. */
export default function PrizeManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [shown, setShown] = useState(false);
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [form, setForm] = useState(emptyPrizeForm);
  const { submit, send } = usePrizeSubmit();
  // Shared by the cancel button and the veil. Emptying the form is a separate step because its
  // state belongs to the screen: removing the panel alone would bring the old entries back at the
  // next "添加".
  const hide = () => {
    setShown(false);
    setForm(emptyPrizeForm());
  };
  const text = { fontSize: fs.fs_normal, color: palette.text };
  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader
        title="奖品管理"
        testIDPrefix={ID}
        onBack={() => nav.goBack()}
        right={
          <Pressable testID={`${ID}.add`} style={headRightBtnStyle()} onPress={() => setShown(true)}>
            <Text style={text}>添加</Text>
          </Pressable>
        }
      />
      {shown ? (
        <View style={styles.overlay}>
          <Pressable testID={`${ID}.veil`} style={StyleSheet.absoluteFill} onPress={hide} />
          <View style={styles.panel}>
            <PrizeFields form={form} onChange={setForm} testIDPrefix={ID} />
            <View style={styles.buttons}>
              <Pressable testID={`${ID}.cancel`} style={styles.button} onPress={hide}>
                <Text style={text}>取消</Text>
              </Pressable>
              <Pressable testID={`${ID}.confirm`} style={styles.button} disabled={submit.busy} onPress={() => send(form, false)}>
                <Text style={[text, { color: submit.busy ? palette.textMuted : palette.primary }]}>确认</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay is drawn after the header and stretched to all four edges, so it covers the header
 * too. Inside it the veil has to come before the panel: the panel then lies on top, and a tap on
 * it does not reach the veil and close the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.productDialogVeil, justifyContent: 'center', alignItems: 'center' },
  panel: { width: '90%', backgroundColor: palette.white, borderRadius: scaleSize(12), padding: scaleSize(24) },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: scaleHeight(16) },
  button: { paddingHorizontal: scaleSize(40), paddingVertical: scaleHeight(12) },
});

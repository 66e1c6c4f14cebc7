import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from '../../component/KeyboardAwareScrollView';
import { LoadingButton } from '../../component/LoadingButton';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { PrizeFields, usePrizeSubmit } from './prizeParts';
import { emptyPrizeForm } from './prizeRules';

/** The prize form as a page, with a question before it is sent. */
export function PrizePage({ testIDPrefix: id }: { testIDPrefix: string }): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [form, setForm] = useState(emptyPrizeForm);
  const { submit, send } = usePrizeSubmit();
  return (
    <View testID={`${id}.screen`} style={styles.page}>
      <ScreenHeader title="添加奖品" testIDPrefix={id} onBack={() => nav.goBack()} />
      <KeyboardAwareScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PrizeFields form={form} onChange={setForm} testIDPrefix={id} />
      </KeyboardAwareScrollView>
      <LoadingButton
        testID={`${id}.submit`}
        buttonStyle={[styles.submit, submit.busy ? styles.submitOff : null]}
        textStyle={[styles.submitText, { fontSize: fs.fs_mid }]}
        textValue="提交信息"
        loading={submit.busy}
        disabled={submit.busy}
        buttonClick={() => send(form, true)}
      />
    </View>
  );
}

export default function AddPrize(): React.JSX.Element {
  return <PrizePage testIDPrefix="product.addPrize" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { padding: scaleSize(24) },
  submit: { height: scaleHeight(100), backgroundColor: palette.primary },
  submitOff: { backgroundColor: palette.disabled },
  submitText: { color: palette.white },
});

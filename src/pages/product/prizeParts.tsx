import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSubmit, type Submit } from '../../component/useSubmit';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { SystemAlert } from '../../platform/alert';
import { createPrize, showProductFailure } from './api';
import { DateTimePicker } from './DateTimePicker';
import { PRIZE_TYPES, prizeBody, prizeProblem, type PrizeForm } from './prizeRules';

export interface PrizeFieldsProps {
  form: PrizeForm;
  onChange: (form: PrizeForm) => void;
  testIDPrefix: string;
}

/** The prize form's fields, the same on every prize screen. The period shows only for "核销使用". */
export function PrizeFields({ form, onChange, testIDPrefix: id }: PrizeFieldsProps): React.JSX.Element {
  const fs = useFontSizes();
  const text = { fontSize: fs.fs_normal, color: palette.text };
  const set = <K extends keyof PrizeForm>(key: K, value: PrizeForm[K]) => onChange({ ...form, [key]: value });
  return (
    <View testID={`${id}.form`}>
      <View style={styles.row}>
        <Text style={text}>名称：</Text>
        <TextInput testID={`${id}.name`} style={[styles.input, text]} value={form.name} placeholder="输入奖品名称" placeholderTextColor={palette.placeholder} onChangeText={v => set('name', v)} />
      </View>
      <View style={styles.row}>
        <Text style={text}>类型：</Text>
        {PRIZE_TYPES.map((label, i) => (
          <Pressable key={label} testID={`${id}.type.${i}`} style={[styles.choice, form.type === i ? styles.choiceOn : null]} onPress={() => set('type', i as 0 | 1)}>
            <Text style={[text, { color: form.type === i ? palette.primary : palette.textMuted }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {form.type === 1 ? (
        <View style={styles.row}>
          <Text style={text}>时间：</Text>
          <DateTimePicker testID={`${id}.start`} value={form.sTime} placeholder="开始时间" onChange={v => set('sTime', v)} />
          <Text style={text}>—</Text>
          <DateTimePicker testID={`${id}.end`} value={form.eTime} placeholder="截止时间" onChange={v => set('eTime', v)} />
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={text}>地址：</Text>
        <TextInput
          testID={`${id}.address`}
          style={[styles.input, styles.address, text]}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          value={form.address}
          placeholder="奖品领取地址或奖品核销地址"
          placeholderTextColor={palette.placeholder}
          onChangeText={v => set('address', v)}
        />
      </View>
    </View>
  );
}

/**
 * Checks the form and, when it is sound, sends it: once however fast the
 * taps; the server's message shows either way, and a refusal frees the
 * button again. `confirm` asks before sending (the page forms).
 */
export function usePrizeSubmit(): { submit: Submit; send(form: PrizeForm, confirm: boolean): void } {
  const submit = useSubmit();
  const post = (form: PrizeForm & { type: 0 | 1 }) =>
    void submit.run(() => createPrize(prizeBody(form)), message => AlertHelper.show('success', '', message || '奖品添加成功'), {
      onFailure: showProductFailure,
    });
  const send = (form: PrizeForm, confirm: boolean) => {
    if (submit.isBusy()) return;
    const problem = prizeProblem(form);
    if (problem || form.type === null) {
      AlertHelper.show('error', '', problem ?? '');
      return;
    }
    const checked = { ...form, type: form.type };
    if (!confirm) {
      post(checked);
      return;
    }
    SystemAlert.show('奖品信息', '确认信息无误，立即提交', [
      { text: '确定', onPress: () => post(checked) },
      { text: '取消', style: 'cancel' },
    ]);
  };
  return { submit, send };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: scaleHeight(14) },
  input: { flex: 1, borderWidth: 1, borderColor: palette.border, borderRadius: scaleSize(6), paddingHorizontal: scaleSize(12), paddingVertical: scaleHeight(8) },
  address: { height: scaleHeight(150) },
  choice: { borderWidth: 1, borderColor: palette.borderSoft, borderRadius: scaleSize(6), paddingHorizontal: scaleSize(18), paddingVertical: scaleHeight(8), marginRight: scaleSize(14) },
  choiceOn: { borderColor: palette.primary },
});

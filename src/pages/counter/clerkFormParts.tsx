import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View, StyleSheet } from 'react-native';
import { OptionPicker } from '../../component/OptionPicker';
import { ScreenHeader } from '../../component/ScreenHeader';
import type { ApiResult } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { settings } from '../../frame/settings';
import { CALL_LIMITS, CALL_LIMIT_TEXTS, DUTY_MARKS, callLimitText, type ClerkFields } from './clerkModel';
import { GradientButton, HourBoxes, ValueBox, formStyles, useFormSave, useKeyboardClosesPicker } from './counterParts';
import './events';

type Picker = 'callLimit' | 'start' | 'end' | null;

export interface ClerkFormProps {
  testIDPrefix: string;
  title: string;
  fields: ClerkFields;
  onChange(change: Partial<ClerkFields>): void;
  onBack(): void;
  /** The add form's SMS rows: code, send button text and handler; absent on the update form. */
  sms?: { code: string; onCode(code: string): void; buttonText: string; onSend(): void };
  submitText: string;
  submitDisabled: boolean;
  /** The save is on its way. */
  submitBusy: boolean;
  onSubmit(): void;
}

/**
 * The save of the add and the update form (see `useFormSave`): after a
 * success the clerk list reloads, the server's message shows and the form
 * closes.
 */
export function useClerkSave(blocked: boolean): { save: (problem: string | null, send: () => Promise<ApiResult<string>>) => void; busy: boolean } {
  const nav = useAppNavigation();
  const { save, busy } = useFormSave(blocked);
  return {
    save: (problem, send) =>
      save(problem, send, msg => {
        EventBus.emit('CounterUser.loadData');
        ToastHelper.show(msg);
        nav.goBack();
      }),
    busy,
  };
}

/** The clerk account form both the add and the update screen draw. */
export function ClerkForm({ testIDPrefix: p, title, fields, onChange, onBack, sms, submitText, submitDisabled, submitBusy, onSubmit }: ClerkFormProps): React.JSX.Element {
  const fs = useFontSizes();
  const [picker, setPicker] = useState<Picker>(null);
  const closePicker = useCallback(() => setPicker(null), []);
  useKeyboardClosesPicker(closePicker);
  const label = [formStyles.label, { fontSize: fs.fs_center }];
  const input = [formStyles.input, { fontSize: fs.fs_center }];

  const pickerOptions = picker === 'callLimit' ? CALL_LIMIT_TEXTS : DUTY_MARKS;
  const pickerTitle = picker === 'callLimit' ? '接听人数' : picker === 'start' ? '开始时间' : '结束时间';
  // The box's own text is the list's text of its value ("2人"), so the picker finds it.
  const pickerValue = picker === 'callLimit' ? callLimitText(fields.callLimit) : picker === 'start' ? fields.businessHoursStart : fields.businessHoursEnd;
  const confirm = (index: number) => {
    if (picker === 'callLimit') onChange({ callLimit: CALL_LIMITS[index] });
    else if (picker === 'start') onChange({ businessHoursStart: DUTY_MARKS[index] });
    else if (picker === 'end') onChange({ businessHoursEnd: DUTY_MARKS[index] });
  };

  return (
    <View style={formStyles.page} testID={`${p}.screen`}>
      <ScreenHeader title={title} testIDPrefix={p} onBack={onBack} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.row}>
          <Text style={label}>柜台名称：</Text>
          <TextInput
            testID={`${p}.username`}
            style={input}
            value={fields.username}
            onChangeText={username => onChange({ username })}
            underlineColorAndroid={palette.transparent}
          />
        </View>
        <View style={formStyles.row}>
          <Text style={label}>登录账号：</Text>
          <TextInput
            testID={`${p}.mobile`}
            style={[input, sms ? null : formStyles.readOnly]}
            value={fields.mobile}
            editable={Boolean(sms)}
            keyboardType="numeric"
            placeholder={sms ? '请输入云柜台登录手机号' : undefined}
            placeholderTextColor={palette.placeholder}
            onChangeText={mobile => onChange({ mobile })}
            underlineColorAndroid={palette.transparent}
          />
        </View>
        {sms ? (
          <>
            <Text testID={`${p}.password`} style={[formStyles.notice, { fontSize: fs.fs_normal }]}>
              {`登录默认密码为${settings.defaultAccountPassword}`}
            </Text>
            <View style={formStyles.row}>
              <Text style={label}>验证码：</Text>
              <TextInput
                testID={`${p}.verifyCode`}
                style={input}
                value={sms.code}
                maxLength={6}
                keyboardType="numeric"
                placeholder="收到的验证码"
                placeholderTextColor={palette.placeholder}
                onChangeText={sms.onCode}
                underlineColorAndroid={palette.transparent}
              />
              <Pressable testID={`${p}.send`} accessibilityRole="button" style={styles.send} onPress={sms.onSend}>
                <Text testID={`${p}.send.text`} style={[styles.sendText, { fontSize: fs.fs_normal }]}>
                  {sms.buttonText}
                </Text>
              </Pressable>
            </View>
          </>
        ) : null}
        <View style={formStyles.row}>
          <Text style={label}>接听数量：</Text>
          <ValueBox testID={`${p}.callLimit`} text={callLimitText(fields.callLimit)} fontSize={fs.fs_center} onPress={() => setPicker('callLimit')} />
        </View>
        <View style={formStyles.row}>
          <Text style={label}>在岗时间：</Text>
          <HourBoxes
            testIDPrefix={`${p}.hours`}
            start={fields.businessHoursStart}
            end={fields.businessHoursEnd}
            fontSize={fs.fs_center}
            onStart={() => setPicker('start')}
            onEnd={() => setPicker('end')}
          />
        </View>
        <GradientButton
          testID={`${p}.submit`}
          text={submitText}
          fontSize={fs.fs_mid}
          disabled={submitDisabled}
          loading={submitBusy}
          onPress={onSubmit}
          style={formStyles.submit}
        />
      </ScrollView>
      <OptionPicker visible={picker !== null} title={pickerTitle} options={pickerOptions} value={pickerValue} onClose={closePicker} onConfirm={confirm} testID={`${p}.picker`} />
    </View>
  );
}

const styles = StyleSheet.create({
  send: { marginLeft: scaleSize(12), paddingHorizontal: scaleSize(20), height: scaleHeight(60), borderRadius: scaleHeight(30), borderWidth: 1, borderColor: palette.counterNotice, justifyContent: 'center' },
  sendText: { color: palette.counterNotice },
});

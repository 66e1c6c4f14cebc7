/*
 * Loads the logged-in account's counter record into an editable form and sends it back on request.
 * A fetched record passes through settingsOf into two places: form, which the controls edit, and
 * loaded, which stays put as the base for comparison. save checks and sends the form, and the
 * callback it hands to formSave compares what was sent with loaded to decide on a reconnect before
 * leaving the screen. isShow chooses between the form and the empty state, and picker tells the
 * one shared option picker which of the two hours it edits.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { OptionPicker } from '../../component/OptionPicker';
import { RefreshableScrollView } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { showFailure } from '../../frame/api';
import { CounterHelper } from '../../frame/counterSocket/CounterHelper';
import { ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { numberOf } from '../../frame/utils/dataFormat';
import { fetchOwnClerk, saveOwnSettings } from './clerksApi';
import { CALL_LIMITS, DEFAULT_SETTINGS, DUTY_MARKS, settingBody, settingProblem, settingsChanged, settingsOf, type CounterSettings } from './clerkModel';
import { EmptyStateView } from './EmptyStateView';
import { GradientButton, HourBoxes, formStyles, useFormSave, useKeyboardClosesPicker, useRefreshedLoad, useStorefrontOnly } from './counterParts';

/**
 * Prefix of the test ids here; the open-or-closed switch, for example, becomes
 * counter.userSetting.businessStatus.
 */
const ID = 'counter.userSetting';
/**
 * Also on screen until the first load has answered, because isShow starts out false.
 */
export const NO_RECORD_TEXT = '暂无柜台信息';
export const VOICE_NOTE = '开通后用户拨打云柜台，商户将收到第三方电话提醒服务。';
export const SMS_NOTE = '开通后用户拨打云柜台，商户将收到短信提醒服务。';

/**
 * The settings stored as 1 or 0 that switchRow can edit. Each name serves both as the key written
 * to the form and as the end of the switch's test id.
 */
type Flag = 'businessStatus' | 'voiceNotification' | 'smsNotification';

/**
 * The logged-in account's own counter: name, call limit, hours, open or
 * closed, and the phone and SMS reminders. The counter server reads these
 * when the app connects, so a save that changed them reconnects the counter
 * socket.
 */
export default function CounterUserSetting(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const blocked = useStorefrontOnly();
  // Starts false so that the defaults in form are not shown as if they were the account's own
  // settings.
  const [isShow, setIsShow] = useState(false);
  // A complete set from the start, since the first render already reads callLimit and the hours,
  // before any load.
  const [form, setForm] = useState<CounterSettings>(DEFAULT_SETTINGS);
  // What the server holds, to tell whether a save changes anything.
  const loaded = useRef<CounterSettings>(DEFAULT_SETTINGS);
  // null keeps the picker hidden; otherwise the value selects its title, its current hour and the
  // field that a confirm writes.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  // setPicker keeps its identity, so the empty dependency list cannot go stale. The keyboard hook
  // and the picker's onClose share this function.
  const closePicker = useCallback(() => setPicker(null), []);
  useKeyboardClosesPicker(closePicker);
  const { save: formSave, busy: saving } = useFormSave(blocked);

  // Three outcomes: a record fills the form, an ok answer without a record or a refusal shows the
  // empty state, and other failures are only reported.
  const { refreshing, reload: loadData } = useRefreshedLoad(fetchOwnClerk, result => {
    if (result.ok && result.value) {
      const settings = settingsOf(result.value);
      // loaded and form share one object here. That works because change builds a new object for
      // each edit; editing in place would alter the comparison base too.
      loaded.current = settings;
      // A pull to refresh comes through here as well, so it replaces edits that were not saved.
      setForm(settings);
      setIsShow(true);
    } else if (result.ok || result.kind === 'refused') {
      setIsShow(false);
    } else {
      // isShow, form and loaded stay as they are, so a form already on screen keeps its edits when
      // a refresh fails.
      showFailure(result);
    }
  });

  // Merges into the latest state rather than the rendered one, so two changes in one batch, such
  // as a name and a call limit, both survive.
  const change = (next: Partial<CounterSettings>) => setForm(prev => ({ ...prev, ...next }));

  const save = () => {
    // The form of the render in which save was pressed. Later edits create new objects, so the
    // check, the body and the comparison all see the same values.
    const sent = form;
    // The problem is worked out immediately, while the request is wrapped in a function so that
    // formSave decides whether to start it.
    formSave(
      settingProblem(sent),
      () => saveOwnSettings(settingBody(sent)),
      msg => {
        ToastHelper.show(msg);
        // Only new settings need the counter server to hear them again.
        if (settingsChanged(sent, loaded.current)) {
          loaded.current = sent;
          // Close first, then init, so the pair ends with a connection being opened.
          CounterHelper.onClose();
          CounterHelper.initWebSocket();
        }
        // Outside the condition, so a save that changed nothing leaves the screen too, without
        // touching the socket.
        nav.goBack();
      },
    );
  };

  const label = [formStyles.label, { fontSize: fs.fs_center }];
  // The NaN fallback equals no number, itself included, so an unreadable limit leaves every chip
  // unselected.
  const limit = numberOf(form.callLimit, NaN);

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time and remount its switch. Only exactly 1 counts as on, and
  // flipping the switch changes the form alone until save is pressed.
  const switchRow = (title: string, flag: Flag, note?: string) => (
    <View>
      <View style={formStyles.row}>
        <Text style={label}>{title}</Text>
        <View style={styles.flex} />
        <Switch
          testID={`${ID}.${flag}`}
          value={form[flag] === 1}
          onValueChange={on => change({ [flag]: on ? 1 : 0 })}
          thumbColor={form[flag] === 1 ? palette.counterAccent : palette.white}
          trackColor={{ true: palette.counterFeeChosenGround, false: palette.border }}
        />
      </View>
      {note ? <Text style={[formStyles.notice, { fontSize: fs.fs_small }]}>{note}</Text> : null}
    </View>
  );

  // The picker sits outside the scroll view and is rendered with either branch. Its onConfirm
  // gives an index, not a text: index 0 while picker is 'start' stores DUTY_MARKS[0] as
  // businessHoursStart.
  return (
    <View style={formStyles.page} testID={`${ID}.screen`}>
      <ScreenHeader title="柜台信息设置" testIDPrefix={ID} onBack={() => nav.goBack()} />
      {!isShow ? (
        <EmptyStateView msg={NO_RECORD_TEXT} testID={`${ID}.empty`} />
      ) : (
        <RefreshableScrollView
          testID={`${ID}.form`}
          refreshing={refreshing}
          onRefresh={loadData}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={formStyles.content}
        >
          <View style={formStyles.row}>
            <Text style={label}>柜台名称：</Text>
            <TextInput
              testID={`${ID}.username`}
              style={[formStyles.input, { fontSize: fs.fs_center }]}
              value={form.username}
              onChangeText={username => change({ username })}
              underlineColorAndroid={palette.transparent}
            />
          </View>
          <View style={formStyles.row}>
            <Text style={label}>接听数量：</Text>
            <View style={styles.chips}>
              {CALL_LIMITS.map(n => (
                <Pressable
                  key={n}
                  testID={`${ID}.limit.${n}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: n === limit }}
                  style={[styles.chip, n === limit ? styles.chipOn : null]}
                  onPress={() => change({ callLimit: n })}
                >
                  <Text style={[n === limit ? styles.chipTextOn : styles.chipText, { fontSize: fs.fs_normal }]}>{`${n}人`}</Text>
                </Pressable>
              ))}
            </View>
          </View>
          <View style={formStyles.row}>
            <Text style={label}>在岗时间：</Text>
            <HourBoxes
              testIDPrefix={`${ID}.hours`}
              start={form.businessHoursStart}
              end={form.businessHoursEnd}
              fontSize={fs.fs_center}
              onStart={() => setPicker('start')}
              onEnd={() => setPicker('end')}
            />
          </View>
          {switchRow('营业状态：', 'businessStatus')}
          {switchRow('语音提醒：', 'voiceNotification', VOICE_NOTE)}
          {switchRow('短信提醒：', 'smsNotification', SMS_NOTE)}
          <GradientButton testID={`${ID}.save`} text="保存设置" fontSize={fs.fs_mid} disabled={blocked} loading={saving} onPress={save} style={formStyles.submit} />
        </RefreshableScrollView>
      )}
      <OptionPicker
        visible={picker !== null}
        title={picker === 'start' ? '开始时间' : '结束时间'}
        options={DUTY_MARKS}
        value={picker === 'start' ? form.businessHoursStart : form.businessHoursEnd}
        onClose={closePicker}
        onConfirm={index => change(picker === 'start' ? { businessHoursStart: DUTY_MARKS[index] } : { businessHoursEnd: DUTY_MARKS[index] })}
        testID={`${ID}.picker`}
      />
    </View>
  );
}

/**
 * The chip's radius of 26 is half its height of 52, which gives round ends.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', paddingVertical: scaleHeight(10) },
  chip: {
    paddingHorizontal: scaleSize(22),
    height: scaleHeight(52),
    borderRadius: scaleHeight(26),
    borderWidth: 1,
    borderColor: palette.counterAccent,
    justifyContent: 'center',
    marginRight: scaleSize(14),
    marginVertical: scaleHeight(6),
  },
  chipOn: { backgroundColor: palette.counterAccent },
  chipText: { color: palette.counterAccent },
  chipTextOn: { color: palette.white },
});

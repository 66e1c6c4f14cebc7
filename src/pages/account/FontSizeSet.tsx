import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { appStorage } from '../../frame/storage';
import { saveSetSize, setFontSize, type AppAction, type AppState } from '../../frame/store';
import { MineIcon } from '../../images/mine/MineIcons';
import { fontSteps, sameStep, type FontStep } from './settingsLogic';

/** The user's font step: every text sized from the store grows with it, and it survives a restart. */
export default function FontSizeSet(): React.JSX.Element {
  const nav = useAppNavigation();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const saveSize = useSelector((s: AppState) => s.FontReducer.save_size);
  const fs = useFontSizes();

  const choose = (step: FontStep) => {
    void appStorage.save({ key: 'fontSize', data: step.value, expires: null });
    // The store moves every size by the difference, so the step in force moves nothing.
    if (!sameStep(step.value, saveSize)) dispatch(setFontSize(step.value - saveSize));
    dispatch(saveSetSize(step.value));
    nav.goBack();
  };

  return (
    <View testID="account.fontSizeSet.screen" style={styles.screen}>
      <ScreenHeader title="字体大小" testIDPrefix="account.fontSizeSet" onBack={() => nav.goBack()} />
      <View style={styles.rows}>
        {fontSteps().map((step, index) => {
          const chosen = sameStep(step.value, saveSize);
          return (
            <TouchableOpacity
              key={step.label}
              testID={`account.fontSizeSet.step.${index}`}
              accessibilityState={{ selected: chosen }}
              activeOpacity={0.7}
              style={styles.row}
              onPress={() => choose(step)}
            >
              <Text
                testID={`account.fontSizeSet.step.${index}.label`}
                style={{ fontSize: fs.fs_center + step.value, color: chosen ? palette.red : palette.black }}
              >
                {step.label}
              </Text>
              {chosen ? (
                <MineIcon testID={`account.fontSizeSet.step.${index}.check`} name="check" size={scaleSize(36)} color={palette.red} />
              ) : null}
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundGrey },
  rows: { marginTop: scaleHeight(20), backgroundColor: palette.white },
  row: {
    minHeight: scaleHeight(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowLine,
  },
});

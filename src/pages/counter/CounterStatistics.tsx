/*
 * Shows two call-centre figures for one period at a time and lets the user switch between the
 * periods. Mounting requests the first tab's figures, and tapping the other tab marks it as chosen
 * at once and sends a new request. Answers land in one shared figures state that both cards read,
 * so the numbers change together. A request counter and a mounted flag, both kept in refs, decide
 * whether an answer may still touch the screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { showFailure } from '../../frame/api';
import { assetSource } from '../../frame/assets';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import background from '../../images/bg/bg01.png';
import callIcon from '../../images/counter/icon-call.png';
import viewIcon from '../../images/counter/icon-view.png';
import { fetchCounterFigures, type CounterFigures, type FigurePeriod } from './callLogApi';
import { figureText } from './callLogRules';

const ID = 'counter.statistics';
/**
 * The tab state holds an index into this array, while the type is what the request carries, so
 * index 1 asks for type 2. The mount effect loads type 1 directly, which has to stay the type of
 * entry 0.
 */
const TABS: readonly { label: string; type: FigurePeriod }[] = [
  { label: '今日', type: 1 },
  { label: '本月', type: 2 },
];

/**
 * How often the shop was viewed and customers called, today or this month.
 * The figures shown stay until an answer replaces them, and only the answer
 * to the latest request does: a late answer for the tab left behind is dropped.
 */
export default function CounterStatistics(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [tab, setTab] = useState(0);
  const [figures, setFigures] = useState<CounterFigures>({ views: null, calls: null });
  // Kept in a ref so that raising it causes no render and a pending callback reads the current
  // value, not the one from its own render.
  const latest = useRef(0);
  const mounted = useRef(true);

  // Each call takes the next number and keeps it in its closure. If today's request is number 1
  // and this month's is number 2, an answer to 1 finds latest at 2 and is dropped, its failure
  // message included. The empty dependency list keeps this function stable, so the mount effect
  // does not run again on each render.
  const load = useCallback((type: FigurePeriod) => {
    latest.current += 1;
    const asked = latest.current;
    void fetchCounterFigures(type).then(result => {
      if (!mounted.current || asked !== latest.current) return;
      if (result.ok) setFigures(result.value);
      else showFailure(result);
    });
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, which would leave the flag false and drop each answer.
    mounted.current = true;
    load(1);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const choose = (index: number) => {
    // Tapping the tab already shown sends no request.
    if (index === tab) return;
    setTab(index);
    load(TABS[index].type);
  };

  const card = (label: string, value: number | null, icon: unknown, key: string) => (
    <View style={styles.card} testID={`${ID}.${key}`}>
      <View style={styles.grow}>
        <Text style={{ fontSize: fs.fs_normal, color: palette.text }}>{label}</Text>
        <Text testID={`${ID}.${key}.figure`} style={[styles.figure, { fontSize: fs.fs_large * 1.6 }]}>
          {figureText(value)}
        </Text>
      </View>
      <Image source={assetSource(icon)} style={styles.icon} />
    </View>
  );

  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title="云柜台统计" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <ScrollView style={styles.grow}>
        <ImageBackground source={assetSource(background)} resizeMode="stretch" style={styles.background}>
          <View style={styles.tabs}>
            {TABS.map(({ label }, index) => (
              <Pressable key={label} testID={`${ID}.tab.${index}`} style={styles.tab} onPress={() => choose(index)}>
                <Text
                  style={
                    index === tab
                      ? [styles.tabOn, { fontSize: fs.fs_large }]
                      : [styles.tabIdle, { fontSize: fs.fs_normal }]
                  }
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
          {card('店铺浏览量：', figures.views, viewIcon, 'views')}
          {card('用户拨打量：', figures.calls, callIcon, 'calls')}
        </ImageBackground>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  grow: { flex: 1 },
  background: { width: '100%', paddingBottom: scaleHeight(60) },
  tabs: { flexDirection: 'row', justifyContent: 'center', paddingVertical: scaleHeight(40) },
  tab: { paddingHorizontal: scaleSize(40), justifyContent: 'flex-end' },
  tabOn: { color: palette.white, fontWeight: 'bold' },
  tabIdle: { color: palette.counterTabIdle },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: scaleSize(30), marginTop: scaleHeight(30), padding: scaleSize(30), borderRadius: scaleSize(16), backgroundColor: palette.white },
  figure: { color: palette.counterFigure, fontWeight: 'bold', marginTop: scaleHeight(12) },
  icon: { width: scaleSize(90), height: scaleSize(90) },
});

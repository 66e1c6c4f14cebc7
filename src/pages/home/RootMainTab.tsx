import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOpenDialogCount } from '../../component/dialogPresence';
import { assetSource } from '../../frame/assets';
import { FixedFontSizes, scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import homeIcon from '../../images/mainTabs/icon_main_tab_home.png';
import moduleIcon from '../../images/mainTabs/icon_main_tab_statistics.png';
import mineIcon from '../../images/mainTabs/icon_main_tab_mine.png';
import Home from './Home';

type TabModule = { default: React.ComponentType };

/**
 * A tab whose code loads when it is first shown, or once the start is
 * over, whichever comes first: the start opens on the home tab and need
 * not wait for the others. A blank page shows until the code is here.
 */
function lazyTab(load: () => Promise<TabModule>): { Tab: React.ComponentType; preload(): Promise<React.ComponentType> } {
  let loaded: React.ComponentType | null = null;
  let loading: Promise<React.ComponentType> | null = null;
  const preload = (): Promise<React.ComponentType> => {
    loading ??= load().then(
      module => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Tab(): React.JSX.Element {
    const [Screen, setScreen] = useState<React.ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      preload().then(
        screen => {
          if (live) setScreen(() => screen);
        },
        (error: unknown) => console.warn('a tab did not load', error),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen /> : <View style={styles.blank} />;
  }
  return { Tab, preload };
}

const moduleTab = lazyTab(() => import('./Module'));
const mineTab = lazyTab(() => import('./Mine'));
/** The other tabs load this long after the tabs show, once the home tab's own requests and pictures are out. */
const OTHER_TABS_AFTER_MS = 1000;

type TabParamList = { Home: undefined; Module: undefined; Mine: undefined };
const Tab = createBottomTabNavigator<TabParamList>();

/** The tabs in their order: route, label, fixed picture, screen. */
export const MAIN_TABS = [
  { name: 'Home', label: '首页', icon: homeIcon, component: Home },
  { name: 'Module', label: '功能', icon: moduleIcon, component: moduleTab.Tab },
  { name: 'Mine', label: '我的', icon: mineIcon, component: mineTab.Tab },
] as const;

/** The tab bar's own height without labels (its icon row and padding), in points. */
const BAR_WITHOUT_LABEL = 38;
/** The height of a label line, as a multiple of its size: enough for the glyphs of Chinese fonts, whose ink reaches lower than Latin ones. */
const LABEL_LINE = 1.5;

/**
 * The tab bar, covered by the dialogs' veil while a dialog is open on a tab:
 * the dialog's own veil ends at its screen, and a tab changed under an open
 * question would leave it on the tab left behind.
 */
function TabBar(props: BottomTabBarProps): React.JSX.Element {
  const dialogs = useOpenDialogCount();
  return (
    <View>
      <BottomTabBar {...props} />
      {dialogs > 0 ? <View testID="home.tabs.veil" style={styles.veil} onStartShouldSetResponder={() => true} /> : null}
    </View>
  );
}

const ACTIVE_TINT = palette.homeBlue;
const INACTIVE_TINT = palette.black;

/**
 * The bottom tabs after login. Labels keep one fixed size whatever the
 * user's font step; the icons do not change with focus. The back key never
 * switches tabs: the root back rule is left to the app.
 */
export default function RootMainTab(): React.JSX.Element {
  const fontSize = FixedFontSizes().fs_normal;
  const lineHeight = Math.ceil(fontSize * LABEL_LINE);
  const labelStyle = { fontSize, lineHeight, fontWeight: 'bold' as const };
  const insets = useSafeAreaInsets();
  const barStyle = { height: Math.max(49, BAR_WITHOUT_LABEL + lineHeight) + insets.bottom };
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const tab of [moduleTab, mineTab]) tab.preload().catch(() => undefined);
    }, OTHER_TABS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      tabBar={props => <TabBar {...props} />}
      screenOptions={{
        tabBarStyle: barStyle,
        headerShown: false,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarLabelStyle: labelStyle,
      }}
    >
      {MAIN_TABS.map(tab => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarLabel: tab.label,
            tabBarButtonTestID: `home.tabs.${tab.name}`,
            tabBarIcon: () => <Image source={assetSource(tab.icon)} style={styles.icon} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: scaleSize(40), height: scaleSize(40) },
  blank: { flex: 1, backgroundColor: palette.white },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrimDark },
});

import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { assetSource } from '../../frame/assets';
import { FixedFontSizes, scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import homeIcon from '../../images/mainTabs/icon_main_tab_home.png';
import moduleIcon from '../../images/mainTabs/icon_main_tab_statistics.png';
import mineIcon from '../../images/mainTabs/icon_main_tab_mine.png';
import Home from './Home';
import Mine from './Mine';
import Module from './Module';

type TabParamList = { Home: undefined; Module: undefined; Mine: undefined };
const Tab = createBottomTabNavigator<TabParamList>();

/** The tabs in their order: route, label, fixed picture, screen. */
export const MAIN_TABS = [
  { name: 'Home', label: '首页', icon: homeIcon, component: Home },
  { name: 'Module', label: '功能', icon: moduleIcon, component: Module },
  { name: 'Mine', label: '我的', icon: mineIcon, component: Mine },
] as const;

const ACTIVE_TINT = palette.homeBlue;
const INACTIVE_TINT = palette.black;

/**
 * The bottom tabs after login. Labels keep one fixed size whatever the
 * user's font step; the icons do not change with focus. The back key never
 * switches tabs: the root back rule is left to the app.
 */
export default function RootMainTab(): React.JSX.Element {
  const labelStyle = { fontSize: FixedFontSizes().fs_normal, fontWeight: 'bold' as const };
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={{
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
});

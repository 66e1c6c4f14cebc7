import React, { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { BackKey, claimHardwareBackKey } from '../../platform/backKey';
import { isIOS } from '../../platform/os';
import { EntryContext, type ScreenEntry } from './entryContext';
import { applyStack, currentStack, navigationRef } from './navigationRef';
import PlaceholderScreen from './PlaceholderScreen';
import { INITIAL_ROUTE, NO_SWIPE_BACK, PLACEHOLDER, isRoute, routeNames, routeTable, type RouteScreen } from './routes';
import { backFromTopOp, nextEntryKey } from './stackOps';
import type { RouteParams } from './types';

type ParamList = Record<string, RouteParams | undefined>;
const Stack = createStackNavigator<ParamList>();

/** What a screen shows while its code is still loading. */
function Loading(): React.JSX.Element {
  return <View style={styles.blank} />;
}

/**
 * Wraps a route's screen: loads it on first use and gives it its entry
 * (key, name and the params as they were when it was created).
 */
function screenFor(name: string, loader: RouteScreen): React.ComponentType<StackScreenProps<ParamList>> {
  const Body: React.ComponentType = loader === PLACEHOLDER ? PlaceholderScreen : React.lazy(loader);
  function RouteScreenHost({ route }: StackScreenProps<ParamList>): React.JSX.Element {
    const [entry] = useState<ScreenEntry>(() => ({
      key: route.key,
      name: route.name,
      params: { ...((route.params as RouteParams | undefined) ?? {}) },
    }));
    return (
      <EntryContext.Provider value={entry}>
        <Suspense fallback={<Loading />}>
          <Body />
        </Suspense>
      </EntryContext.Provider>
    );
  }
  RouteScreenHost.displayName = `Route(${name})`;
  return RouteScreenHost;
}

const screens: ReadonlyMap<string, React.ComponentType<StackScreenProps<ParamList>>> = new Map(
  routeNames.map(name => [name, screenFor(name, routeTable[name])]),
);

let animations = true;
/** Component tests switch the card animations off; the app always slides. */
export function setStackAnimationsForTest(on: boolean): void {
  animations = on;
}

/** Goes back one entry from the top; false on the first entry (the app then leaves). */
function backOneEntry(): boolean {
  const stack = currentStack();
  const next = stack && backFromTopOp(stack);
  if (!next) return false;
  applyStack(next);
  return true;
}

export interface AppNavigatorProps {
  /** Told after every change of the stack, with the new state. */
  onNavigationStateChange?: (state: NavigationState | undefined) => void;
  /** The first entry; the consent screen unless told (tests start elsewhere). */
  initialRouteName?: string;
  initialParams?: RouteParams;
}

/**
 * The app's one stack of screens: no header bar (screens draw their own),
 * cards slide in from the right on both platforms, swipe-back on iOS only.
 */
export default function AppNavigator({
  onNavigationStateChange,
  initialRouteName = INITIAL_ROUTE,
  initialParams,
}: AppNavigatorProps): React.JSX.Element {
  const [initialState] = useState(() => {
    const name = isRoute(initialRouteName) ? initialRouteName : INITIAL_ROUTE;
    return { index: 0, routes: [{ key: nextEntryKey(name), name, params: { ...(initialParams ?? {}) } }] };
  });

  useEffect(() => {
    BackKey.setDefaultHandler(backOneEntry);
    claimHardwareBackKey();
    return () => BackKey.setDefaultHandler(null);
  }, []);

  const swipeBack = isIOS();
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState} onStateChange={onNavigationStateChange}>
      <Stack.Navigator
        initialRouteName={initialState.routes[0].name}
        screenOptions={{
          headerShown: false,
          animation: animations ? 'slide_from_right' : 'none',
          gestureDirection: 'horizontal',
          gestureEnabled: swipeBack,
          cardStyle: styles.card,
        }}
      >
        {routeNames.map(name => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens.get(name)!}
            options={NO_SWIPE_BACK.has(name) ? { gestureEnabled: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  // Each screen is as tall as the window, so lists scroll (and page) inside themselves in the browser too.
  card: { backgroundColor: '#FFFFFF', flex: 1 },
});

import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { BackKey, claimHardwareBackKey } from '../../platform/backKey';
import { isIOS } from '../../platform/os';
import { EntryContext, type ScreenEntry } from './entryContext';
import { applyStack, currentStack, navigationRef } from './navigationRef';
import { INITIAL_ROUTE, LOADED_WITH, NO_SWIPE_BACK, createRouteModules, isRoute, routeNames, routeTable } from './routes';
import { backFromTopOp, nextEntryKey } from './stackOps';
import type { RouteParams } from './types';

type ParamList = Record<string, RouteParams | undefined>;
const Stack = createStackNavigator<ParamList>();

/** What a screen shows while its code is still loading. */
function Loading(): React.JSX.Element {
  return <View style={styles.blank} />;
}

const routeModules = createRouteModules(routeTable);

const warnLoadFailed = (name: string) => (error: unknown) => console.warn(`the screen of ${name} did not load`, error);

/**
 * Starts loading the code of these routes now, so that their first visit
 * finds it here and shows the screen at once.
 */
export function preloadRoutes(names: readonly string[]): void {
  for (const name of names) if (isRoute(name)) routeModules.load(name).catch(warnLoadFailed(name));
}

/** Settles once the route's code is here; rejects when it failed to load (a later visit tries again). */
export function loadRoute(name: string): Promise<void> {
  return routeModules.load(name).then(() => undefined);
}

const ScreenShownContext = createContext<((name: string) => void) | undefined>(undefined);

/**
 * A route's screen: rendered at once when its code is here, else a blank
 * page until the code arrives. Deliberately no Suspense: once a fallback
 * has shown, React holds the revealed screen back for its fallback
 * throttle (about 300 ms), which every first visit of a screen would pay.
 */
function RouteBody({ name }: { name: string }): React.JSX.Element {
  const [Screen, setScreen] = useState<React.ComponentType | null>(() => routeModules.loaded(name));
  const onShown = useContext(ScreenShownContext);
  useEffect(() => {
    if (!Screen) return undefined;
    onShown?.(name);
    // After the screen's first frame: fetching and evaluating the next screens' code held it back.
    const next = LOADED_WITH[name] ?? [];
    if (next.length === 0) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => preloadRoutes(next), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [Screen, name, onShown]);
  useEffect(() => {
    if (Screen) return undefined;
    let live = true;
    routeModules.load(name).then(loaded => {
      if (live) setScreen(() => loaded);
    }, warnLoadFailed(name));
    return () => {
      live = false;
    };
  }, [Screen, name]);
  return Screen ? <Screen /> : <Loading />;
}

/** Wraps a route's screen and gives it its entry (key, name and the params as they were when it was created). */
function screenFor(name: string): React.ComponentType<StackScreenProps<ParamList>> {
  function RouteScreenHost({ route }: StackScreenProps<ParamList>): React.JSX.Element {
    const [entry] = useState<ScreenEntry>(() => ({
      key: route.key,
      name: route.name,
      params: { ...((route.params as RouteParams | undefined) ?? {}) },
    }));
    return (
      <EntryContext.Provider value={entry}>
        <RouteBody name={name} />
      </EntryContext.Provider>
    );
  }
  RouteScreenHost.displayName = `Route(${name})`;
  return RouteScreenHost;
}

const screens: ReadonlyMap<string, React.ComponentType<StackScreenProps<ParamList>>> = new Map(
  routeNames.map(name => [name, screenFor(name)]),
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
  /** Told each time a route's screen (not the blank page before its code is here) has been put on screen. */
  onScreenShown?: (name: string) => void;
  /** The first entry; the consent screen unless told (tests start elsewhere). */
  initialRouteName?: string;
  initialParams?: RouteParams;
  /**
   * The start goes on from the first entry at once (a stored login): its
   * card slides from the start, so that the screen replacing it slides in
   * over it. Else it gets its slide once the first frame is drawn.
   */
  firstEntryLeftAtOnce?: boolean;
}

/**
 * The app's one stack of screens: no header bar (screens draw their own),
 * cards slide in from the right on both platforms, swipe-back on iOS only.
 */
export default function AppNavigator({
  onNavigationStateChange,
  onScreenShown,
  initialRouteName = INITIAL_ROUTE,
  initialParams,
  firstEntryLeftAtOnce = false,
}: AppNavigatorProps): React.JSX.Element {
  const [initialState] = useState(() => {
    const name = isRoute(initialRouteName) ? initialRouteName : INITIAL_ROUTE;
    return { index: 0, routes: [{ key: nextEntryKey(name), name, params: { ...(initialParams ?? {}) } }] };
  });

  // The first entry's card gets its slide once the first frame is drawn
  // (see screenOptions), or from the start when the start leaves it at
  // once: without one, the stack would drop it as soon as a screen replaces
  // it, and that screen would slide in over a blank page.
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(firstEntryLeftAtOnce);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrameDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    BackKey.setDefaultHandler(backOneEntry);
    claimHardwareBackKey();
    return () => BackKey.setDefaultHandler(null);
  }, []);

  const swipeBack = isIOS();
  return (
    <ScreenShownContext.Provider value={onScreenShown}>
      <NavigationContainer ref={navigationRef} initialState={initialState} onStateChange={onNavigationStateChange}>
        <Stack.Navigator
          initialRouteName={initialState.routes[0].name}
          screenOptions={({ route }) => ({
            headerShown: false,
            // The first entry never slides in: the app opens on it. Drawn
            // without an animation, its card's first render is one pass (with
            // one, a second render of the stack came before the first frame).
            animation: animations && (firstFrameDrawn || route.key !== initialState.routes[0].key) ? 'slide_from_right' : 'none',
            gestureDirection: 'horizontal',
            gestureEnabled: swipeBack,
            cardStyle: styles.card,
          })}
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
    </ScreenShownContext.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  // Each screen is as tall as the window, so lists scroll (and page) inside themselves in the browser too.
  card: { backgroundColor: '#FFFFFF', flex: 1 },
});

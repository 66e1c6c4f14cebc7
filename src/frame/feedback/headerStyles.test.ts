import { StatusBar } from 'react-native';
import { setScreenForTest } from '../layout';
import { platformOS, setPlatformOSForTest, type AppOS } from '../../platform/os/index.fake';
import { headContainerStyle, headerStyles, headLeftBtnStyle, headRightBtnStyle, statusBarHeight } from './headerStyles';

const originalOS = platformOS();
const originalHeight = StatusBar.currentHeight;
const setStatusBar = (h: number | undefined) => {
  (StatusBar as { currentHeight?: number }).currentHeight = h;
};
afterEach(() => {
  setPlatformOSForTest(originalOS);
  setStatusBar(originalHeight);
});

describe('header container per platform', () => {
  test.each<[string, AppOS, [number, number], number | undefined, number, object]>([
    ['iPhone X shape: no fixed height', 'ios', [375, 812], undefined, 44, { paddingTop: 44 - 10 * (812 / 1334) }],
    ['other iOS: three status bars high', 'ios', [375, 667], undefined, 20, { paddingTop: 20, height: 60 }],
    ['Android with a reported status bar', 'android', [375, 667], 30, 30, { paddingTop: 30, height: 75 }],
    ['Android without one falls back', 'android', [375, 667], undefined, 24, { paddingTop: 24, height: 60 }],
    ['Android on a 375 x 812 screen is not an iPhone X', 'android', [375, 812], 32, 32, { paddingTop: 32, height: 80 }],
  ])('%s', (_label, os, [w, h], reported, bar, expected) => {
    setPlatformOSForTest(os);
    setScreenForTest(w, h);
    setStatusBar(reported);
    expect(statusBarHeight()).toBe(bar);
    const style = headContainerStyle();
    expect(style).toMatchObject({ backgroundColor: 'transparent', borderBottomWidth: 0, ...expected });
    if (!('height' in expected)) expect(style.height).toBeUndefined();
    expect(headerStyles.headContainer).toEqual(style);
  });
});

test('left and right button boxes mirror each other', () => {
  setScreenForTest(375, 667); // ratios 0.5
  const vertical = { paddingTop: 2.5, paddingBottom: 2.5, justifyContent: 'center', alignItems: 'center' };
  expect(headLeftBtnStyle()).toEqual({ paddingLeft: 3, paddingRight: 12, ...vertical });
  expect(headRightBtnStyle()).toEqual({ paddingLeft: 12, paddingRight: 3, ...vertical });
});

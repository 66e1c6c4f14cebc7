import { platformOS, setPlatformOSForTest, type AppOS } from '../platform/os/index.fake';
import { ifIphoneX, isIphoneX, scaleHeight, scaleSize, setLineHeight, setScreenForTest, setSpText } from './layout';

const originalOS = platformOS();
afterEach(() => setPlatformOSForTest(originalOS));

describe('ratios', () => {
  test('on a 375 x 667 screen every ratio is one half', () => {
    setScreenForTest(375, 667);
    expect(scaleSize(100)).toBe(50);
    expect(scaleHeight(100)).toBe(50);
    expect(setSpText(28)).toBe(14);
    expect(setLineHeight(14)).toBe(19);
  });

  test('text follows the smaller of the two ratios, without rounding', () => {
    setScreenForTest(414, 896);
    expect(scaleSize(1)).toBeCloseTo(0.552, 10);
    expect(scaleHeight(1)).toBeCloseTo(896 / 1334, 10);
    expect(setSpText(100)).toBeCloseTo(55.2, 10);
    setScreenForTest(900, 1000); // landscape-ish: the height ratio is the smaller
    expect(setSpText(1334)).toBeCloseTo(1000, 10);
  });
});

describe('iPhone X shape', () => {
  const cases: [AppOS, number, number, boolean][] = [
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 414, 896, false],
    ['ios', 375, 667, false],
    ['android', 375, 812, false],
  ];
  test.each(cases)('%s %dx%d -> %p', (os, w, h, expected) => {
    setPlatformOSForTest(os);
    setScreenForTest(w, h);
    expect(isIphoneX()).toBe(expected);
  });

  test.each<[AppOS, number, number, unknown[], unknown]>([
    ['ios', 375, 812, ['x', 'ios', 'other'], 'x'],
    ['ios', 414, 896, ['x', 'ios', 'other'], 'ios'],
    ['ios', 414, 896, ['x'], {}],
    ['android', 375, 812, ['x', 'ios', 'other'], 'other'],
    ['android', 375, 812, ['x', 'ios'], 'ios'],
  ])('ifIphoneX on %s %dx%d with %j', (os, w, h, args, expected) => {
    setPlatformOSForTest(os);
    setScreenForTest(w, h);
    expect((ifIphoneX as (...a: unknown[]) => unknown)(...args)).toEqual(expected);
  });
});

import { act, screen } from '@testing-library/react-native';

interface FiberLike {
  memoizedProps?: { onPress?: unknown } | null;
  return?: FiberLike | null;
}

/**
 * Tests only: presses a button twice within one update, as a quick double
 * tap does before the screen has re-rendered or left, so that "once only"
 * guards are really exercised.
 */
export async function doubleTap(testID: string): Promise<void> {
  let fiber = (screen.getByTestId(testID) as unknown as { unstable_fiber?: FiberLike }).unstable_fiber ?? null;
  let onPress: (() => void) | null = null;
  while (fiber && !onPress) {
    const candidate = fiber.memoizedProps?.onPress;
    if (typeof candidate === 'function') onPress = candidate as () => void;
    fiber = fiber.return ?? null;
  }
  if (!onPress) throw new Error(`no press handler on ${testID}`);
  const press = onPress;
  await act(() => {
    press();
    press();
  });
}

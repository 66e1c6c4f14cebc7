import { act, fireEvent, screen } from './rntl';

/**
 * Presses a button twice within one update, as a quick double tap does
 * before the screen has re-rendered or left, so that "once only" guards are
 * really exercised. Both presses run inside one act(): React applies what
 * the first one changed only after the second.
 */
export async function doubleTap(testID: string): Promise<void> {
  const button = screen.getByTestId(testID);
  await act(async () => {
    await fireEvent.press(button);
    await fireEvent.press(button);
  });
}

/*
 * Plays the part of the native video: the tests fire load, progress, end and noisy-audio events
 * through the video fake and check what the page shows or asks the player to do. Times enter the
 * fake in seconds, while the slider reports milliseconds, so many expected values differ by a
 * factor of 1000. Orientation locks and back-key listeners are read from their own fakes, and
 * routes from the test navigator.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { pressBack, renderRoute, testNav } from '@test/render';
import { backKeyHooks } from '../platform/backKey/index.fake';
import { orientationHooks } from '../platform/orientation/index.fake';
import { videoHooks } from '../platform/video/hooks';

/**
 * Opens the player above Demo, so a final back has a screen to return to; `params` may be left out
 * to test a missing address.
 */
async function openPlayer(params?: Record<string, unknown>): Promise<void> {
  await renderRoute('Demo');
  await testNav.navigate('VideoPlayer', params);
  await screen.findByTestId('frame.videoPlayer.screen');
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Events from the fake change state outside a press, so they are wrapped in `act` to have the
 * render finished before the checks.
 */
const fire = (fn: () => void) => act(async () => fn());

// Clears the seeks and the player state left by the previous test.
beforeEach(() => {
  videoHooks.reset();
});

describe('VideoPlayer', () => {
  // Both ways end in the same `back` handler, so they must take the same two steps.
  test.each([
    ['the back key', () => pressBack()],
    ['the back arrow', () => press('frame.videoPlayer.back')],
  ])('%s first leaves full screen, then leaves the player', async (_how, goBack) => {
    await openPlayer({ url: 'http://127.0.0.1:9000/v/1.mp4' });
    await press('frame.videoPlayer.fullScreen');
    expect(orientationHooks.locks().at(-1)).toBe('landscape');

    await goBack();
    // The first back is used up by leaving full screen; the route list must not change yet.
    expect(testNav.routes()).toEqual(['Demo', 'VideoPlayer']);
    expect(orientationHooks.locks().at(-1)).toBe('portrait');
    expect(screen.getByTestId('frame.videoPlayer.fullScreen').props.accessibilityState).toMatchObject({ selected: false });

    await goBack();
    expect(testNav.routes()).toEqual(['Demo']);
  });

  test('plays the address, stores the duration and hides the spinner at the first progress', async () => {
    await openPlayer({ url: 'http://127.0.0.1:9000/v/1.mp4' });
    expect(videoHooks.player()).toEqual({ uri: 'http://127.0.0.1:9000/v/1.mp4', paused: false, muted: false });
    expect(screen.getByTestId('frame.videoPlayer.loading')).toBeTruthy();

    // 125.6 s is stored as 125600 ms and shown as 02:05, the fraction of a second being dropped.
    await fire(() => videoHooks.load(125.6));
    expect(screen.getByText('02:05')).toBeTruthy();
    // Knowing the duration does not end the loading state; the first progress event does.
    expect(screen.getByTestId('frame.videoPlayer.loading')).toBeTruthy();
    await fire(() => videoHooks.progress(3.2507));
    expect(screen.queryByTestId('frame.videoPlayer.loading')).toBeNull();
    // 3.2507 s becomes 3250.7 ms and is floored to 3250.
    expect(screen.getByTestId('frame.videoPlayer.seek').props.accessibilityValue).toEqual({ min: 0, max: 125600, now: 3250 });
  });

  test('the end of the video goes back to the start and pauses; play resumes', async () => {
    await openPlayer({ url: 'http://127.0.0.1:9000/v/1.mp4' });
    await fire(() => videoHooks.load(10));
    // Moves the position off zero first, so that the 0 expected after the end proves a reset.
    await fire(() => videoHooks.progress(9.9));
    await fire(() => videoHooks.end());

    expect(videoHooks.seeks()).toEqual([0]);
    expect(videoHooks.player()?.paused).toBe(true);
    expect(screen.getByTestId('frame.videoPlayer.seek').props.accessibilityValue.now).toBe(0);
    await press('frame.videoPlayer.playPause');
    expect(videoHooks.player()?.paused).toBe(false);
  });

  test('unplugged headphones pause the video', async () => {
    await openPlayer({ url: 'http://127.0.0.1:9000/v/1.mp4' });
    await fire(() => videoHooks.becomeNoisy());
    expect(videoHooks.player()?.paused).toBe(true);
  });

  test('letting go of the slider seeks in seconds to the position under it', async () => {
    await openPlayer({ url: 'http://127.0.0.1:9000/v/1.mp4' });
    await fire(() => videoHooks.load(200));
    const bar = screen.getByTestId('frame.videoPlayer.seek');
    // The bar has no width until it is laid out and ignores presses before that. With a width of
    // 400, a press at 100 is a quarter of 200 s, hence a seek to 50.
    await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20 } } });
    await fireEvent.press(bar, { nativeEvent: { locationX: 100 } });
    expect(videoHooks.seeks()).toEqual([50]);
  });

  test('a tap anywhere hides the controls and the next shows them again', async () => {
    await openPlayer({ url: 'http://127.0.0.1:9000/v/1.mp4' });
    // The tap layer lies outside the block of controls it toggles, so it is still there for the
    // second tap.
    await press('frame.videoPlayer.tapLayer');
    expect(screen.queryByTestId('frame.videoPlayer.back')).toBeNull();
    await press('frame.videoPlayer.tapLayer');
    expect(screen.getByTestId('frame.videoPlayer.back')).toBeTruthy();
  });

  // Each inner array is one argument list: no params at all, params without `url`, and a null
  // `url`.
  test.each([[undefined], [{}], [{ url: null }]])('without an address (%p) no video is shown', async params => {
    await openPlayer(params as Record<string, unknown> | undefined);
    expect(videoHooks.player()).toBeNull();
  });

  test('leaving the player locks portrait and gives the back key up', async () => {
    await renderRoute('Demo');
    // Counted after Demo is up, because other listeners may already exist; just the player's own
    // one is measured.
    const listenersBefore = backKeyHooks.listenerCount();
    await testNav.navigate('VideoPlayer', { url: 'http://127.0.0.1:9000/v/1.mp4' });
    await screen.findByTestId('frame.videoPlayer.screen');
    expect(backKeyHooks.listenerCount()).toBe(listenersBefore + 1);
    await testNav.goBack();
    expect(orientationHooks.locks().at(-1)).toBe('portrait');
    expect(backKeyHooks.listenerCount()).toBe(listenersBefore);
  });
});

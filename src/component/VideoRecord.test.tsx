/*
 * Runs the recorder screen through start, stop, review, retake and accept against a scripted
 * camera. Each test opens the screen with `openRecorder`, which also switches to fake timers, then
 * presses buttons by test ID and moves the one-second recording timer with `tick`. `cameraHooks`
 * sets up what the camera will deliver or refuse and reports what it was asked for, so it has to
 * be armed before the press that uses it. Navigation and orientation effects are read from
 * `testNav` and `orientationHooks`.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { AlertHelper } from '../frame/feedback/bridges';
import { renderRoute, testNav } from '@test/render';
import { cameraHooks } from '../platform/camera/hooks';
import { orientationHooks } from '../platform/orientation/index.fake';
import { doubleTap } from '@test/doubleTap';
import { RECORDING_FAILED_TEXT } from './VideoRecord';

/**
 * Timers are faked only after the record button has been found, so navigation and `findByTestId`
 * run on real time. The three names left real let promise callbacks still run while the interval
 * stands still.
 */
async function openRecorder(params: Record<string, unknown>): Promise<void> {
  await renderRoute('Demo');
  await testNav.navigate('VideoRecord', params);
  await screen.findByTestId('frame.videoRecord.record');
  // The recording timer is driven by hand from here on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * One call with no argument equals one interval of the recorder. `act` flushes the state updates,
 * so `elapsed` can be read straight afterwards.
 */
const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));
const elapsed = () => screen.getByTestId('frame.videoRecord.elapsed').props.children as string;

let alerts: jest.SpyInstance;

describe('VideoRecord', () => {
  beforeEach(() => {
    cameraHooks.reset();
    alerts = jest.spyOn(AlertHelper, 'show').mockImplementation(() => undefined);
  });

  // Inside the describe, so real timers are back before the screens are unmounted.
  afterEach(() => {
    jest.useRealTimers();
    alerts.mockRestore();
  });

  test('a limit of 10 s shows 00:10 and stops at the following tick, entering review by itself', async () => {
    await openRecorder({ maxTime: 10 });
    await press('frame.videoRecord.record');
    expect(cameraHooks.preview()?.recording).toBe(true);
    // While recording only the elapsed time shows in the header.
    expect(screen.queryByTestId('frame.videoRecord.back')).toBeNull();
    expect(screen.queryByTestId('frame.videoRecord.quality.480p')).toBeNull();

    // Each tick compares before it adds: the tenth sees 9, which is below 10, and moves the
    // display to 10.
    await tick(10);
    expect(elapsed()).toBe('00:10');
    expect(screen.getByTestId('frame.videoRecord.stop')).toBeTruthy();

    // The eleventh tick sees 10 >= 10 and stops instead of counting on.
    await tick();
    expect(await screen.findByTestId('frame.videoRecord.accept')).toBeTruthy();
    expect(cameraHooks.preview()).toMatchObject({ recording: false, paused: true });
  });

  test('a limit of 0 stops at the first tick', async () => {
    await openRecorder({ maxTime: 0 });
    await press('frame.videoRecord.record');
    // The elapsed time is still 0 here, and 0 >= 0 already meets the limit.
    await tick();
    expect(await screen.findByTestId('frame.videoRecord.accept')).toBeTruthy();
  });

  test('without a limit the recording runs on until the clip reaches its size limit', async () => {
    await openRecorder({ maxTime: null });
    await press('frame.videoRecord.record');
    // A null limit becomes -1, which `tick` skips, so 300 ticks count up to 05:00.
    await tick(300);
    expect(elapsed()).toBe('05:00');
    // No button is pressed: review is entered from the promise of `recordAsync`, which settles
    // once the clip has ended.
    await act(async () => cameraHooks.reachSizeLimit());
    expect(await screen.findByTestId('frame.videoRecord.accept')).toBeTruthy();
    expect(cameraHooks.recordings()).toEqual([{ quality: '480p', orientation: 'portrait', maxFileSize: 104857600 }]);
  });

  test('a recording that cannot start is reported and never reaches review', async () => {
    const getVideoUrl = jest.fn();
    await openRecorder({ getVideoUrl });
    cameraHooks.failNextRecording();
    await press('frame.videoRecord.record');
    // Lets the rejected or empty result reach its handler before the assertions run.
    await act(async () => undefined);

    expect(alerts).toHaveBeenCalledWith('error', '', RECORDING_FAILED_TEXT);
    expect(screen.getByTestId('frame.videoRecord.record')).toBeTruthy();
    expect(screen.queryByTestId('frame.videoRecord.accept')).toBeNull();
    // More time passes to show that the screen stays idle and no elapsed header returns.
    await tick(5);
    expect(screen.queryByTestId('frame.videoRecord.elapsed')).toBeNull();
    expect(getVideoUrl).not.toHaveBeenCalled();
  });

  test('accepting hands the clip to the callback once and goes back in portrait', async () => {
    const getVideoUrl = jest.fn();
    await openRecorder({ getVideoUrl });
    cameraHooks.nextClip('file:///local/clip-1.mp4');
    await press('frame.videoRecord.orientation.landscapeLeft');
    await press('frame.videoRecord.record');
    await tick(3);
    await press('frame.videoRecord.stop');
    await screen.findByTestId('frame.videoRecord.accept');
    // The first press clears the reviewing flag in the ref, so the second leaves `accept` at its
    // guard and the callback list holds one entry.
    await doubleTap('frame.videoRecord.accept');

    expect(getVideoUrl.mock.calls).toEqual([['file:///local/clip-1.mp4']]);
    expect(cameraHooks.recordings()[0]).toMatchObject({ orientation: 'landscapeLeft' });
    expect(testNav.routes()).toEqual(['Demo']);
    // Accepting locks to portrait and so does unmounting, so only the last lock is compared.
    expect(orientationHooks.locks().at(-1)).toBe('portrait');
  });

  test('without a callback the clip plays above the recorder, which is idle again underneath', async () => {
    await openRecorder({});
    cameraHooks.nextClip('file:///local/clip-2.mp4');
    await press('frame.videoRecord.record');
    await press('frame.videoRecord.stop');
    await screen.findByTestId('frame.videoRecord.accept');
    await press('frame.videoRecord.accept');

    expect(testNav.entries().map(e => [e.name, e.params])).toEqual([
      ['Demo', {}],
      ['VideoRecord', {}],
      ['VideoPlayer', { url: 'file:///local/clip-2.mp4' }],
    ]);
    // The recorder stayed mounted under the player, and `accept` had resumed its preview before
    // navigating. Going back therefore shows the record button at once.
    await testNav.goBack();
    expect(screen.getByTestId('frame.videoRecord.record')).toBeTruthy();
    expect(cameraHooks.preview()?.paused).toBe(false);
  });

  test('the chosen quality is kept through a retake and used for the next recording', async () => {
    await openRecorder({});
    await press('frame.videoRecord.quality.1080p');
    await press('frame.videoRecord.record');
    await press('frame.videoRecord.stop');
    await screen.findByTestId('frame.videoRecord.retake');
    await press('frame.videoRecord.retake');

    expect(screen.getByTestId('frame.videoRecord.quality.1080p').props.accessibilityState).toMatchObject({ selected: true });
    await press('frame.videoRecord.record');
    // The second clip is still running: a recording is listed when it starts, with the quality
    // chosen before the retake.
    expect(cameraHooks.recordings().map(r => r.quality)).toEqual(['1080p', '1080p']);
  });
});

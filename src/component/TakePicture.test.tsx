/*
 * Runs the camera page through real navigation, with the camera and orientation replaced by fakes
 * that record what they are asked. Tests queue photos or failures on the camera fake, press
 * buttons by test id, then read back the capture options, the preview's props, the lock history
 * and the remaining routes. What the form receives is checked through a mock `getPhoto`.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { renderRoute, testNav, type AppRender } from '@test/render';
import { cameraHooks } from '../platform/camera/hooks';
import { orientationHooks } from '../platform/orientation/index.fake';
import { doubleTap } from '@test/doubleTap';

/** Opens the camera above a plain screen, as a photo form would. */
async function openCamera(params: Record<string, unknown>): Promise<AppRender> {
  // Demo is rendered first so that going back from the camera has a route to land on.
  const app = await renderRoute('Demo');
  await testNav.navigate('TakePicture', params);
  await screen.findByTestId('frame.takePicture.capture');
  return app;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));


// The camera fake is shared by the tests, so queued photos, failures and recorded captures must
// not carry over.
beforeEach(() => {
  cameraHooks.reset();
});

describe('TakePicture', () => {
  test('a landscape photo is taken with the capture options and handed back once; the form is in portrait again', async () => {
    const getPhoto = jest.fn();
    await openCamera({ getPhoto });
    cameraHooks.nextPhoto('file:///local/shot-1.jpg');

    // Chosen before the shutter, because the capture sends the orientation held at that moment.
    // The single lock recorded also shows that opening the page locks nothing by itself.
    await press('frame.takePicture.orientation.landscapeLeft');
    expect(orientationHooks.locks()).toEqual(['landscapeLeft']);
    await press('frame.takePicture.capture');
    await screen.findByTestId('frame.takePicture.accept');
    expect(cameraHooks.captures()).toEqual([
      {
        width: 1280,
        quality: 1,
        base64: false,
        exif: false,
        fixOrientation: true,
        forceUpOrientation: false,
        pauseAfterCapture: true,
        orientation: 'landscapeLeft',
      },
    ]);
    // The frozen preview is what the user reviews, so it must stay paused until a retake.
    expect(cameraHooks.preview()?.paused).toBe(true);
    // Review hides the header and the choices.
    expect(screen.queryByTestId('frame.takePicture.back')).toBeNull();
    expect(screen.queryByTestId('frame.takePicture.orientation.portrait')).toBeNull();

    // Two quick taps must give one callback: `accept` sets its flag before calling out, so the
    // second tap returns early.
    await doubleTap('frame.takePicture.accept');
    expect(getPhoto.mock.calls).toEqual([['file:///local/shot-1.jpg']]);
    expect(testNav.routes()).toEqual(['Demo']);
    // Leaving the page unmounts it, and its cleanup adds a portrait lock after the landscape one.
    expect(orientationHooks.locks().at(-1)).toBe('portrait');
  });

  test('retaking twice hands back only the last photo', async () => {
    const getPhoto = jest.fn();
    await openCamera({ getPhoto });
    // Three photos are queued, one for each press of the shutter: a and b are dropped by the
    // retakes and c is accepted.
    for (const path of ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']) cameraHooks.nextPhoto(path);

    await press('frame.takePicture.capture');
    await press('frame.takePicture.retake');
    expect(cameraHooks.preview()?.paused).toBe(false);
    await press('frame.takePicture.capture');
    await press('frame.takePicture.retake');
    await press('frame.takePicture.capture');
    await press('frame.takePicture.accept');

    expect(getPhoto.mock.calls).toEqual([['file:///c.jpg']]);
  });

  test('the torch stays on across a camera switch and its icon says so', async () => {
    await openCamera({});
    await press('frame.takePicture.torch');
    await press('frame.takePicture.switch');
    // Facing and torch are separate states, so changing one leaves the other alone.
    expect(cameraHooks.preview()).toMatchObject({ type: 'front', flashMode: 'torch' });
    expect(screen.getByTestId('frame.takePicture.torchIcon.on')).toBeTruthy();
    await press('frame.takePicture.switch');
    expect(cameraHooks.preview()).toMatchObject({ type: 'back', flashMode: 'torch' });
  });

  // The two cases stop at different points: a failed capture ends inside `shoot`, while a camera
  // that is not ready is turned away by its first check.
  test.each([
    ['the capture fails', () => cameraHooks.failNextCapture()],
    ['the camera is not ready yet', () => cameraHooks.setAutoReady(false)],
  ])('the screen stays in preview when %s', async (_case, arrange) => {
    const getPhoto = jest.fn();
    // Arranged before the page opens, so the camera view already mounts with this behaviour.
    arrange();
    await openCamera({ getPhoto });
    await press('frame.takePicture.capture');
    expect(screen.queryByTestId('frame.takePicture.accept')).toBeNull();
    expect(screen.getByTestId('frame.takePicture.capture')).toBeTruthy();
    expect(getPhoto).not.toHaveBeenCalled();
  });

  test('opened without a callback, accepting simply goes back', async () => {
    await openCamera({});
    await press('frame.takePicture.capture');
    await press('frame.takePicture.accept');
    expect(testNav.routes()).toEqual(['Demo']);
  });

  test('the back arrow leaves without a photo and unlocks to portrait', async () => {
    const getPhoto = jest.fn();
    await openCamera({ getPhoto });
    await press('frame.takePicture.orientation.landscapeLeft');
    await press('frame.takePicture.back');
    // An empty `act` lets pending updates and effects finish before the routes and locks are read.
    await act(async () => undefined);
    expect(testNav.routes()).toEqual(['Demo']);
    expect(getPhoto).not.toHaveBeenCalled();
    expect(orientationHooks.locks().at(-1)).toBe('portrait');
  });
});

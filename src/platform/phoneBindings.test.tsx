/*
 * The phone's bindings of the camera, web view, player and gallery, each over a stand-in
 * of its library: what the app's contract asks must reach the library, and
 * what the library reports must come back in the contract's terms.
 */
import React, { createRef } from 'react';
import { PermissionsAndroid } from 'react-native';
import { act, render } from '@test/rntl';
import type { CameraHandle, CameraViewProps, RecordResult } from './camera/contract';
import type { WebViewHandle } from './webview/contract';
import type { VideoHandle } from './video/contract';
const mockPicker = { launchImageLibrary: jest.fn() };
jest.mock('react-native-image-picker', () => ({ launchImageLibrary: (...args: unknown[]) => mockPicker.launchImageLibrary(...args) }));

// Imported by their folder path: the services' own './CameraView' (and the others) are mapped to the fakes.
import { CameraView } from './camera/CameraView';
import { WebView, forwarderScript, originBoundDelivery } from './webview/WebView';
import { VideoView } from './video/VideoView';
import { Gallery, pickerQuality } from './gallery/index';

type Props = Record<string, unknown>;

/** What the stand-in libraries saw last, and the commands their views received. */
const mockLib = {
  camera: null as Props | null,
  webView: null as Props | null,
  video: null as Props | null,
  commands: [] as [string, ...unknown[]][],
  device: { neutralZoom: 1, maxZoom: 10, hasTorch: true },
};

jest.mock('react-native-vision-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const record = (name: string) => (...args: unknown[]) => {
    mockLib.commands.push([name, ...args]);
    return Promise.resolve();
  };
  const Camera = Object.assign(
    forwardRef((props: Props, ref) => {
      mockLib.camera = props;
      useImperativeHandle(ref, () => ({
        takePhoto: async (options: unknown) => {
          mockLib.commands.push(['takePhoto', options]);
          return { path: '/data/photo.jpg', width: 4000, height: 3000 };
        },
        startRecording: record('startRecording'),
        stopRecording: record('stopRecording'),
      }));
      return null;
    }),
    { requestCameraPermission: async () => 'granted', requestMicrophonePermission: async () => 'granted' },
  );
  return {
    Camera,
    useCameraDevice: () => mockLib.device,
    useCameraFormat: (_device: unknown, filters: { videoResolution: unknown }[]) => ({ videoResolution: filters[0].videoResolution }),
    useCodeScanner: (scanner: unknown) => scanner,
  };
});

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const WebView = forwardRef((props: Props, ref) => {
    mockLib.webView = props;
    useImperativeHandle(ref, () => ({
      goBack: () => mockLib.commands.push(['goBack']),
      postMessage: (data: string) => mockLib.commands.push(['postMessage', data]),
      injectJavaScript: (script: string) => mockLib.commands.push(['injectJavaScript', script]),
    }));
    return null;
  });
  return { WebView };
});

jest.mock('react-native-video', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const Video = forwardRef((props: Props, ref) => {
    mockLib.video = props;
    useImperativeHandle(ref, () => ({ seek: (seconds: number) => mockLib.commands.push(['seek', seconds]) }));
    return null;
  });
  return { __esModule: true, default: Video };
});


const fire = (name: string, ...args: unknown[]) => act(async () => (mockLib.camera?.[name] as (...a: unknown[]) => void)(...args));
const flush = () => act(async () => undefined);

beforeEach(() => {
  mockLib.camera = null;
  mockLib.webView = null;
  mockLib.video = null;
  mockLib.commands = [];
});

describe('camera on the phone', () => {
  let permission: jest.SpyInstance;
  beforeEach(() => {
    permission = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  });
  afterEach(() => {
    permission.mockRestore();
    jest.useRealTimers();
  });

  async function mount(props: Partial<CameraViewProps> = {}) {
    const ref = createRef<CameraHandle>();
    const onMountError = jest.fn();
    const onCameraReady = jest.fn();
    await render(<CameraView ref={ref} type="back" flashMode="off" onMountError={onMountError} onCameraReady={onCameraReady} {...props} />);
    await flush();
    return { ref, onMountError, onCameraReady };
  }

  test.each([
    ['the camera', [PermissionsAndroid.RESULTS.DENIED]],
    ['the microphone', [PermissionsAndroid.RESULTS.GRANTED, PermissionsAndroid.RESULTS.DENIED]],
  ])('refused access to %s shows no preview and reports a mount error', async (_what, answers) => {
    for (const answer of answers) permission.mockResolvedValueOnce(answer);
    const { onMountError } = await mount({ captureAudio: true });
    expect(onMountError).toHaveBeenCalledWith('permission refused');
    expect(mockLib.camera).toBeNull();
  });

  test('asks with the app\'s own texts, and the torch and readiness reach the library', async () => {
    const prompt = { title: 't', message: 'm', buttonPositive: 'y', buttonNegative: 'n' };
    const { onCameraReady } = await mount({ flashMode: 'torch', androidCameraPermissionOptions: prompt });
    expect(permission).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, prompt);
    expect(mockLib.camera).toMatchObject({ torch: 'on', isActive: true, audio: false });
    await fire('onInitialized');
    await fire('onInitialized');
    expect(onCameraReady).toHaveBeenCalledTimes(1);
  });

  test('only QR and EAN-13 codes with a value are handed on, and only to a screen that reads codes', async () => {
    const onBarCodeRead = jest.fn();
    await mount({ onBarCodeRead });
    const scanner = mockLib.camera?.codeScanner as { onCodeScanned(codes: unknown[]): void };
    await act(async () =>
      scanner.onCodeScanned([
        { type: 'qr', value: 'QM-1' },
        { type: 'code-128', value: 'X' },
        { type: 'ean-13', value: '6901234567892' },
        { type: 'qr' },
      ]),
    );
    expect(onBarCodeRead.mock.calls).toEqual([[{ data: 'QM-1', type: 'qr' }], [{ data: '6901234567892', type: 'ean13' }]]);

    await mount();
    expect(mockLib.camera?.codeScanner).toBeUndefined();
  });

  test('a photo before the camera is ready is refused; after, it comes back as a file address and can hold the preview', async () => {
    const { ref } = await mount();
    await expect(ref.current!.takePictureAsync()).rejects.toThrow('camera not ready');
    await fire('onInitialized');
    let photo: unknown;
    await act(async () => {
      photo = await ref.current!.takePictureAsync({ pauseAfterCapture: true });
    });
    expect(photo).toEqual({ uri: 'file:///data/photo.jpg', width: 4000, height: 3000 });
    expect(mockLib.camera?.isActive).toBe(false);
  });

  test('a recording ends by itself when the clip would reach the size limit, and resolves with the clip', async () => {
    jest.useFakeTimers();
    const { ref } = await mount({ captureAudio: true });
    await fire('onInitialized');
    let clip: Promise<RecordResult> | undefined;
    // 4 MB at the fixed bit rate of 4 Mbit/s: eight seconds.
    await act(async () => {
      clip = ref.current!.recordAsync({ quality: '720p', orientation: 'portrait', maxFileSize: 4_000_000 });
    });
    const start = mockLib.commands.find(c => c[0] === 'startRecording')?.[1] as { onRecordingFinished(v: unknown): void };
    expect(start).toMatchObject({ fileType: 'mp4', flash: 'off' });
    await expect(ref.current!.recordAsync({ quality: '720p', orientation: 'portrait', maxFileSize: 1 })).rejects.toThrow('already recording');

    await act(async () => jest.advanceTimersByTime(7_999));
    expect(mockLib.commands.filter(c => c[0] === 'stopRecording')).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockLib.commands.filter(c => c[0] === 'stopRecording')).toHaveLength(1);

    await act(async () => start.onRecordingFinished({ path: '/data/clip.mp4' }));
    await expect(clip).resolves.toEqual({ uri: 'file:///data/clip.mp4' });
  });

  test('a recording in another quality starts once the camera has the matching format; a recording error rejects it', async () => {
    const { ref } = await mount();
    await fire('onInitialized');
    let clip: Promise<RecordResult> | undefined;
    await act(async () => {
      clip = ref.current!.recordAsync({ quality: '1080p', orientation: 'portrait', maxFileSize: 10_000_000 });
      clip.catch(() => undefined);
    });
    expect(mockLib.camera?.format).toEqual({ videoResolution: { width: 1920, height: 1080 } });
    const starts = mockLib.commands.filter(c => c[0] === 'startRecording');
    expect(starts).toHaveLength(1);
    const failure = new Error('capture/recorder-error');
    await act(async () => (starts[0][1] as { onRecordingError(e: unknown): void }).onRecordingError(failure));
    await expect(clip).rejects.toBe(failure);
  });
});

describe('web view on the phone', () => {
  test('events of the library come back in the contract\'s terms', async () => {
    const seen = {
      onMessage: jest.fn(),
      onLoadProgress: jest.fn(),
      onNavigationStateChange: jest.fn(),
      onError: jest.fn(),
      onLoad: jest.fn(),
    };
    await render(<WebView source={{ uri: 'https://pages.example.test/a' }} injectedJavaScript="1;" {...seen} />);
    const view = mockLib.webView!;
    expect(view).toMatchObject({ source: { uri: 'https://pages.example.test/a' }, injectedJavaScript: '1;' });
    const page = { url: 'https://pages.example.test/b', title: 'B', canGoBack: true, loading: false, canGoForward: false, lockIdentifier: 0 };
    await act(async () => {
      (view.onMessage as (e: unknown) => void)({ nativeEvent: { ...page, data: 'hello' } });
      (view.onLoadProgress as (e: unknown) => void)({ nativeEvent: { ...page, progress: 0.4 } });
      (view.onNavigationStateChange as (e: unknown) => void)({ ...page, navigationType: 'click' });
      (view.onError as (e: unknown) => void)({ nativeEvent: { ...page, description: 'net::ERR_NAME_NOT_RESOLVED' } });
      (view.onLoad as (e: unknown) => void)({ nativeEvent: page });
    });
    expect(seen.onMessage).toHaveBeenCalledWith({ nativeEvent: { data: 'hello' } });
    expect(seen.onLoadProgress).toHaveBeenCalledWith(0.4);
    expect(seen.onNavigationStateChange).toHaveBeenCalledWith({ url: page.url, title: 'B', canGoBack: true, loading: false });
    expect(seen.onError).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED');
    expect(seen.onLoad).toHaveBeenCalledTimes(1);
  });

  test('a text for one site goes through a check the page makes itself; other texts go straight', async () => {
    const ref = createRef<WebViewHandle>();
    await render(<WebView ref={ref} source={{ uri: 'https://pages.example.test/' }} />);
    await act(async () => {
      ref.current!.postMessage('{"a":1}');
      ref.current!.postMessage('{"token":"t"}', 'https://pages.example.test');
      ref.current!.goBack();
    });
    expect(mockLib.commands.map(c => c[0])).toEqual(['postMessage', 'injectJavaScript', 'goBack']);
    expect(mockLib.commands[0][1]).toBe('{"a":1}');
    expect(mockLib.commands[1][1]).toBe(originBoundDelivery('{"token":"t"}', 'https://pages.example.test'));
  });

  test.each([
    ['the named site', 'https://pages.example.test', ['{"token":"t"}', '{"token":"t"}']],
    ['another site', 'https://elsewhere.example.test', []],
  ])('the origin-bound text delivered in a page of %s', (_case, origin, expected) => {
    const heard: unknown[] = [];
    const target = { dispatchEvent: (event: { data: unknown }) => heard.push(event.data) };
    class PageMessageEvent {
      data: unknown;
      constructor(_type: string, init: { data: unknown }) {
        this.data = init.data;
      }
    }
    const script = originBoundDelivery('{"token":"t"}', 'https://pages.example.test');
    new Function('window', 'document', 'MessageEvent', script)({ ...target, location: { origin } }, target, PageMessageEvent);
    expect(heard).toEqual(expected);
  });

  test('a page\'s one-text window.postMessage reaches the app, other calls keep their own meaning', () => {
    const toApp: unknown[] = [];
    const own: unknown[][] = [];
    const page: Record<string, unknown> = {
      postMessage: (...args: unknown[]) => own.push(args),
    };
    new Function('window', forwarderScript)(page);
    new Function('window', forwarderScript)(page);
    const send = page.postMessage as (...args: unknown[]) => void;
    send('before the channel');
    page.ReactNativeWebView = { postMessage: (text: string) => toApp.push(text) };
    send('{"type":"login"}');
    send('{"x":1}', '*');
    send({ not: 'text' });
    expect(toApp).toEqual(['{"type":"login"}']);
    expect(own).toEqual([['before the channel'], ['{"x":1}', '*'], [{ not: 'text' }]]);
  });
});

describe('video player on the phone', () => {
  test('load, progress and seek pass through; a failure is told in the player\'s own words', async () => {
    const ref = createRef<VideoHandle>();
    const seen = { onLoad: jest.fn(), onProgress: jest.fn(), onError: jest.fn() };
    await render(<VideoView ref={ref} source={{ uri: 'file:///clip.mp4' }} paused={false} muted {...seen} />);
    const video = mockLib.video!;
    expect(video).toMatchObject({ source: { uri: 'file:///clip.mp4' }, paused: false, muted: true });
    await act(async () => {
      (video.onLoad as (e: unknown) => void)({ duration: 12.5, currentTime: 0 });
      (video.onProgress as (e: unknown) => void)({ currentTime: 3, playableDuration: 12.5, seekableDuration: 12.5 });
      (video.onError as (e: unknown) => void)({ error: { errorString: 'decoder failed' } });
      (video.onError as (e: unknown) => void)({ error: {} });
      ref.current!.seek(4);
    });
    expect(seen.onLoad).toHaveBeenCalledWith({ duration: 12.5 });
    expect(seen.onProgress).toHaveBeenCalledWith({ currentTime: 3 });
    expect(seen.onError.mock.calls).toEqual([['decoder failed'], ['media error']]);
    expect(mockLib.commands).toEqual([['seek', 4]]);
  });
});

describe('gallery on the phone', () => {
  beforeEach(() => {
    mockPicker.launchImageLibrary.mockReset();
  });

  test.each([
    ['a cancel', { didCancel: true }, null],
    ['a file', { assets: [{ uri: 'content://media/1', type: 'image/png', fileSize: 2048 }] }, { path: 'content://media/1', mime: 'image/png', size: 2048 }],
    ['a file without type or size', { assets: [{ uri: 'file:///p.jpg' }] }, { path: 'file:///p.jpg', mime: 'image/jpeg', size: 0 }],
    ['an answer without a file', { assets: [] }, null],
  ])('the picker answering %s', async (_case, answer, expected) => {
    mockPicker.launchImageLibrary.mockResolvedValue(answer);
    await expect(Gallery.pickOne({ mediaType: 'photo', quality: 0.83 })).resolves.toEqual(expected);
    expect(mockPicker.launchImageLibrary).toHaveBeenCalledWith({ mediaType: 'photo', quality: 0.8, selectionLimit: 1 });
  });

  test.each([
    ['its message', { errorCode: 'permission', errorMessage: 'no access' }, 'no access'],
    ['its code when it gives no message', { errorCode: 'camera_unavailable' }, 'camera_unavailable'],
  ])('a failed picker rejects with %s', async (_case, answer, message) => {
    mockPicker.launchImageLibrary.mockResolvedValue(answer);
    await expect(Gallery.pickOne({ mediaType: 'video' })).rejects.toThrow(message);
  });

  test.each([
    [undefined, 1],
    [Number.NaN, 1],
    [1.5, 1],
    [-1, 0],
    [0.25, 0.3],
  ])('quality %p goes to the picker as %p', (given, sent) => {
    expect(pickerQuality(given)).toBe(sent);
  });
});

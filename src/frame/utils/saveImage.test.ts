import { SystemAlert } from '../../platform/alert';
import { platformOS, setPlatformOSForTest } from '../../platform/os/index.fake';
import type { PhotoLibraryTestHooks } from '../../platform/photoLibrary/index.fake';
import { testHooks } from '../../platform/testHooks';
import { saveImage } from './index';

jest.mock('../../platform/alert', () => ({ SystemAlert: { show: jest.fn() } }));

const show = SystemAlert.show as jest.Mock;
const library = () => testHooks<PhotoLibraryTestHooks>('photoLibrary');
const originalOS = platformOS();
const URL = 'http://127.0.0.1:9000/app/img/a.png';
const OK = [{ text: '确定' }];

beforeEach(() => {
  library().reset();
  show.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
});
afterEach(() => {
  setPlatformOSForTest(originalOS);
  jest.restoreAllMocks();
});

describe('saveImage', () => {
  test('iOS saves the address itself', async () => {
    setPlatformOSForTest('ios');
    await saveImage(URL);
    expect(library().calls()).toEqual([{ op: 'save', uri: URL }]);
    expect(show.mock.calls).toEqual([['保存图片', '已保存到系统相册', OK]]);
  });

  test('Android downloads into the documents folder under the current time, then saves that file', async () => {
    setPlatformOSForTest('android');
    await saveImage(URL);
    const calls = library().calls();
    expect(calls).toHaveLength(2);
    expect(calls[0]).toEqual({ op: 'download', url: URL, fileName: '1700000000123.jpg' });
    expect(calls[1]).toEqual({ op: 'save', uri: expect.stringMatching(/1700000000123\.jpg$/) });
    expect(show.mock.calls).toEqual([['保存图片', '已保存到系统相册', OK]]);
  });

  test.each(['ios', 'android'] as const)('a refused save on %s tells the reason', async (os) => {
    setPlatformOSForTest(os);
    library().failNext('save', 'no permission');
    await saveImage(URL);
    expect(show.mock.calls).toEqual([['保存图片', '保存失败no permission', OK]]);
  });

  test('a failed download on Android is only logged', async () => {
    setPlatformOSForTest('android');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    library().failNext('download', 'offline');
    await saveImage(URL);
    expect(library().calls().map((c) => c.op)).toEqual(['download']);
    expect(show).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('an address that is not a picture address is refused', async () => {
    setPlatformOSForTest('ios');
    await saveImage('javascript:alert(1)');
    expect(show.mock.calls).toEqual([['保存图片', '保存失败unsupported image address', OK]]);
  });
});

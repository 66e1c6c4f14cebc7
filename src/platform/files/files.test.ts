import * as phone from './index';
import * as browser from './index.web';

describe('readForUpload', () => {
  test.each([
    ['jpg', 'image/jpeg'],
    ['mp4', 'video/mp4'],
    ['/storage/DCIM/clip.MOV', 'video/quicktime'],
  ])('on phones an unregistered path becomes a uri part named %s', async (name, type) => {
    expect(await phone.readForUpload('/storage/x', name)).toEqual({ kind: 'uri', uri: '/storage/x', name, type });
  });

  test.each([
    ['phones', phone],
    ['the browser', browser],
  ])('on %s a registered file is sent as its bytes, with or without "file://"', async (_name, files) => {
    const blob = new Blob(['abc'], { type: 'image/png' });
    const path = files.registerLocalFile(blob, 'pick.png');
    expect(path).toMatch(/^file:\/\/\/local\/\d+\.png$/);
    for (const asked of [path, path.replace('file://', '')]) {
      expect(await files.readForUpload(asked, 'jpg')).toEqual({ kind: 'blob', blob, name: 'jpg' });
    }
  });

  test('the browser cannot read a path it was never given', async () => {
    await expect(browser.readForUpload('/storage/x.jpg', 'jpg')).rejects.toThrow('No local file');
  });
});

/* The type check every pick goes through, on the phone's picker and in the tests' script alike. */
const mockPicker = { launchImageLibrary: jest.fn() };
// The arrow function looks up `mockPicker` only when a pick is made, because the factory may run
// before that constant has its value.
jest.mock('react-native-image-picker', () => ({ launchImageLibrary: (...args: unknown[]) => mockPicker.launchImageLibrary(...args) }));

import { Gallery as PhoneGallery } from './index';
import { Gallery as FakeGallery, galleryHooks as fakeHooks } from './index.fake';
import { GalleryWrongType, mimeFromName } from './pickType';

beforeEach(() => {
  mockPicker.launchImageLibrary.mockReset();
  fakeHooks.reset();
});

describe("the phone's picker", () => {
  const asset = (fields: Record<string, unknown>) => ({ assets: [{ fileSize: 10, ...fields }] });

  // The type comes from the asset's own `type`, else from its file name, else from its address.
  // `IMG_1.JPG` gives image/jpeg, so the case of the ending does not matter.
  test.each([
    ['a picture for a photo', 'photo', { uri: 'content://media/1', type: 'image/png' }, 'image/png'],
    ['a picture without a type, named .JPG', 'photo', { uri: 'content://media/2', fileName: 'IMG_1.JPG' }, 'image/jpeg'],
    ['a clip for a video', 'video', { uri: 'file:///c.mov', type: 'video/quicktime' }, 'video/quicktime'],
    ['a clip without a type, by its address', 'video', { uri: 'file:///cache/c.mp4' }, 'video/mp4'],
  ] as const)('%s is handed on', async (_case, mediaType, fields, mime) => {
    mockPicker.launchImageLibrary.mockResolvedValue(asset(fields));
    await expect(PhoneGallery.pickOne({ mediaType })).resolves.toMatchObject({ path: fields.uri, mime });
  });

  // In the last row neither a type nor an ending is there to go by; the empty mime is refused, not
  // let through.
  test.each([
    ['a page for a photo', 'photo', { uri: 'file:///d/page.html', type: 'text/html' }, 'text/html'],
    ['a clip for a photo', 'photo', { uri: 'file:///d/c.mp4', type: 'video/mp4' }, 'video/mp4'],
    ['a picture for a video', 'video', { uri: 'file:///d/p.png', type: 'image/png' }, 'image/png'],
    ['a file that names no type', 'photo', { uri: 'content://media/3' }, ''],
  ] as const)('%s is refused', async (_case, mediaType, fields, mime) => {
    mockPicker.launchImageLibrary.mockResolvedValue(asset(fields));
    // One promise is checked twice, so the error's class and its fields come from the same pick.
    const refusal = PhoneGallery.pickOne({ mediaType });
    await expect(refusal).rejects.toBeInstanceOf(GalleryWrongType);
    await expect(refusal).rejects.toMatchObject({ asked: mediaType, mime });
  });

  test('a cancel is still a cancel', async () => {
    mockPicker.launchImageLibrary.mockResolvedValue({ didCancel: true });
    await expect(PhoneGallery.pickOne({ mediaType: 'photo' })).resolves.toBeNull();
  });
});

test("the tests' gallery refuses alike", async () => {
  fakeHooks.nextPick({ path: 'blob:1', mime: 'application/pdf', size: 1 });
  await expect(FakeGallery.pickOne({ mediaType: 'photo' })).rejects.toMatchObject({ asked: 'photo', mime: 'application/pdf' });
  // The type is compared without regard to case, so IMAGE/PNG passes for a photo.
  fakeHooks.nextPick({ path: 'blob:2', mime: 'IMAGE/PNG', size: 1 });
  await expect(FakeGallery.pickOne({ mediaType: 'photo' })).resolves.toMatchObject({ path: 'blob:2' });
});

// Only the last path segment counts, without its query: `clip.MP4?x=1` gives video/mp4, while
// `dir.jpg/noext` gives nothing. An ending that is neither picture nor video, such as html, also
// gives ''.
test.each([
  ['shop.jpeg', 'image/jpeg'],
  ['file:///a/b/clip.MP4?x=1', 'video/mp4'],
  ['page.html', ''],
  ['file:///dir.jpg/noext', ''],
  ['', ''],
  [undefined, ''],
])('the name %p stands for %p', (name, mime) => {
  expect(mimeFromName(name)).toBe(mime);
});

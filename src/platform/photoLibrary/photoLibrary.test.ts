import { testHooks } from '../testHooks';
import { PhotoLibrary, type PhotoLibraryTestHooks } from './index.web';

/** Just enough of a browser document to watch the download link being clicked. */
function fakeDocument() {
  const clicked: { href: string; download: string }[] = [];
  const doc = {
    body: { appendChild: jest.fn() },
    createElement: () => {
      const a = { href: '', download: '', rel: '', style: {}, remove: jest.fn(), click: () => clicked.push({ href: a.href, download: a.download }) };
      return a;
    },
  };
  return { doc, clicked };
}

const hooks = () => testHooks<PhotoLibraryTestHooks>('photoLibrary');

beforeEach(() => hooks().reset());
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('browser photo library', () => {
  test('a downloaded file is saved by offering the original picture under its file name', async () => {
    const { doc, clicked } = fakeDocument();
    (globalThis as { document?: unknown }).document = doc;
    const path = await PhotoLibrary.downloadToDocuments('http://127.0.0.1:9000/app/a.png', '17.jpg');
    await PhotoLibrary.saveToLibrary(path);
    await PhotoLibrary.saveToLibrary('https://cdn.example/b/c.png?x=1');
    expect(clicked).toEqual([
      { href: 'http://127.0.0.1:9000/app/a.png', download: '17.jpg' },
      { href: 'https://cdn.example/b/c.png?x=1', download: 'c.png' },
    ]);
  });

  test('a failure asked for hits only the next call of that kind', async () => {
    hooks().failNext('download', 'offline');
    await expect(PhotoLibrary.downloadToDocuments('http://h/a.png', '1.jpg')).rejects.toThrow('offline');
    await expect(PhotoLibrary.saveToLibrary('http://h/a.png')).resolves.toBeUndefined();
    await expect(PhotoLibrary.downloadToDocuments('http://h/a.png', '2.jpg')).resolves.toMatch(/2\.jpg$/);
    expect(hooks().calls().map((c) => c.op)).toEqual(['download', 'save', 'download']);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', '/documents/never-downloaded.jpg'])(
    '%s is never handed to a link',
    async (address) => {
      const { doc, clicked } = fakeDocument();
      (globalThis as { document?: unknown }).document = doc;
      await expect(PhotoLibrary.saveToLibrary(address)).rejects.toThrow('unsupported image address');
      expect(clicked).toHaveLength(0);
    },
  );
});

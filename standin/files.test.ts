/** @jest-environment node */
import { readdirSync } from 'node:fs';
import { extensionFor } from './files';
import { badgePng } from './png';
import { withStandin } from '@test/standin';

const t = withStandin();
/**
 * These are PNG bytes, although `upload` declares them as image/jpeg, so the declared type and the
 * content disagree on purpose in the checks below.
 */
const PHOTO = badgePng(8, [10, 20, 30]);

/**
 * Only the parsed body comes back, not the HTTP status, so refusals are recognised by `code` and
 * `msg`. No Content-Type is set here: fetch derives it from the form together with the multipart
 * boundary, and a value written by hand would lack that boundary.
 */
async function upload(path: string, fileName: string, data: Buffer = PHOTO, fields: Record<string, string> = {}, part = 'file') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The Uint8Array copies exactly the bytes of `data`, which matters because a Buffer can be a
  // view into a larger shared pool. The declared type stays image/jpeg even for videos and pages,
  // so their extensions come from the file name.
  form.append(part, new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), fileName);
  const response = await fetch(`${t.standin.apiBase}${path}`, { method: 'POST', headers: { Accept: 'application/json' }, body: form });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * A 404 does not throw, since fetch rejects only when the request itself fails. The body is read
 * as raw bytes because decoding it as text would damage pictures.
 */
async function get(address: string) {
  const response = await fetch(address);
  return { status: response.status, type: response.headers.get('content-type'), data: Buffer.from(await response.arrayBuffer()) };
}

describe('uploads', () => {
  // The second column names the reply field that holds the kept file: `path` is relative to the
  // API base, `filePath` is already a full address.
  test.each([
    ['mch/data/uploadImg', 'path'],
    ['stf/uploadPhoto', 'path'],
    ['upload/file/mchData', 'filePath'],
    ['upload/file/productImgPath', 'filePath'],
    ['upload/file/counterImgPath', 'filePath'],
    ['upload/file/album', 'filePath'],
  ])('%s keeps the file without a token and answers it in %s', async (endpoint, field) => {
    // The name is a bare "jpg" without a dot. `extensionFor` accepts it because it is a known
    // extension, which gives the ".jpg" ending expected below.
    const reply = await upload(endpoint, 'jpg', PHOTO, { picType: '1' });
    expect(reply).toMatchObject({ code: 0 });
    const kept = reply[field] as string;
    // `path` is shown through the image base; `filePath` is shown as it is.
    const address = field === 'path' ? `${t.standin.apiBase}${kept}` : kept;
    // `FileStore.keep` builds this shape: the area, the local date as YYYYMMDD, then 8 random
    // bytes written as 16 hex digits.
    if (field === 'path') expect(kept).toMatch(/^files\/[a-zA-Z]+\/\d{8}\/[0-9a-f]{16}\.jpg$/);
    else expect(kept.startsWith(t.standin.apiBase)).toBe(true);
    const served = await get(address);
    expect(served.status).toBe(200);
    expect(served.data.equals(PHOTO)).toBe(true);
    // The log keeps what the client declared, so the type is image/jpeg here even though the bytes
    // are PNG.
    const [logged] = await t.control.requests({ path: endpoint });
    expect(logged.upload).toEqual({ fields: { picType: '1' }, files: [{ field: 'file', fileName: 'jpg', mimeType: 'image/jpeg', size: PHOTO.length }] });
  });

  test('a video answers coverInfo, and a cover picture stands where the app looks for it', async () => {
    // Four filler bytes put "ftyp" at offset 4, where `sniffMime` looks for it, and the 23 bytes
    // pass its minimum of 12.
    const video = Buffer.from('....ftypmp42 fake video');
    const reply = await upload('upload/video/counterVideo', '/storage/emulated/0/DCIM/clip.mp4', video);
    expect(reply).toMatchObject({ code: 0, coverInfo: expect.any(Object) });
    const filePath = reply.filePath as string;
    expect(filePath).toMatch(/\.mp4$/);
    expect((await get(filePath)).data.equals(video)).toBe(true);
    // The cover shares the video's random name and differs only in its extension, so its address
    // can be worked out without asking the server. It is served as image/png despite ".jpg"
    // because `servedMime` puts the bytes before the extension.
    const cover = await get(filePath.replace('.mp4', '.jpg'));
    expect(cover.status).toBe(200);
    expect(cover.type).toBe('image/png');
  });

  // Each row holds a function, not a promise, so `t.standin` is read and the request sent only
  // when that row's test runs.
  test.each([
    ['no part named file', () => upload('mch/data/uploadImg', 'jpg', PHOTO, {}, 'image'), '请选择要上传的文件'],
    ['an empty file', () => upload('mch/data/uploadImg', 'jpg', Buffer.alloc(0)), '上传的文件为空'],
    [
      'a JSON body',
      async () => (await fetch(`${t.standin.apiBase}upload/file/album`, { method: 'POST', body: '{}' })).json(),
      '请使用multipart/form-data上传文件',
    ],
  ])('refuses %s', async (_name, send, msg) => {
    expect(await send()).toEqual({ code: 1, msg });
  });

  test('a file name cannot choose where the file is kept', async () => {
    // Only the last segment, "evil.sh", is considered, and only "sh" is taken from it; the folder
    // and the random name come from the server.
    const reply = await upload('mch/data/uploadImg', '../../../../tmp/evil.sh');
    expect(reply.path).toMatch(/^files\/mchData\/\d{8}\/[0-9a-f]{16}\.sh$/);
    // A single `files` entry shows that nothing was written beside it in the upload folder.
    expect(readdirSync(t.standin.files.folder)).toEqual(['files']);
  });

  test('an uploaded page is served as plain bytes, never as a page', async () => {
    const page = Buffer.from('<script>alert(1)</script>');
    const reply = await upload('upload/file/album', 'x.html', page);
    const served = await get(reply.filePath as string);
    expect(served.data.equals(page)).toBe(true);
    // The bytes match no known media signature, and "html" maps to text/html, which is not a
    // picture, video or sound type, so `servedMime` falls back to plain bytes.
    expect(served.type).toBe('application/octet-stream');
  });

  // A usable extension in the name wins over the declared type. "photo" has no dot and is no known
  // extension, so image/png decides; "x.tar.gz/../weird name" is cut to "weird name" and falls to
  // image/webp; an empty name with an unmapped type ends as "bin".
  test.each([
    ['jpg', 'image/jpeg', 'jpg'],
    ['mp4', 'video/mp4', 'mp4'],
    ['/data/user/0/cache/IMG_20250601.JPEG', 'image/jpeg', 'jpeg'],
    ['photo', 'image/png', 'png'],
    ['x.tar.gz/../weird name', 'image/webp', 'webp'],
    ['', 'application/octet-stream', 'bin'],
  ])('a file sent as %s (%s) is kept as .%s', (fileName, mime, ext) => {
    expect(extensionFor(fileName, mime)).toBe(ext);
  });

  test('reset forgets uploaded files', async () => {
    const { path } = await upload('mch/data/uploadImg', 'jpg');
    await t.control.reset();
    expect((await get(`${t.standin.apiBase}${path as string}`)).status).toBe(404);
  });
});

describe('files and pages', () => {
  // Seeded pictures are held in memory by `FileStore`, so this works before anything has been
  // uploaded.
  test('seeded picture paths are real pictures below the image base', async () => {
    const served = await get(`${t.standin.apiBase}files/seed/car-card.png`);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/png');
  });

  test.each([
    ['/html/service.html', 'text/html; charset=utf-8', '用户协议'],
    ['/html/privacy.html', 'text/html; charset=utf-8', '隐私政策'],
    ['/public/img/window-logo.png', 'image/png', null],
    ['/public/img/avatar.png', 'image/png', null],
  ])('serves the page %s', async (path, type, text) => {
    const served = await get(`${t.standin.origin}${path}`);
    expect([served.status, served.type]).toEqual([200, type]);
    // Picture rows carry null because their bytes have no text to look for.
    if (text) expect(served.data.toString('utf8')).toContain(text);
  });

  test('the app is built to take its placeholder avatar from this stand-in, on whatever port it runs', async () => {
    // The address is taken from the app settings, not built here, so the test fails if that
    // setting stops pointing at the running server.
    const served = await get(t.standin.appSettings.placeholderAvatarUrl);
    expect([served.status, served.type]).toEqual([200, 'image/png']);
  });

  test.each([
    ['a page outside the pages folder', '/%2e%2e/server.ts'],
    ['a kept file outside the upload folder', '/app/files/%2e%2e/%2e%2e/etc/passwd'],
    ['an unknown page', '/html/nothing.html'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await get(`${t.standin.origin}${path}`)).status).toBe(404);
  });

  test('an unknown endpoint answers a JSON refusal', async () => {
    const response = await fetch(`${t.standin.apiBase}no/such/path`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(404);
    // The HTTP status and `code` are both 404, and the message names the path relative to the API
    // base.
    expect(await response.json()).toEqual({ code: 404, msg: '接口不存在：no/such/path' });
  });
});

describe('CORS for the browser build', () => {
  test('a preflight allows the token and JSON headers from any origin', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const response = await fetch(`${t.standin.apiBase}user/info`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8080', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token, content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so they are trimmed and lowercased before comparing;
    // `arrayContaining` leaves room for further allowed headers.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(',').map(h => h.trim().toLowerCase());
    expect(allowed).toEqual(expect.arrayContaining(['token', 'content-type', 'accept']));
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Preflights stay out of the request log, so tests that count or pick logged requests see only
    // real calls.
    expect(await t.control.requests()).toEqual([]);
  });

  // A browser checks this header on the actual answer as well as on the preflight; without it the
  // page could not read the reply.
  test('answers carry the allow-origin header too', async () => {
    const response = await fetch(`${t.standin.apiBase}login`, { method: 'POST', body: '{}' });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

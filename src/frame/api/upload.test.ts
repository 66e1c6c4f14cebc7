/*
 * Runs uploadFile from the local address it is given to the result it resolves with, with fake
 * request objects standing in for XMLHttpRequest. Most tests start an upload without awaiting it,
 * wait until its request exists, play the server's part on that request by hand and then await the
 * result. The request factory is module-wide state in the upload code, so it is put back after
 * each test.
 */
import { registerLocalFile } from '../../platform/files';
import type { LocalFileHooks } from '../../platform/files/contract';
import { testHooks } from '../../platform/testHooks';
import { createAppStore, installAppStore, login_in } from '../store';
import { setUploadTransportForTest, uploadedPath, uploadFile } from './index';
import { flushPromises } from '@test/settle';
import { FakeXhr, installFakeUploads } from '@test/network';

const URL = 'http://127.0.0.1:9000/app/upload/file/productImgPath';

let xhrs: FakeXhr[];

beforeEach(() => {
  xhrs = installFakeUploads();
});

afterEach(() => setUploadTransportForTest(null));

/**
 * uploadFile awaits the file read before it asks for a request object, so none exists right after
 * the call. Flushing lets that read settle, and the length check also catches an upload that opens
 * a second request.
 */
async function started(): Promise<FakeXhr> {
  await flushPromises();
  expect(xhrs).toHaveLength(1);
  return xhrs[0];
}

test('sends one multipart file part with the fields, Accept JSON and no token, reporting progress', async () => {
  const store = createAppStore();
  // A login is stored so that the exact header comparison below means something: the token is
  // there to be sent, and the upload still leaves it out.
  store.dispatch(login_in('T1'));
  installAppStore(store);
  const path = registerLocalFile(new Blob(['jpegbytes'], { type: 'image/jpeg' }), 'shot.jpg');
  const progress: number[] = [];
  const pending = uploadFile({ url: URL, localPath: path, fileName: 'jpg', fields: { picType: '1' }, onProgress: p => progress.push(p) });
  const xhr = await started();

  expect([xhr.method, xhr.url]).toEqual(['POST', URL]);
  expect(xhr.headers).toEqual({ Accept: 'application/json' });
  const file = xhr.body!.get('file') as File;
  expect(file.name).toBe('jpg');
  expect(await file.text()).toBe('jpegbytes');
  expect(xhr.body!.get('picType')).toBe('1');

  await xhr.progress(0, 0); // nothing known yet: no event
  await xhr.progress(50, 200);
  await xhr.progress(200, 200);
  await xhr.respond('{"code":0,"filePath":"upload/p/1.jpg"}');
  const result = await pending;
  // The event with total 0 is dropped before any division; 50 of 200 gives 0.25 and 200 of 200
  // gives 1.
  expect(progress).toEqual([0.25, 1]);
  expect(result.ok && uploadedPath(result.value, 'filePath')).toBe('upload/p/1.jpg');
});

test('reads a phone path with its first "file://" removed', async () => {
  const hooks = testHooks<LocalFileHooks>('files');
  void uploadFile({ url: URL, localPath: 'file:///storage/DCIM/a.mp4', fileName: 'mp4' });
  await started();
  expect(hooks.reads().at(-1)).toBe('/storage/DCIM/a.mp4');
});

describe('upload answers', () => {
  // An empty body is parsed as an object without a code; undefined is not 0, so it ends as a
  // refusal with an empty message and not as a bad reply.
  test.each([
    ['code 0 without a path', '{"code":0}', { ok: true }, ''],
    ['a refusal', '{"code":1,"msg":"文件过大"}', { ok: false, kind: 'refused', message: '文件过大' }, undefined],
    ['an empty body (read as "{}")', '', { ok: false, kind: 'refused', message: '' }, undefined],
    ['a body that is not JSON', '<html>413</html>', { ok: false, kind: 'badReply', message: '系统繁忙' }, undefined],
    ['JSON null', 'null', { ok: false, kind: 'badReply', message: '系统繁忙' }, undefined],
  ])('%s', async (_name, body, expected, path) => {
    const pending = uploadFile({ url: URL, localPath: '/a.jpg', fileName: 'jpg' });
    await (await started()).respond(body);
    const result = await pending;
    expect(result).toMatchObject(expected);
    // An undefined path marks the failure rows, which have no value to read. The empty string is a
    // real expectation, so a plain truthiness test would skip the first row.
    if (path !== undefined) expect(result.ok && uploadedPath(result.value, 'path')).toBe(path);
  });

  test.each(['onerror', 'ontimeout', 'onabort'] as const)('%s is a transport failure', async event => {
    const pending = uploadFile({ url: URL, localPath: '/a.jpg', fileName: 'jpg' });
    (await started())[event]?.();
    expect(await pending).toEqual({ ok: false, kind: 'transport', message: '网络请求失败！' });
  });

  // The first outcome wins: the error settles the upload, and the later load event finds it
  // settled and returns.
  test('an answer after a failure changes nothing', async () => {
    const pending = uploadFile({ url: URL, localPath: '/a.jpg', fileName: 'jpg' });
    const xhr = await started();
    await xhr.fail();
    await xhr.respond('{"code":0}');
    expect(await pending).toMatchObject({ ok: false, kind: 'transport' });
  });

  test('a progress handler that throws does not break the upload', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const pending = uploadFile({
      url: URL,
      localPath: '/a.jpg',
      fileName: 'jpg',
      // The throw is caught inside the progress event, so the load handler still resolves the
      // upload; the warning it logs is silenced above.
      onProgress: () => {
        throw new Error('unmounted');
      },
    });
    const xhr = await started();
    await xhr.progress(1, 2);
    await xhr.respond('{"code":0,"path":"p.jpg"}');
    expect(await pending).toMatchObject({ ok: true, value: { path: 'p.jpg' } });
  });
});

test('a local file that cannot be read sends nothing and fails as "系统繁忙"', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  let isolated: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../platform/files', () => ({
      readForUpload: () => Promise.reject(new Error('No local file at /gone.jpg')),
    }));
    // The mock has to be registered before this require, which loads a fresh copy of the module.
    // That copy holds its own transport variable, so the counting transport is set on it and not
    // through the import at the top.
    isolated = require('./index');
  });
  let created = 0;
  isolated!.setUploadTransportForTest(() => {
    created += 1;
    return new FakeXhr();
  });
  const result = await isolated!.uploadFile({ url: URL, localPath: 'file:///gone.jpg', fileName: 'jpg' });
  expect(result).toEqual({ ok: false, kind: 'badReply', message: '系统繁忙' });
  expect(created).toBe(0);
});

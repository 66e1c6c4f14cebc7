/* The harness's own parts: the loopback file server and the shared build cache. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { buildOnce } from './buildCache';

// The cases share one server and one folder, set up once before the first and only read
// afterwards, so their order doesn't matter.
describe('static server', () => {
  let base: string;
  let server: StaticServer;

  before(async () => {
    // The served folder is `app` inside this one, so `secret.txt` lies one level above the root,
    // just where `/../secret.txt` would lead if the dots were followed.
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-static-'));
    const root = path.join(base, 'app');
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    // The placeholder stands here twice, the second time with `login` behind it: replacing only
    // the first match, or only whole strings, would fail the case below.
    fs.writeFileSync(path.join(root, 'assets', 'a.js'), 'const api="http://qm-api.invalid/app/";const x="http://qm-api.invalid/app/login";');
    // Plain text under an image name: a rewrite that ignored the file type would change it and
    // show up in the body.
    fs.writeFileSync(path.join(root, 'assets', 'pic.png'), 'http://qm-api.invalid/app/');
    fs.writeFileSync(path.join(base, 'secret.txt'), 'SECRET');
    server = await serveStatic(root, { rewrite: { 'http://qm-api.invalid/app/': 'http://127.0.0.1:1234/app/' } });
  });
  after(async () => {
    await server.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  // Raw paths: fetch() would resolve the dots itself.
  const get = async (rawPath: string) => {
    const http = await import('node:http');
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The path goes out exactly as written, so `/%2e%2e/secret.txt` reaches the server with its
      // escapes intact.
      http
        .get({ host: '127.0.0.1', port: server.port, path: rawPath }, res => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', chunk => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });
  };

  // A case without a `body` checks the status alone, besides the test for the outside file's text
  // that every case gets.
  const cases: Array<{ name: string; path: string; status: number; body?: string }> = [
    { name: 'the root serves index.html', path: '/', status: 200, body: '<html>app</html>' },
    { name: 'a route address serves index.html', path: '/Login?x=1', status: 200, body: '<html>app</html>' },
    {
      name: 'script text gets every placeholder replaced',
      path: '/assets/a.js',
      status: 200,
      body: 'const api="http://127.0.0.1:1234/app/";const x="http://127.0.0.1:1234/app/login";',
    },
    { name: 'binary files are served untouched', path: '/assets/pic.png', status: 200, body: 'http://qm-api.invalid/app/' },
    { name: 'a missing asset is a 404, not the page', path: '/assets/missing.js', status: 404 },
    { name: 'dot segments stay inside the root', path: '/../secret.txt', status: 404 },
    { name: 'encoded dot segments stay inside the root', path: '/%2e%2e/secret.txt', status: 404 },
    { name: 'encoded slashes stay inside the root', path: '/assets/..%2f..%2fsecret.txt', status: 404 },
    { name: 'a malformed escape is refused', path: '/%E0%A4%A', status: 400 },
  ];
  // The tests are registered before the server exists; `get` reads `server.port` only when a test
  // runs, after `before` has set it.
  for (const c of cases) {
    test(c.name, async () => {
      const res = await get(c.path);
      assert.equal(res.status, c.status);
      // Checked whatever the status, so an error response that carried the file's text would fail
      // as well.
      assert.ok(!res.body.includes('SECRET'));
      if (c.body !== undefined) assert.equal(res.body, c.body);
    });
  }
});

describe('build cache', () => {
  let base: string;
  before(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-cache-'));
  });
  after(() => fs.rmSync(base, { recursive: true, force: true }));

  // Gives way once, as a real build does, so that the other callers come in while it runs.
  const fakeBuild = (calls: string[]) => async (outDir: string) => {
    // Recorded before the first wait, so the count covers every build begun, not just those
    // finished.
    calls.push(outDir);
    await new Promise(resolve => setImmediate(resolve));
    fs.mkdirSync(outDir, { recursive: true });
    fs.writeFileSync(path.join(outDir, 'index.html'), 'built');
  };

  test('concurrent callers build once and all get the finished folder; later callers reuse it', async () => {
    const dir = path.join(base, 'same');
    const calls: string[] = [];
    // `map` makes all three calls before any result is awaited, and they share one `calls` array,
    // so a second build would make its length 2.
    const results = await Promise.all([1, 2, 3].map(() => buildOnce(dir, fakeBuild(calls))));
    assert.deepEqual(results, [dir, dir, dir]);
    assert.equal(calls.length, 1);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), 'built');
    // A fourth call, made once the folder is complete: the count has to stay at 1.
    await buildOnce(dir, fakeBuild(calls));
    assert.equal(calls.length, 1);
  });

  test('a lock left by a process that is gone is taken over', async () => {
    const dir = path.join(base, 'stale');
    // The lock is a folder beside the build folder, here `stale.lock`, whose `owner` file holds
    // the pid of the process that took it.
    fs.mkdirSync(`${dir}.lock`, { recursive: true });
    // Pid far above any real one on this machine.
    fs.writeFileSync(path.join(`${dir}.lock`, 'owner'), '999999999');
    const calls: string[] = [];
    assert.equal(await buildOnce(dir, fakeBuild(calls), { timeoutMs: 5_000 }), dir);
    // The returned path alone wouldn't show that the takeover led to a build, so the count is
    // checked too.
    assert.equal(calls.length, 1);
  });

  test('a failed build leaves nothing that counts as built, and the next caller builds again', async () => {
    const dir = path.join(base, 'failing');
    await assert.rejects(
      buildOnce(dir, async outDir => {
        // The folder is created before the throw, so the failure comes with output already on
        // disk.
        fs.mkdirSync(outDir, { recursive: true });
        throw new Error('syntax error');
      }),
      /syntax error/,
    );
    // Both have to be gone: a folder left here could pass for a finished build, and a lock could
    // hold up the next caller.
    assert.equal(fs.existsSync(dir), false);
    assert.equal(fs.existsSync(`${dir}.lock`), false);
    const calls: string[] = [];
    await buildOnce(dir, fakeBuild(calls));
    assert.equal(calls.length, 1);
  });
});

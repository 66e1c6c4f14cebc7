/* The harness itself: which browser it finds, and that what a page reports fails the test it came in. */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { findChromium, launchChromium, systemChromium } from '../scripts/lib/chromium';
import { projectRoot } from '../scripts/lib/webBuild';

// The cases hand the lookup an env object of their own, so the PATH and CHROMIUM_PATH of the
// machine running the tests do not decide them. Only the launch at the end goes through
// process.env, and it puts the variable back.
describe('Chromium lookup', () => {
  let base: string;
  let browserDir: string;
  let notExecutableDir: string;

  before(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-chromium-'));
    browserDir = path.join(base, 'with');
    notExecutableDir = path.join(base, 'plain');
    fs.mkdirSync(browserDir);
    fs.mkdirSync(notExecutableDir);
    // The execute bits set this file (0o755) apart from the 0o644 one below. Both carry a
    // browser's name, so the name alone cannot explain why one is taken and the other passed over.
    fs.writeFileSync(path.join(browserDir, 'chromium-browser'), '#!/bin/sh\n', { mode: 0o755 });
    fs.writeFileSync(path.join(notExecutableDir, 'chromium'), 'not a program', { mode: 0o644 });
  });
  after(() => fs.rmSync(base, { recursive: true, force: true }));

  // env and want are functions because this table is built while the describe body runs, before
  // the before hook has assigned the folders. Plain values would call path.join on undefined and
  // throw.
  const cases: Array<{ name: string; env: () => NodeJS.ProcessEnv; want: () => ReturnType<typeof systemChromium> }> = [
    {
      name: 'CHROMIUM_PATH comes first',
      env: () => ({ CHROMIUM_PATH: path.join(browserDir, 'chromium-browser'), PATH: notExecutableDir }),
      want: () => ({ path: path.join(browserDir, 'chromium-browser'), source: 'CHROMIUM_PATH' }),
    },
    {
      name: 'a file that cannot run is passed over for the next folder of PATH',
      // The folder with the unrunnable file comes first, so a lookup that stopped at the first
      // matching name would fail here.
      env: () => ({ PATH: [notExecutableDir, browserDir].join(path.delimiter) }),
      want: () => ({ path: path.join(browserDir, 'chromium-browser'), source: 'PATH' }),
    },
    { name: 'none on PATH', env: () => ({ PATH: notExecutableDir }), want: () => null },
    { name: 'no PATH at all', env: () => ({}), want: () => null },
  ];
  for (const c of cases) {
    test(`the system's browser: ${c.name}`, () => {
      assert.deepEqual(systemChromium(c.env()), c.want());
    });
  }

  test('a CHROMIUM_PATH that names nothing is an error, not a quiet fallback', async () => {
    // PATH holds a runnable browser on purpose: a fallback would find it, and neither the
    // synchronous lookup nor the asynchronous one would fail as expected.
    const env = { CHROMIUM_PATH: path.join(base, 'missing'), PATH: browserDir };
    assert.throws(() => systemChromium(env), /CHROMIUM_PATH=.*missing does not exist/);
    await assert.rejects(findChromium(env), /does not exist/);
  });

  test('without a system browser (or told so) the npm package brings one that starts', async () => {
    // The first env has nothing runnable on PATH; the second does, but CHROMIUM_FROM overrules it.
    // Both must end at the npm package.
    for (const env of [{ PATH: notExecutableDir }, { CHROMIUM_FROM: 'npm', PATH: browserDir }]) {
      const found = await findChromium(env);
      assert.equal(found.source, 'npm');
      assert.ok(path.isAbsolute(found.executablePath));
      fs.accessSync(found.executablePath, fs.constants.X_OK);
    }
    // launchChromium is given no env here, so the choice is made through process.env for the
    // length of this launch.
    const previous = process.env.CHROMIUM_FROM;
    process.env.CHROMIUM_FROM = 'npm';
    try {
      const browser = await launchChromium();
      try {
        const page = await browser.newPage();
        assert.equal(await page.evaluate(() => typeof MediaRecorder === 'function' && typeof RTCPeerConnection === 'function'), true);
      } finally {
        await browser.close();
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (previous === undefined) delete process.env.CHROMIUM_FROM;
      else process.env.CHROMIUM_FROM = previous;
    }
  });
});

// The fixture contains tests that must fail, so it runs in a child process. Its TAP output is
// parsed once into outcome, and each case below then checks one name in that map.
describe('page errors fail the test they come in', () => {
  /** Each test of the fixture's own run: passed, and the error it failed with. */
  let outcome: Map<string, { passed: boolean; error: string }>;
  let output: string;

  before(async () => {
    // A run of its own, not a part of this one: node:test tells its file processes apart by this variable.
    const env = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=tap', path.join('e2e', 'fixtures', 'pageErrors.ts')],
      { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    output = '';
    child.stdout.on('data', chunk => (output += String(chunk)));
    child.stderr.on('data', chunk => (output += String(chunk)));
    // 'close' comes after the child's output streams have ended, unlike 'exit', so output is
    // complete when it is parsed.
    const code = await new Promise<number | null>(resolve => child.on('close', resolve));
    assert.notEqual(code, 0, 'the fixture run fails');
    outcome = new Map();
    // TAP: "ok 3 - name" or "not ok 3 - name", then a YAML block whose error: |- lines say why.
    const heads = [...output.matchAll(/^\s*(not ok|ok) \d+ - (.+)$/gm)];
    // A result's block runs from its own line to the next result line, or to the end of the output
    // for the last. The pattern accepts indentation, so tests nested in a suite count too: "
    // not ok 2 - uncaught error" gives "not ok" and "uncaught error".
    heads.forEach((head, i) => {
      const block = output.slice(head.index, heads[i + 1]?.index ?? output.length);
      // The lazy match ends at the first following line that starts with code, stack or "...". A
      // result without such an error block gets an empty text.
      const error = /error: \|-\n([\s\S]*?)\n\s*(?:code|stack|\.\.\.)/.exec(block)?.[1] ?? '';
      // Line breaks and indentation shrink to single spaces, so a message spread over several
      // lines can be searched as one string.
      outcome.set(head[2].trim(), { passed: head[1] === 'ok', error: error.replace(/\s+/g, ' ').trim() });
    });
  });

  // This must stay a part of the message unexpectedErrors builds in harness.ts; rewording it there
  // breaks every failing case here.
  const HARNESS_SAYS = 'the page reported errors no test expected';
  /** A fixture test, and the report it fails with (null: it passes). */
  const cases: Array<[test: string, failsWith: string | null]> = [
    ['console error', 'console: nobody expects this'],
    ['uncaught error', 'pageerror: thrown in the page'],
    ['rejected promise', 'pageerror: rejected in the page'],
    ['allowed for the file', null],
    ['allowed for this test', null],
    ['allowance ended with the last test', 'console: meant here'],
    ['failed request', null],
    ['missing file of the build', 'console: Failed to load resource: the server responded with a status of 404'],
    ['quiet', null],
    // What the page said after the last test fails the file's suite, from its after hook.
    ['page errors', 'console: after the last test'],
  ];
  for (const [name, failsWith] of cases) {
    test(`"${name}" ${failsWith ? 'fails' : 'passes'}`, () => {
      const got = outcome.get(name);
      // A name absent from the map prints the whole output, which shows why when the fixture
      // crashed before reporting.
      assert.ok(got, `no result for "${name}" in:\n${output}`);
      if (!failsWith) {
        assert.equal(got.passed, true, got.error);
        return;
      }
      assert.equal(got.passed, false);
      // The harness's sentence proves that its hook failed the test, and failsWith that the right
      // page message caused it.
      assert.ok(got.error.includes(HARNESS_SAYS) && got.error.includes(failsWith), got.error);
    });
  }
});

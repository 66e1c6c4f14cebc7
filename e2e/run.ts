/**
 * `npm run test:e2e [files...] [--node-test-flags]`: runs the browser tests (every e2e/**\/*.e2e.ts,
 * or the files given) with Node's test runner, a few files at a time. The
 * Android test build is made once up front so that a build error shows once
 * and the parallel files find it ready.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium, type ChromiumInstall } from '../scripts/lib/chromium';
import { projectRoot } from '../scripts/lib/webBuild';
import { ensureTestBuild, testBuildSettings } from './testBuild';

function findTests(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...findTests(full));
    else if (entry.name.endsWith('.e2e.ts')) out.push(full);
  }
  return out.sort();
}

async function main(): Promise<number> {
  // Flags (e.g. --test-name-pattern=...) go to node's test runner; the rest name test files.
  const flags = process.argv.slice(2).filter(a => a.startsWith('--'));
  const given = process.argv.slice(2).filter(a => !a.startsWith('--'));
  const files = given.length ? given.map(f => path.resolve(f)) : findTests(path.join(projectRoot, 'e2e'));
  if (!files.length) {
    console.error('no browser tests found');
    return 1;
  }

  const started = Date.now();
  let browser: ChromiumInstall;
  try {
    // The npm package's browser is unpacked here too, once, before the parallel files look for it.
    [browser] = await Promise.all([findChromium(), ensureTestBuild(testBuildSettings('android'))]);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  }
  console.log(`test build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`Chromium: ${browser.executablePath} (from ${browser.source})`);

  const concurrency = Math.max(1, Math.min(4, os.availableParallelism?.() ?? os.cpus().length));
  const args = [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    `--test-concurrency=${concurrency}`,
    // A test that hangs (a held reply never released, a page that never loads) fails instead of stalling CI.
    '--test-timeout=180000',
    ...flags,
    ...files.map(f => path.relative(projectRoot, f)),
  ];
  return new Promise<number>(resolve => {
    const child = spawn(process.execPath, args, { cwd: projectRoot, stdio: 'inherit' });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

main().then(
  code => process.exit(code),
  e => {
    console.error(e);
    process.exit(1);
  },
);

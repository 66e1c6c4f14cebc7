import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

/**
 * Flags that keep the browser off the network and quiet: without the
 * background-networking ones Chromium keeps dialling Google's hosts, which a
 * closed network refuses.
 */
export const baseLaunchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** Flags for camera tests: a fake camera and microphone, permission granted without a prompt. */
export const fakeMediaArgs = (videoFile?: string): string[] => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  ...(videoFile ? [`--use-file-for-fake-video-capture=${videoFile}`] : []),
];

/** Where the browser came from: the CHROMIUM_PATH setting, the PATH, or the npm package. */
export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | 'npm';

export interface ChromiumInstall {
  executablePath: string;
  source: ChromiumSource;
  /** Variables the browser needs beside the caller's environment. */
  env: Record<string, string>;
}

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const NPM_PACKAGE = '@sparticuz/chromium';

/**
 * The installed browser: `CHROMIUM_PATH` when set, else the first of
 * chromium / chromium-browser / google-chrome on PATH, else null.
 */
export function systemChromium(env: NodeJS.ProcessEnv = process.env): { path: string; source: ChromiumSource } | null {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH=${given} does not exist`);
    return { path: given, source: 'CHROMIUM_PATH' };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of SYSTEM_NAMES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        if (fs.statSync(candidate).isFile()) return { path: candidate, source: 'PATH' };
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** The npm package's folder and version, or null when it is not installed. */
function npmPackage(): { root: string; version: string } | null {
  let entry: string;
  try {
    entry = require.resolve(NPM_PACKAGE);
  } catch {
    return null;
  }
  // The entry sits in build/<format>/, which has a package.json of its own; the package's is further up.
  for (let dir = path.dirname(entry); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (!fs.existsSync(manifest)) continue;
    const { name, version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { name?: string; version?: string };
    if (name === NPM_PACKAGE && version) return { root: dir, version };
  }
  return null;
}

/** Unpacks one brotli-compressed tar file of the package into `dir` (Debian's tar is always there). */
async function untarBrotli(file: string, dir: string): Promise<void> {
  fs.mkdirSync(dir, { recursive: true });
  const tar = spawn('tar', ['-x', '--no-same-owner', '-C', dir], { stdio: ['pipe', 'ignore', 'pipe'] });
  let stderr = '';
  tar.stderr.on('data', chunk => (stderr += String(chunk)));
  const exited = new Promise<number | null>((resolve, reject) => {
    tar.on('error', reject);
    tar.on('close', resolve);
  });
  const [piped, exit] = await Promise.allSettled([
    pipeline(fs.createReadStream(file), createBrotliDecompress(), tar.stdin),
    exited,
  ]);
  // tar's own complaint explains a broken pipe better than the pipe does.
  if (exit.status === 'rejected') throw exit.reason;
  if (exit.value !== 0) {
    throw new Error(`unpacking ${path.basename(file)} failed: ${stderr.trim() || `tar exited ${exit.value}`}`);
  }
  if (piped.status === 'rejected') throw piped.reason;
}

/**
 * The package's own `executablePath()` unpacks into the shared temp folder
 * (/tmp/chromium, whatever the version), reuses a half-written binary after
 * an interrupted unpack, and races when several test processes start at
 * once. So it is unpacked here instead: into a folder of its own version
 * under .cache/chromium, made beside it and renamed into place whole.
 */
async function unpackNpmChromium(pkg: { root: string; version: string }): Promise<string> {
  const cacheRoot = path.resolve(__dirname, '..', '..', '.cache', 'chromium');
  const dir = path.join(cacheRoot, `${NPM_PACKAGE.replace(/[@/]/g, '_')}-${pkg.version}`);
  const complete = path.join(dir, '.complete');
  if (fs.existsSync(complete)) return dir;

  const bin = path.join(pkg.root, 'bin');
  const staging = `${dir}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
  fs.mkdirSync(staging, { recursive: true });
  try {
    await pipeline(
      fs.createReadStream(path.join(bin, 'chromium.br')),
      createBrotliDecompress(),
      fs.createWriteStream(path.join(staging, 'chromium'), { mode: 0o755 }),
    );
    await Promise.all([
      // SwiftShader's GL libraries sit beside the binary, where it looks for them.
      untarBrotli(path.join(bin, 'swiftshader.tar.br'), staging),
      untarBrotli(path.join(bin, 'fonts.tar.br'), path.join(staging, 'fonts')),
      // NSS and expat, which a machine without a browser of its own may lack.
      untarBrotli(path.join(bin, 'al2023.tar.br'), path.join(staging, 'libs')),
    ]);
    // The package's fonts.conf names Lambda's folders; this one takes the
    // machine's fonts when it has any, plus the package's Open Sans.
    fs.writeFileSync(
      path.join(staging, 'fonts.conf'),
      [
        '<?xml version="1.0"?>',
        '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
        '<fontconfig>',
        '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
        `  <dir>${path.join(dir, 'fonts', 'fonts')}</dir>`,
        `  <cachedir>${path.join(dir, 'fontconfig-cache')}</cachedir>`,
        '</fontconfig>',
        '',
      ].join('\n'),
    );
    fs.writeFileSync(path.join(staging, '.complete'), new Date().toISOString());
    try {
      fs.renameSync(staging, dir);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      // Another process finished first: use its copy.
      if ((code !== 'ENOTEMPTY' && code !== 'EEXIST') || !fs.existsSync(complete)) throw e;
    }
    return dir;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

let npmInstall: Promise<ChromiumInstall> | null = null;

/** The browser of the npm package, unpacked once per version and machine. */
function npmChromium(): Promise<ChromiumInstall> | null {
  const pkg = npmPackage();
  if (!pkg) return null;
  npmInstall ??= unpackNpmChromium(pkg).then(
    dir => ({
      executablePath: path.join(dir, 'chromium'),
      source: 'npm' as const,
      env: {
        LD_LIBRARY_PATH: [path.join(dir, 'libs', 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
        FONTCONFIG_FILE: path.join(dir, 'fonts.conf'),
      },
    }),
    e => {
      npmInstall = null;
      throw e;
    },
  );
  return npmInstall;
}

/**
 * The browser to drive: CHROMIUM_PATH or the system's Chromium when there is
 * one, else the one the npm package brings (so a fresh machine needs nothing
 * but `npm ci`). `CHROMIUM_FROM=npm` skips the system's, to try the package's
 * on a machine that has both.
 */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<ChromiumInstall> {
  if (env.CHROMIUM_FROM !== 'npm') {
    const system = systemChromium(env);
    if (system) return { executablePath: system.path, source: system.source, env: {} };
  }
  const fromNpm = npmChromium();
  if (fromNpm) return fromNpm;
  throw new Error(
    `Chromium not found: set CHROMIUM_PATH, put chromium on PATH, or run npm ci (it installs ${NPM_PACKAGE})`,
  );
}

/** Running as root, where Chromium's sandbox cannot start; everyone else keeps it. */
const runningAsRoot = (): boolean => process.getuid?.() === 0;

/** Starts headless Chromium with the base flags plus `extraArgs`. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const found = await findChromium();
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    // Playwright turns the sandbox off unless asked; keep it for users that are not root.
    chromiumSandbox: !runningAsRoot(),
    // None of the npm package's recommended flags: they are for serverless hosts, and
    // --single-process, --disable-web-security and the like would change what the tests see.
    args: [...baseLaunchArgs, ...extraArgs],
    env: { ...env, ...found.env },
  });
}

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { InlineConfig, Rollup } from 'vite';
import { settingDefaults, type AppSettings } from '../../src/frame/settings/defaults';
import { startChunks, startPreloadsPlugin } from './startPreloads';

/** The project root (this file lives in scripts/lib/). */
export const projectRoot = path.resolve(__dirname, '..', '..');

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export interface WebConfigOptions {
  /** Folder holding index.html; the project root unless told. */
  root?: string;
  /** Setting overrides baked into this build (the rest keep their defaults). */
  settings?: Partial<AppSettings>;
  /** Output folder, absolute or relative to root. */
  outDir?: string;
  mode?: 'production' | 'development';
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
}

/**
 * The one Vite configuration of the browser build, shared by vite.config.mts,
 * `npm start`, the browser-test harness and the benchmark: react-native
 * aliased to react-native-web, `.web.*` files first (also in the dependency
 * pre-bundler), `__DEV__` and the build settings defined at build time, the start's screens asked
 * for from the page's first script, and the small modules every start needs in one chunk beside the entry.
 */
export function webViteConfig(opts: WebConfigOptions = {}): InlineConfig {
  const mode = opts.mode ?? 'production';
  const root = opts.root ?? projectRoot;
  return {
    root,
    mode,
    base: './',
    configFile: false,
    logLevel: opts.logLevel ?? 'info',
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      __APP_SETTINGS__: JSON.stringify(opts.settings ?? {}),
      'process.env.NODE_ENV': JSON.stringify(mode),
      global: 'globalThis',
    },
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions,
    },
    optimizeDeps: {
      esbuildOptions: {
        resolveExtensions: extensions,
        loader: { '.js': 'jsx' as const },
      },
    },
    esbuild: { jsx: 'automatic' as const },
    plugins: [startPreloadsPlugin(root, { ...settingDefaults, ...opts.settings }.serverUrl)],
    build: {
      rollupOptions: {
        output: { manualChunks: startChunks(root) },
        onwarn(warning, warn) {
          // react-native-web marks its modules "use client"; that means nothing here.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          // The stack navigator probes for InteractionManager, which react-native-web
          // no longer has, and copes with its absence.
          if (warning.code === 'MISSING_EXPORT' && warning.binding === 'InteractionManager') return;
          warn(warning);
        },
      },
      outDir: path.resolve(root, opts.outDir ?? 'dist'),
      emptyOutDir: true,
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      // Pictures above a kilobyte are files of their own: inlined into the
      // screens' code they would be fetched and parsed before the screen can
      // show, and base64 hardly shrinks under gzip.
      assetsInlineLimit: 1024,
      // The size report costs time; only the command-line build prints it.
      reportCompressedSize: (opts.logLevel ?? 'info') === 'info',
    },
    assetsInclude: ['**/*.wav', '**/*.mp3', '**/*.mp4'],
    server: { host: '127.0.0.1' },
  };
}

/** Builds the browser app; resolves with the emitted chunks. */
export async function buildWeb(opts: WebConfigOptions = {}): Promise<Rollup.RollupOutput> {
  const { build } = await import('vite');
  let result: Awaited<ReturnType<typeof build>>;
  try {
    result = await build(webViteConfig(opts));
  } catch (e) {
    throw plainBuildError(e);
  }
  const outputs = Array.isArray(result) ? result : [result];
  const first = outputs[0];
  if (!first || !('output' in first)) throw new Error('vite build gave no output');
  return first;
}

/**
 * Rollup's errors carry every watched file; keep what says where it broke.
 */
function plainBuildError(e: unknown): Error {
  if (!(e instanceof Error)) return new Error(`vite build failed: ${String(e)}`);
  const info = e as Error & { id?: string; loc?: { file?: string; line: number; column: number }; frame?: string };
  const where = info.loc ? `${info.loc.file ?? info.id ?? ''}:${info.loc.line}:${info.loc.column}` : info.id;
  const lines = [`vite build failed: ${e.message}`];
  if (where && !e.message.includes(where)) lines.push(`  at ${where}`);
  if (info.frame && !e.message.includes(info.frame.trim())) lines.push(info.frame);
  const plain = new Error(lines.join('\n'));
  plain.stack = plain.message;
  return plain;
}

/**
 * Hash of everything a build is made from: the app's sources (test files
 * excluded: the bundle never imports them), index.html, this configuration
 * (with the page's first script) and the installed package set.
 */
export function sourceHash(root: string = projectRoot): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!/\.test\.[jt]sx?$/.test(entry.name)) files.push(full);
    }
  };
  walk(path.join(root, 'src'));
  files.sort();
  files.push(path.join(root, 'index.html'), path.join(root, 'package-lock.json'), __filename, path.join(__dirname, 'startPreloads.ts'));
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update('\0');
    hash.update(fs.existsSync(file) ? fs.readFileSync(file) : '');
    hash.update('\0');
  }
  return hash.digest('hex');
}

export interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

/**
 * The JavaScript a page loads before any lazy import runs: the entry chunks
 * and, transitively, the chunks they import statically.
 */
export function initialChunks(output: Rollup.RollupOutput): ChunkSize[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return [...seen].map(file => {
    const code = Buffer.from(chunks.get(file)?.code ?? '');
    return { file, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
  });
}

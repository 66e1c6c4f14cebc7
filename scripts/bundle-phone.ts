/*
 * `npm run bundle:phone`: bundles the phone app (src/index.ts) for Android
 * and iOS with Metro and the project's metro.config.js, and fails when a
 * module does not resolve, when a bundle holds what only the browser build
 * or the tests may use (a module registering test hooks among them), or
 * when a bound device library is missing from it.
 * The bundles land in .cache/phone/.
 */
import fs from 'node:fs';
import path from 'node:path';
import Metro from 'metro';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, '.cache', 'phone');
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** Modules a phone bundle must not hold, by their path inside the project. */
const FORBIDDEN: Array<[RegExp, string]> = [
  [/\.web\.[cm]?[jt]sx?$/, 'a browser file'],
  [/\.fake\.[cm]?[jt]sx?$/, 'a test fake'],
  [/(^|\/)standin\//, 'the stand-in platform'],
  [/^src\/test\//, 'test support'],
  [/^e2e\//, 'browser-test code'],
  [/(^|\/)node_modules\/(jest|@jest|@testing-library|test-renderer|react-test-renderer|playwright-core)\//, 'a test library'],
];

/** A module that puts its recorder under the test hooks: `registerTestHooks(...)` called, not defined. */
const REGISTERS_HOOKS = /(?<!function\s+)\bregisterTestHooks\s*\(/;

/** The project's own modules in the bundle that register test hooks: the phone's bindings have none. */
function hookRegistrars(modules: readonly string[]): string[] {
  return modules
    .map(relative)
    .filter(name => /^src\/.*\.[cm]?[jt]sx?$/.test(name))
    .filter(name => REGISTERS_HOOKS.test(fs.readFileSync(path.join(root, name), 'utf8')));
}

/** The libraries the phone's services are bound to: a bundle without one has fallen back to something else. */
const BOUND_LIBRARIES = [
  'react-native-sound',
  '@react-native-ml-kit/barcode-scanning',
  '@react-native-camera-roll/camera-roll',
  'react-native-blob-util',
  'react-native-view-shot',
  'react-native-orientation-locker',
  'react-native-system-setting',
  'react-native-device-info',
  'react-native-bootsplash',
  'react-native-agora',
  'react-native-wechat-lib',
  'jpush-react-native',
  '@maplibre/maplibre-react-native',
];

const relative = (file: string): string => path.relative(root, file).split(path.sep).join('/');

/** The package a module path belongs to, or null for the project's own files. */
function packageOf(file: string): string | null {
  const parts = relative(file).split('/node_modules/').pop()!.replace(/^node_modules\//, '').split('/');
  if (!relative(file).includes('node_modules/')) return null;
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function problemsOf(modules: readonly string[]): string[] {
  const problems: string[] = [];
  for (const file of modules) {
    const name = relative(file);
    const hit = FORBIDDEN.find(([pattern]) => pattern.test(name));
    if (hit) problems.push(`holds ${hit[1]}: ${name}`);
  }
  for (const name of hookRegistrars(modules)) problems.push(`holds a module that registers test hooks: ${name}`);
  const packages = new Set(modules.map(packageOf));
  for (const library of BOUND_LIBRARIES) {
    if (!packages.has(library)) problems.push(`does not hold ${library}`);
  }
  return problems;
}

/** The first lines of Metro's message: which module did not resolve, and from where. */
const shortMessage = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n').filter(Boolean).slice(0, 3).join('\n  ');

async function main(): Promise<void> {
  const loaded = await Metro.loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
  const modules = new Map<string, string[]>();
  const config = Metro.mergeConfig(loaded, {
    reporter: { update: () => undefined },
    serializer: {
      experimentalSerializerHook: graph => {
        modules.set(String(graph.transformOptions.platform), [...graph.dependencies.keys()]);
      },
    },
  });
  fs.mkdirSync(outDir, { recursive: true });
  let failed = false;
  for (const platform of PLATFORMS as readonly Platform[]) {
    const started = Date.now();
    const out = path.join(outDir, `index.${platform}.bundle`);
    try {
      await Metro.runBuild(config, { entry: 'src/index.ts', platform, dev: false, minify: false, bundleOut: out });
    } catch (error) {
      failed = true;
      console.error(`bundle:phone ${platform}: the bundle did not build\n  ${shortMessage(error)}`);
      continue;
    }
    const held = modules.get(platform) ?? [];
    const problems = problemsOf(held);
    const size = (fs.statSync(out).size / 1e6).toFixed(1);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      failed = true;
      console.error(`bundle:phone ${platform}: ${held.length} modules, but the bundle\n  ${problems.join('\n  ')}`);
    } else {
      console.log(`bundle:phone ${platform}: ${held.length} modules, ${size} MB, ${seconds} s`);
    }
  }
  if (failed) process.exitCode = 1;
}

main().catch(error => {
  console.error(`bundle:phone: ${shortMessage(error)}`);
  process.exitCode = 1;
});

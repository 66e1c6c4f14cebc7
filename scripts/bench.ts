/**
 * `npm run bench`: builds the browser app and a blank react-native-web +
 * React Navigation app (one-screen stack, generated into .cache/bench-blank/)
 * with the same toolchain, and prints for both the gzip size of the
 * JavaScript loaded before the first screen and the median time from
 * navigation start to the first screen in headless Chromium.
 *
 * RUNS=<n> changes the number of measured starts (7 by default).
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from './lib/chromium';
import { serveStatic } from './lib/staticServer';
import { buildWeb, initialChunks, projectRoot } from './lib/webBuild';

const RUNS = Math.max(1, Number(process.env.RUNS) || 7);
const cacheDir = path.join(projectRoot, '.cache');

interface Subject {
  name: string;
  root: string;
  outDir: string;
  /** testID of an element of the first screen. */
  marker: string;
}

interface Figures {
  initialGzip: number;
  initialFiles: number;
  fetchedGzip: number;
  fetchedFiles: number;
  times: number[];
}

const blankIndexHtml = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Blank</title>
    <style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/index.web.tsx"></script>
  </body>
</html>
`;

const blankEntry = `import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

const Stack = createStackNavigator();

function BlankScreen() {
  return (
    <View testID="bench.blank.screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Blank" component={BlankScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Blank', () => App);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });
`;

function writeBlankApp(root: string): void {
  fs.mkdirSync(path.join(root, 'src'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), blankIndexHtml);
  fs.writeFileSync(path.join(root, 'src', 'index.web.tsx'), blankEntry);
}

// Runs in the page from its start: notes the time of the first frame drawn
// with the marker in it, and which scripts had been fetched by then. Kept as
// text so that nothing the TypeScript loader adds to functions reaches the page.
const watchFirstScreen = (marker: string) => `(() => {
  const selector = ${JSON.stringify(`[data-testid="${marker}"]`)};
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__bench = {
        at: performance.now(),
        scripts: performance.getEntriesByType('resource').map(e => e.name).filter(name => /\\.m?js(\\?|$)/.test(name)),
      };
    });
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

async function measure(browser: Browser, subject: Subject): Promise<Figures> {
  const output = await buildWeb({ root: subject.root, outDir: subject.outDir, logLevel: 'warn' });
  const initial = initialChunks(output);
  const server = await serveStatic(subject.outDir);
  const times: number[] = [];
  let fetched: string[] = [];
  try {
    // One start first to warm the disk cache and the browser; it is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      await context.addInitScript({ content: watchFirstScreen(subject.marker) });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined, null, {
        timeout: 30_000,
      });
      const result = await page.evaluate(() => (window as unknown as { __bench: { at: number; scripts: string[] } }).__bench);
      await context.close();
      if (run > 0) times.push(result.at);
      fetched = result.scripts;
    }
  } finally {
    await server.close();
  }
  const fetchedFiles = fetched.map(url => new URL(url).pathname.replace(/^\//, ''));
  const fetchedGzip = fetchedFiles.reduce((sum, file) => {
    const full = path.join(subject.outDir, file);
    return sum + (fs.existsSync(full) ? gzipSync(fs.readFileSync(full), { level: 9 }).length : 0);
  }, 0);
  return {
    initialGzip: initial.reduce((sum, c) => sum + c.gzipBytes, 0),
    initialFiles: initial.length,
    fetchedGzip,
    fetchedFiles: fetchedFiles.length,
    times,
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const files = (n: number) => `${n} ${n === 1 ? 'file' : 'files'}`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const blankRoot = path.join(cacheDir, 'bench-blank');
  writeBlankApp(blankRoot);
  const subjects: Subject[] = [
    {
      name: 'QuorvelMerchant',
      root: projectRoot,
      outDir: path.join(cacheDir, 'bench-app'),
      // A first start: the consent screen.
      marker: 'account.advertisement.start',
    },
    { name: 'blank RNW + React Navigation', root: blankRoot, outDir: path.join(blankRoot, 'dist'), marker: 'bench.blank.screen' },
  ];

  const browser = await launchChromium();
  const results: Figures[] = [];
  try {
    for (const subject of subjects) {
      console.log(`measuring ${subject.name} (${RUNS} starts)...`);
      results.push(await measure(browser, subject));
    }
  } finally {
    await browser.close();
  }

  const rows: Array<[string, (f: Figures) => string]> = [
    ['JS before the first screen, entry + static imports (gzip)', f => `${kB(f.initialGzip)} (${files(f.initialFiles)})`],
    ['JS fetched before the first screen, lazy chunks included (gzip)', f => `${kB(f.fetchedGzip)} (${files(f.fetchedFiles)})`],
    [`navigation start to first screen, median of ${RUNS}`, f => ms(median(f.times))],
    ['  fastest / slowest', f => `${ms(Math.min(...f.times))} / ${ms(Math.max(...f.times))}`],
  ];
  console.log('');
  console.log(`| | ${subjects.map(s => s.name).join(' | ')} |`);
  console.log(`|---|${subjects.map(() => '---').join('|')}|`);
  for (const [label, cell] of rows) console.log(`| ${label} | ${results.map(cell).join(' | ')} |`);
  console.log('');
  console.log(`Chromium headless, ${new Date().toISOString().slice(0, 10)}, node ${process.version}`);
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});

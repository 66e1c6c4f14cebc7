/**
 * `npm run bench`: builds the browser app (pointed at a stand-in platform
 * started for the run) and a blank react-native-web + React Navigation app
 * (one-screen stack, generated into .cache/bench-blank/) with the same
 * toolchain, then starts them in headless Chromium, the first screens
 * interleaved so that a busy moment of the machine falls on every subject
 * alike, then the scans, then the calls:
 *
 * - the blank app's screen;
 * - the consent screen of a first start;
 * - the login form of a start with consent stored;
 * - the home tab of a start with a stored login (a storefront account);
 * - the scanner: from the camera's first frame (a fake camera showing a
 *   member-goods code) to the result screen, beside the look-up's round trip;
 * - a cloud-counter call: from the stand-in's customer page calling to the
 *   ringing screen, and from "answer" to the caller's first video frame in
 *   the room, beside the counter server's own round trip (the customer's
 *   call to its "calling" reply) and the answer's trip to the customer;
 * - beside each call, the bare pair (barePairPage in lib/benchProbes.ts):
 *   two pages of plain WebRTC in the same browser with the same fake
 *   camera, one opening the camera and offering to the other, whose camera
 *   is open, signalling directly between the pages; once with WebRTC's own
 *   start bitrate and once with the start bitrate the app's engine uses.
 *
 * For each start it prints the median time from navigation start to the
 * first frame drawn with the screen's marker element and the gzip size of
 * the JavaScript fetched by then, each also as a multiple of the blank app's.
 *
 * RUNS=<n> changes the number of measured starts of each (9 by default).
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { qrVideoFile } from '../e2e/fakeCamera';
import { settingsFromEnv, type AppSettings } from '../src/frame/settings/defaults';
import { StandinControl, waitUntil } from '../standin/client';
import { customerPageUrl } from '../standin/counterRouting';
import { startStandin } from '../standin/server';
import { startBitrateKbps } from '../src/platform/rtc/startBitrate';
import {
  barePairPage,
  watchCallToVideo,
  watchCameraToResult,
  watchFirstScreen,
  type BarePairReading,
  type CallReading,
  type CameraReading,
  type FirstScreenReading,
} from './lib/benchProbes';
import { fakeMediaArgs, launchChromium } from './lib/chromium';
import { serveStatic } from './lib/staticServer';
import { buildWeb, projectRoot } from './lib/webBuild';

const RUNS = Math.max(1, Number(process.env.RUNS) || 9);
const cacheDir = path.join(projectRoot, '.cache');
const STOREFRONT = '13800000003';
/** The cloud-counter login of S20001, which the customer page calls. */
const COUNTER = '13800000004';
const CUSTOMER = 501;
const MEMBER_GOODS_CODE = 'QP1000000001';
/** The pause between a resolved code and its result screen, which the scanner keeps on purpose. */
const REDEEM_OPEN_DELAY_MS = 300;
const VIEWPORT = { width: 375, height: 812 };
/** The counter room's video settings, of which the engine derives its start bitrate. */
const CALL_VIDEO = { width: 1280, height: 720, frameRate: 30, bitrate: 0 };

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

/** The stored form of a value in the app's storage (localStorage in the browser). */
const stored = (data: unknown): string => JSON.stringify({ rawData: data, expires: null });

interface StartSubject {
  name: string;
  url: string;
  outDir: string;
  /** testID of an element of the first screen. */
  marker: string;
  storage: Record<string, string>;
}

interface StartFigures {
  times: number[];
  /** gzip bytes and number of the scripts fetched before the first screen (last run). */
  gzip: number;
  files: number;
}

interface CameraFigures {
  toResult: number[];
  toLookup: number[];
  roundTrips: number[];
}

/** How many page (renderer) processes the browser runs now. */
async function pageProcesses(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string }> };
    return processInfo.filter(process => process.type === 'renderer').length;
  } finally {
    await session.detach();
  }
}

/**
 * Resolves once the browser runs no more page processes than before the
 * measured pages were opened. A closed context's page process goes on
 * exiting for some 20-30 ms, and a start made meanwhile came out 10-15 ms
 * slower: every subject would be measured after whichever one came before it.
 */
async function pagesGone(browser: Browser, before: number): Promise<void> {
  await waitUntil(async () => ((await pageProcesses(browser)) <= before ? true : undefined), 'the closed pages\' processes gone', {
    intervalMs: 5,
  });
}

async function newPage(browser: Browser, url: string, storage: Record<string, string>, probe: string) {
  const processesBefore = await pageProcesses(browser);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: {
      cookies: [],
      origins: [{ origin: new URL(url).origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }],
    },
  });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page, processesBefore };
}

async function readBench<T>(page: import('playwright-core').Page): Promise<T> {
  await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __bench: T }).__bench);
}

async function startOnce(browser: Browser, subject: StartSubject): Promise<FirstScreenReading> {
  const { context, page, processesBefore } = await newPage(browser, subject.url, subject.storage, watchFirstScreen(subject.marker));
  try {
    return await readBench<FirstScreenReading>(page);
  } finally {
    await context.close();
    await pagesGone(browser, processesBefore);
  }
}

async function scanOnce(browser: Browser, url: string, storage: Record<string, string>): Promise<CameraReading> {
  const probe = watchCameraToResult('home.qrScan.camera.video', 'home.qpVerifyResult.confirm', 'mch/scan/scanCode');
  const { context, page, processesBefore } = await newPage(browser, url, storage, probe);
  try {
    await page.locator('[data-testid="home.home.scan"]').click();
    return await readBench<CameraReading>(page);
  } finally {
    await context.close();
    await pagesGone(browser, processesBefore);
  }
}

interface CallFigures {
  toRinging: number[];
  counterRoundTrips: number[];
  answerToCustomer: number[];
  answerToFrame: number[];
  /** The bare pair with WebRTC's start bitrate, and with the app's. */
  pair: number[];
  pairAtCallBitrate: number[];
}

interface CustomerTimes {
  called: number | null;
  calling: number | null;
  accepted: number | null;
}

/** One call: the counter's app on its home tab, the customer page calls, the app answers, the caller's video shows. */
async function callOnce(
  browser: Browser,
  control: StandinControl,
  url: string,
  storage: Record<string, string>,
  customerUrl: string,
): Promise<{ app: CallReading; customer: CustomerTimes }> {
  // Each call starts with nobody left over from the one before.
  await control.waitForPeers(`agora${COUNTER}`, []);
  const merchantSockets = { server: 'counter' as const, path: '/counter/mch', query: { roomId: COUNTER } };
  await waitUntil(async () => ((await control.connections({ ...merchantSockets, open: true })).length === 0 ? true : undefined), 'the last run gone');
  const probe = watchCallToVideo('counter.callView.screen', 'counter.callView.answer', 'counter.call.tile.');
  const { context, page, processesBefore } = await newPage(browser, url, storage, probe);
  const customerContext = await browser.newContext();
  try {
    await page.locator('[data-testid="home.home.title"]').waitFor({ timeout: 30_000 });
    await control.waitForConnection(merchantSockets);
    const customer = await customerContext.newPage();
    await customer.goto(customerUrl);
    await customer.locator(`[data-testid="customer.callCounter.${COUNTER}"]`).click();
    await page.locator('[data-testid="counter.callView.answer"]').click();
    const app = await readBench<CallReading>(page);
    const times = await customer.evaluate(() => (window as unknown as { __customer: { times: CustomerTimes } }).__customer.times);
    return { app, customer: times };
  } finally {
    await customerContext.close();
    await context.close();
    await pagesGone(browser, processesBefore);
  }
}

/** One bare pair: the caller's page opens its camera, then the answering page opens its own and offers. */
async function pairOnce(browser: Browser, url: string): Promise<BarePairReading> {
  const processesBefore = await pageProcesses(browser);
  // One context: the pages signal through a BroadcastChannel, which stays inside it.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const caller = await context.newPage();
    await caller.goto(`${url}&side=caller`);
    await caller.evaluate(() => (window as unknown as { __cameraOpen: Promise<boolean> }).__cameraOpen);
    const answering = await context.newPage();
    await answering.goto(`${url}&side=answering`);
    await answering.evaluate(() => (window as unknown as { start: () => Promise<void> }).start());
    return await readBench<BarePairReading>(answering);
  } finally {
    await context.close();
    await pagesGone(browser, processesBefore);
  }
}

function gzipOf(outDir: string, scripts: string[]): { gzip: number; files: number } {
  const files = [...new Set(scripts.map(url => new URL(url).pathname.replace(/^\//, '')))];
  const gzip = files.reduce((sum, file) => {
    const full = path.join(outDir, file);
    return sum + (fs.existsSync(full) ? gzipSync(fs.readFileSync(full), { level: 9 }).length : 0);
  }, 0);
  return { gzip, files: files.length };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

async function main(): Promise<void> {
  const blankRoot = path.join(cacheDir, 'bench-blank');
  const blankOut = path.join(blankRoot, 'dist');
  const pairRoot = path.join(cacheDir, 'bench-pair');
  fs.mkdirSync(pairRoot, { recursive: true });
  fs.writeFileSync(path.join(pairRoot, 'index.html'), barePairPage);
  const appOut = path.join(cacheDir, 'bench-app');
  writeBlankApp(blankRoot);

  const standin = await startStandin({ host: '127.0.0.1', apiPort: 0, counterPort: 0, orderPort: 0 });
  const cleanups: Array<() => Promise<unknown>> = [() => standin.close()];
  try {
    const settings: Partial<AppSettings> = { ...settingsFromEnv(standin.appSettings), testHooks: false };
    console.log('building the app and the blank app...');
    await buildWeb({ root: projectRoot, outDir: appOut, settings, logLevel: 'warn' });
    await buildWeb({ root: blankRoot, outDir: blankOut, logLevel: 'warn' });
    const appServer = await serveStatic(appOut);
    cleanups.push(() => appServer.close());
    const blankServer = await serveStatic(blankOut);
    cleanups.push(() => blankServer.close());
    const pairServer = await serveStatic(pairRoot);
    cleanups.push(() => pairServer.close());
    const callBitrate = startBitrateKbps(CALL_VIDEO);
    const pairUrl = `${pairServer.url}index.html?start=0`;
    const pairAtCallBitrateUrl = `${pairServer.url}index.html?start=${callBitrate ?? 0}`;

    const control = new StandinControl(standin.controlUrl);
    const token = await control.issueToken(STOREFRONT);
    const counterLogin = { pact: stored('1.0.6'), token: stored(await control.issueToken(COUNTER)) };
    const customerUrl = customerPageUrl(standin, { userId: CUSTOMER, nickname: 'bench' });
    const consented = { pact: stored('1.0.6') };
    const loggedIn = { ...consented, token: stored(token) };
    const starts: StartSubject[] = [
      { name: 'blank RNW + React Navigation', url: blankServer.url, outDir: blankOut, marker: 'bench.blank.screen', storage: {} },
      { name: 'consent screen (first start)', url: appServer.url, outDir: appOut, marker: 'account.advertisement.start', storage: {} },
      { name: 'login form (consent stored)', url: appServer.url, outDir: appOut, marker: 'account.login.screen', storage: consented },
      { name: 'home tab (stored login)', url: appServer.url, outDir: appOut, marker: 'home.home.title', storage: loggedIn },
    ];

    // The fake camera shows the code from its first frame on; the other pages never open a camera.
    const browser = await launchChromium(fakeMediaArgs(qrVideoFile(MEMBER_GOODS_CODE)));
    cleanups.push(() => browser.close());
    const figures: StartFigures[] = starts.map(() => ({ times: [], gzip: 0, files: 0 }));
    const camera: CameraFigures = { toResult: [], toLookup: [], roundTrips: [] };
    const call: CallFigures = { toRinging: [], counterRoundTrips: [], answerToCustomer: [], answerToFrame: [], pair: [], pairAtCallBitrate: [] };
    console.log(`measuring ${RUNS} interleaved starts of each...`);
    // Each group gets one round first to warm the disk cache and the browser; it is not counted.
    // The first screens are measured in rounds of their own: in rounds with
    // a scan and a call, the starts that came right after them (always the
    // same ones) came out 20-30 ms slower than in rounds without.
    for (let run = 0; run <= RUNS; run += 1) {
      for (const [i, subject] of starts.entries()) {
        const reading = await startOnce(browser, subject);
        if (run === 0) continue;
        figures[i].times.push(reading.at);
        Object.assign(figures[i], gzipOf(subject.outDir, reading.scripts));
      }
    }
    console.log(`measuring ${RUNS} scans and calls...`);
    for (let run = 0; run <= RUNS; run += 1) {
      const scan = await scanOnce(browser, appServer.url, loggedIn);
      if (run === 0) continue;
      camera.toResult.push(scan.result - scan.firstFrame);
      camera.roundTrips.push(scan.roundTrip);
      camera.toLookup.push(scan.lookupSent - scan.firstFrame);
    }
    for (let run = 0; run <= RUNS; run += 1) {
      const { app, customer } = await callOnce(browser, control, appServer.url, counterLogin, customerUrl);
      // The pairs right after each call, so that a busy moment of the machine falls on all three.
      const pair = await pairOnce(browser, pairUrl);
      const pairAtCallBitrate = await pairOnce(browser, pairAtCallBitrateUrl);
      if (run === 0) continue;
      call.toRinging.push(app.ringing - (customer.called ?? NaN));
      call.counterRoundTrips.push((customer.calling ?? NaN) - (customer.called ?? NaN));
      call.answerToCustomer.push((customer.accepted ?? NaN) - app.answered);
      call.answerToFrame.push(app.firstFrame - app.answered);
      call.pair.push(pair.firstFrame);
      call.pairAtCallBitrate.push(pairAtCallBitrate.firstFrame);
    }

    const blank = figures[0];
    const blankTime = median(blank.times);
    console.log('');
    console.log(`| first screen | JS fetched before it (gzip) | navigation start to it, median of ${RUNS} | fastest / slowest |`);
    console.log('|---|---|---|---|');
    for (const [i, subject] of starts.entries()) {
      const f = figures[i];
      const t = median(f.times);
      const relative = i === 0 ? '' : ` = ${times(f.gzip, blank.gzip)}`;
      const relativeTime = i === 0 ? '' : ` = ${times(t, blankTime)}`;
      console.log(
        `| ${subject.name} | ${kB(f.gzip)} (${f.files} files)${relative} | ${ms(t)}${relativeTime} | ${ms(Math.min(...f.times))} / ${ms(Math.max(...f.times))} |`,
      );
    }
    const toResult = median(camera.toResult);
    const roundTrip = median(camera.roundTrips);
    console.log('');
    console.log(`| scanner, median of ${RUNS} | |`);
    console.log('|---|---|');
    console.log(`| camera's first frame to the result screen | ${ms(toResult)} (fastest / slowest ${ms(Math.min(...camera.toResult))} / ${ms(Math.max(...camera.toResult))}) |`);
    console.log(`| camera's first frame to the look-up sent (the code read) | ${ms(median(camera.toLookup))} |`);
    console.log(`| the look-up's round trip | ${ms(roundTrip)} |`);
    console.log(`| beyond round trip + ${REDEEM_OPEN_DELAY_MS} ms pause | ${ms(toResult - roundTrip - REDEEM_OPEN_DELAY_MS)} |`);
    const spread = (values: number[]) => `${ms(median(values))} (fastest / slowest ${ms(Math.min(...values))} / ${ms(Math.max(...values))})`;
    console.log('');
    console.log(`| cloud-counter call, median of ${RUNS} | |`);
    console.log('|---|---|');
    console.log(`| the customer's call to the ringing screen | ${spread(call.toRinging)} |`);
    console.log(`| the counter server's round trip (call to its "calling" reply) | ${spread(call.counterRoundTrips)} |`);
    console.log(`| "answer" to the customer told (mchAccept) | ${spread(call.answerToCustomer)} |`);
    const toFrame = median(call.answerToFrame);
    console.log(`| "answer" to the caller's first video frame in the room | ${spread(call.answerToFrame)} |`);
    console.log(`| bare pair: camera open, one RTCPeerConnection, the other page's first video frame (signalling direct) | ${spread(call.pair)} |`);
    console.log(`| the call as a multiple of the bare pair | ${times(toFrame, median(call.pair))} |`);
    console.log(`| bare pair starting at the call's bitrate (${callBitrate} kbps) | ${spread(call.pairAtCallBitrate)} |`);
    console.log(`| the call as a multiple of that pair | ${times(toFrame, median(call.pairAtCallBitrate))} |`);
    console.log('');
    console.log(`Chromium headless, ${new Date().toISOString().slice(0, 10)}, node ${process.version}`);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});

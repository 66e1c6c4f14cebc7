/**
 * The browser app as the tests get it: one build per OS and set of sources,
 * pointed at placeholder addresses the harness's file server fills in. Kept
 * apart from the harness so that the runner can make the build without
 * loading node:test into its own process.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { AppSettings } from '../src/frame/settings/defaults';
import { buildWeb, projectRoot, sourceHash } from '../scripts/lib/webBuild';
import { buildOnce } from './buildCache';

export type AppOS = 'android' | 'ios';

/**
 * Test builds point at these placeholder addresses; the static server puts
 * the stand-in's real addresses in their place as it serves the files, so
 * one build serves every stand-in, whatever ports it got.
 */
export const PLACEHOLDERS = {
  api: 'http://qm-api.invalid/app/',
  origin: 'http://qm-origin.invalid',
  counter: 'ws://qm-counter.invalid',
  order: 'ws://qm-order.invalid',
  rtc: 'ws://qm-rtc.invalid',
} as const;

/**
 * The push address of test builds: a far-off `txTime` (2038), so the
 * stand-in's relay takes it.
 */
export const TEST_LIVE_PUSH_URL = 'rtmp://127.0.0.1:1935/live/qm-e2e?txSecret=0123456789abcdef0123456789abcdef&txTime=7fffffff';
export const TEST_LIVE_STREAM = 'qm-e2e';

/** The settings of a test build (addresses as placeholders). */
export function testBuildSettings(os: AppOS, extra: Partial<AppSettings> = {}): Partial<AppSettings> {
  return {
    serverUrl: PLACEHOLDERS.api,
    serverUploadUrl: PLACEHOLDERS.api,
    serverImageUrl: PLACEHOLDERS.api,
    counterSocketUrl: `${PLACEHOLDERS.counter}/counter/mch?roomId=`,
    counterSocket: `${PLACEHOLDERS.counter}/`,
    carServiceVerify: `${PLACEHOLDERS.order}/order/?mchCode=`,
    pageHost: PLACEHOLDERS.origin,
    agreementHost: PLACEHOLDERS.origin,
    customerServiceHost: PLACEHOLDERS.origin,
    fileHost: PLACEHOLDERS.origin,
    platformPageHosts: ['127.0.0.1'],
    rtcSignalUrl: `${PLACEHOLDERS.rtc}/rtc/signal`,
    liveRelayUrl: `${PLACEHOLDERS.rtc}/live/push/`,
    livePushUrl: TEST_LIVE_PUSH_URL,
    mapStyleUrl: `${PLACEHOLDERS.origin}/map/style.json`,
    placeholderAvatarUrl: `${PLACEHOLDERS.origin}/public/img/avatar.png`,
    testHooks: true,
    appOS: os,
    ...extra,
  };
}

/** What the static server replaces, for one stand-in. */
export function placeholderRewrite(standin: {
  apiBase: string;
  origin: string;
  counterWsBase: string;
  orderWsBase: string;
  rtcWsBase: string;
}): Record<string, string> {
  return {
    [PLACEHOLDERS.api]: standin.apiBase,
    [PLACEHOLDERS.origin]: standin.origin,
    [PLACEHOLDERS.counter]: standin.counterWsBase,
    [PLACEHOLDERS.order]: standin.orderWsBase,
    [PLACEHOLDERS.rtc]: standin.rtcWsBase,
  };
}

const cacheRoot = path.join(projectRoot, '.cache', 'web');

/**
 * Builds the browser app with these settings into .cache/web/<hash>, or
 * reuses the folder when the settings and the sources are unchanged. Safe to
 * call from parallel test processes: only one of them builds.
 */
export async function ensureTestBuild(settings: Partial<AppSettings>): Promise<string> {
  const key = createHash('sha256')
    .update(JSON.stringify(settings))
    .update('\0')
    .update(sourceHash())
    .digest('hex')
    .slice(0, 20);
  return buildOnce(path.join(cacheRoot, key), async outDir => {
    await buildWeb({ settings, outDir, logLevel: 'warn' });
  });
}

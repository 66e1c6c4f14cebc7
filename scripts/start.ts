/**
 * `npm start`: the stand-in platform and the browser app together on
 * loopback. Starts the stand-in (ports 9000, 3032, 3031 unless API_PORT,
 * COUNTER_PORT, ORDER_PORT say otherwise), builds the app into dist/ with
 * its settings pointing at it, serves dist/ on 127.0.0.1:8080 (or PORT) and
 * prints the address and the seeded logins. Ctrl-C stops everything.
 * Build settings given as environment variables (see README) still apply.
 */
import path from 'node:path';
import { settingsFromEnv, type AppSettings } from '../src/frame/settings/defaults';
import { SEED_LOGINS } from '../standin/seed';
import { customerPageUrl } from '../standin/counterRouting';
import { startStandin } from '../standin/server';
import { serveStatic } from './lib/staticServer';
import { buildWeb, projectRoot } from './lib/webBuild';

const HOST = '127.0.0.1';

function portOf(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name}=${text} is not a port number`);
  }
  return port;
}

async function main(): Promise<void> {
  const standin = await startStandin({
    host: HOST,
    apiPort: portOf('API_PORT', 9000),
    counterPort: portOf('COUNTER_PORT', 3032),
    orderPort: portOf('ORDER_PORT', 3031),
  });

  const settings: Partial<AppSettings> = {
    // The stand-in's own addresses, then explicit overrides from the environment.
    ...settingsFromEnv(standin.appSettings),
    ...settingsFromEnv(process.env),
    testHooks: false,
  };

  console.log('Building the browser app...');
  const outDir = path.join(projectRoot, 'dist');
  try {
    await buildWeb({ settings, outDir, logLevel: 'warn' });
  } catch (e) {
    await standin.close();
    throw e;
  }
  const server = await serveStatic(outDir, { host: HOST, port: portOf('PORT', 8080) });

  const width = Math.max(...SEED_LOGINS.map(l => l.mobile.length));
  console.log('');
  console.log(`QuorvelMerchant is running at ${server.url}`);
  console.log(`  stand-in API     ${standin.apiBase}`);
  console.log(`  counter socket   ${standin.counterWsBase}`);
  console.log(`  order socket     ${standin.orderWsBase}`);
  console.log(`  control          ${standin.controlUrl}`);
  console.log(`  live broadcasts  ${standin.origin}/live/view/`);
  console.log(`  customer page    ${customerPageUrl(standin)}  (call the counter from a second tab: log in as 13800000004)`);
  console.log('');
  console.log('Seeded logins (mobile / password):');
  for (const login of SEED_LOGINS) {
    console.log(`  ${login.mobile.padEnd(width)}  ${login.password}  ${login.account}`);
  }
  console.log('');
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([server.close(), standin.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(e => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

/**
 * `npm run standin -- --api-port 9000 --counter-port 3032 --order-port 3031`:
 * the stand-in platform on its own, until Ctrl-C.
 */
import { SEED_CODES, SEED_LOGINS } from './seed';
import { customerPageUrl } from './counterRouting';
import { startStandin, type StandinOptions } from './server';

const USAGE = `usage: npm run standin -- [--host 127.0.0.1] [--api-port 9000] [--counter-port 3032] [--order-port 3031] [--upload-dir DIR] [--verbose]`;

export function parseArgs(argv: readonly string[]): StandinOptions {
  const opts: StandinOptions = {};
  // Turns the text into a port or throws with the flag's name. 'abc' becomes NaN and fails the
  // integer test, while 70000 is an integer but lies above 65535.
  const port = (flag: string, text: string | undefined): number => {
    const value = Number(text);
    if (text === undefined || !Number.isInteger(value) || value < 0 || value > 65535) {
      throw new Error(`${flag} needs a port number (0 to 65535), got ${text ?? 'nothing'}`);
    }
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Cuts at the first '=' only, so '--upload-dir=a=b' gives the flag '--upload-dir' and the
    // value 'a=b'.
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Reads the value only when called. Without an inline value it moves i on to the next word, so
    // a case that takes a value must call it exactly once, and '--verbose' must not call it or it
    // would swallow the option after it.
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--host':
        opts.host = value();
        // A missing value and an empty one, as in '--host=', both end here because each is falsy.
        if (!opts.host) throw new Error('--host needs an address');
        break;
      case '--api-port':
        opts.apiPort = port(flag, value());
        break;
      case '--counter-port':
        opts.counterPort = port(flag, value());
        break;
      case '--order-port':
        opts.orderPort = port(flag, value());
        break;
      case '--upload-dir':
        opts.uploadDir = value();
        if (!opts.uploadDir) throw new Error('--upload-dir needs a folder');
        break;
      case '--verbose':
        opts.verbose = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  // Looks through the whole command line before any parsing, so '--help' prints the usage even
  // next to an option that parseArgs would refuse.
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  // The first two entries of process.argv are the Node program and the script. A bad option throws
  // here, which rejects main and reaches the catch at the bottom.
  const standin = await startStandin(parseArgs(process.argv.slice(2)));
  // The longest seeded mobile sets the column width, so the passwords printed below line up.
  const width = Math.max(...SEED_LOGINS.map(l => l.mobile.length));
  console.log('Stand-in platform running');
  console.log(`  merchant API     ${standin.apiBase}`);
  console.log(`  counter socket   ${standin.counterWsBase}/counter/mch?roomId=<mobile>  ${standin.counterWsBase}/open?mchMobile=<mobile>`);
  console.log(`  order socket     ${standin.orderWsBase}/order/?mchCode=<code>`);
  console.log(`  control          ${standin.controlUrl}`);
  console.log(`  video channels   ${standin.rtcWsBase}/rtc/signal  (a peer page: ${standin.origin}/rtc/peer.html?channel=<name>&uid=<n>)`);
  console.log(`  live broadcasts  ${standin.origin}/live/view/`);
  console.log(`  customer page    ${customerPageUrl(standin)}  (calls a cloud counter as the consumer app would)`);
  console.log(`  pages            ${standin.origin}/html/service.html`);
  console.log(`  uploads kept in  ${standin.files.folder}`);
  console.log('');
  console.log('Seeded logins (mobile / password):');
  for (const login of SEED_LOGINS) console.log(`  ${login.mobile.padEnd(width)}  ${login.password}  ${login.account}`);
  console.log('');
  console.log('Codes to scan or type (storefront 13800000003):');
  console.log(`  member goods     ${SEED_CODES.memberGoods.fresh.join(', ')} (used: ${SEED_CODES.memberGoods.used.join(', ')})`);
  console.log(`  platform prizes  ${SEED_CODES.prize.fresh.join(', ')} (used: ${SEED_CODES.prize.used.join(', ')}; other storefront: ${SEED_CODES.prize.otherStorefront.join(', ')}; bound nowhere yet: ${SEED_CODES.prize.unbound.join(', ')})`);
  console.log(`  car-wash cards   ${SEED_CODES.carWash.fresh.join(', ')} (used: ${SEED_CODES.carWash.used.join(', ')})`);
  console.log(`  product orders   ${SEED_CODES.productOrder.fresh.join(', ')} (unpaid: ${SEED_CODES.productOrder.unpaid.join(', ')}; verified: ${SEED_CODES.productOrder.verified.join(', ')})`);
  console.log(`  counter orders   ${SEED_CODES.counterOrder.fresh.join(', ')} (verified: ${SEED_CODES.counterOrder.verified.join(', ')})`);
  console.log('');
  console.log('Press Ctrl-C to stop.');

  // Set by the first signal, so a second Ctrl-C during shutdown does not call close again.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Exits whether close succeeds or fails. The exit call is needed because a handler for SIGINT
    // or SIGTERM replaces Node's default of ending the process.
    standin.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when run as the entry script, so a test can import parseArgs without
// opening any port.
if (require.main === module) {
  main().catch(error => {
    console.error(error instanceof Error ? error.message : error);
    console.error(USAGE);
    process.exit(1);
  });
}

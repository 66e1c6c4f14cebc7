/*
 * The registration scanner reading a code off a photo from the album, in
 * the browser against the stand-in: the photo is chosen in the file
 * chooser, drawn and decoded in the page. A salesperson's code opens the
 * quick registration with its invitation code; any other code, or a photo
 * without one, is an unknown code and the scanner goes on reading.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import QRCode from 'qrcode';
import { waitUntil } from '../standin/client';
import { settingDefaults } from '../src/frame/settings/defaults';
import { badgePng, encodePng } from '../standin/png';
import { appForTests, fakeMediaArgs, type AppSession } from './harness';
import { CONSENTED, dropDown, topBecomes, waitForRoutes } from './roads';

const SCAN = 'admin.regQRScan';

/** The text of a salesperson's code, as the publicity screen shows it. */
const publicityPayload = (inviteCode: string): string => JSON.stringify({ inviteCode, type: 'counter', nav: 'CounterReg' });

/** A photo of a QR code with this text, as a phone's album holds one (a PNG here). */
const qrPhoto = (text: string): Promise<Buffer> => QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 });

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** A photo of an EAN-13 bar code of these 13 digits: 3 pixels a module, a white margin all round. */
function eanPhoto(digits: string): Buffer {
  const d = [...digits].map(Number);
  let bits = '101';
  for (let i = 1; i <= 6; i += 1) bits += (PARITY[d[0]][i - 1] === 'L' ? L : G)[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i += 1) bits += R[d[i]];
  bits += '101';
  bits = '0'.repeat(15) + bits + '0'.repeat(15);
  const scale = 3;
  const white = [255, 255, 255] as const;
  const black = [0, 0, 0] as const;
  return encodePng(bits.length * scale, 120, (x, y) => (y >= 20 && y < 100 && bits[Math.floor(x / scale)] === '1' ? black : white));
}

describe('the registration scanner reads a code off an album photo (android build)', () => {
  let app: AppSession;
  // The camera shows Chromium's test pattern, which holds no code.
  appForTests({ os: 'android', launchArgs: fakeMediaArgs() }, opened => (app = opened));

  /** From the registration category screen's scan button, as a prospective merchant comes. */
  async function openScanner(): Promise<void> {
    await app.reinstall({ storage: { ...CONSENTED } });
    await app.byTestId('account.login.screen').waitFor();
    await app.hooks.call('nav.navigate', 'MchCategory', {});
    await app.byTestId('account.mchCategory.scan').click();
    await app.byTestId('frame.systemAlert.button.确定').click();
    await topBecomes(app, 'RegQRScan');
    await app.byTestId(`${SCAN}.album`).filter({ hasText: '识别相册' }).waitFor();
  }

  async function choosePhoto(name: string, png: Buffer): Promise<void> {
    await app.byTestId(`${SCAN}.album`).click();
    const input = app.byTestId('platform.gallery.input');
    await input.waitFor({ state: 'attached' });
    await input.setInputFiles({ name, mimeType: 'image/png', buffer: png });
  }

  test('a photo of a salesperson\'s code opens the registration with its invitation code', async () => {
    await openScanner();
    await choosePhoto('invite.png', await qrPhoto(publicityPayload('QV6001')));
    const top = await topBecomes(app, 'CounterReg');
    assert.deepEqual(top.params, { inviteCode: 'QV6001' });
    assert.deepEqual(await app.hooks.call<string[]>('nav.routes'), ['Login', 'MchCategory', 'CounterReg']);
    await app.byTestId('admin.counterReg.screen').waitFor();
    assert.equal(await app.sentRequests('mch/scan/scanCode'), 0);
  });

  test('photos of other codes, or of none, give "未知的扫码类型" and the scanner reads on; no code is sent to the server', async () => {
    await openScanner();
    const photos: Array<[string, Buffer]> = [
      ['an EAN-13', eanPhoto('6901234567892')],
      ['a customer\'s code', await qrPhoto('QP1000000001')],
      ['no code at all', badgePng(96, [40, 120, 220])],
    ];
    for (const [index, [name, png]] of photos.entries()) {
      await choosePhoto(`${name}.png`, png);
      await waitUntil(async () => {
        const calls = await app.hooks.call<unknown[]>('barcodeImage.calls');
        return calls.length === index + 1 && !(await app.hooks.call<boolean>('barcodeImage.pending')) ? true : undefined;
      }, `the photo of ${name} decoded`);
      await dropDown(app, '未知的扫码类型');
      await waitForRoutes(app, ['Login', 'MchCategory', 'RegQRScan']);
      // Closed before the next photo, so that each photo's answer is seen on its own.
      await app.byTestId('frame.dropdown.close').click();
      await app.byTestId('frame.dropdown.message').waitFor({ state: 'detached' });
    }
    assert.equal(await app.sentRequests('mch/scan/scanCode'), 0);

    await choosePhoto('invite.png', await qrPhoto(publicityPayload('QV6002')));
    assert.deepEqual((await topBecomes(app, 'CounterReg')).params, { inviteCode: 'QV6002' });
  });

  test('a photo of a platform page\'s address opens it in the in-app browser with the registration app id', async () => {
    await openScanner();
    const page = `${app.standin.origin}/html/service.html`;
    await choosePhoto('page.png', await qrPhoto(page));
    const top = await topBecomes(app, 'WebUrlLoad');
    assert.equal(top.params.url, `${page}?appid=${settingDefaults.registrationAppId}`);
    await app.byTestId('frame.webUrlLoad.title').waitFor();
  });
});

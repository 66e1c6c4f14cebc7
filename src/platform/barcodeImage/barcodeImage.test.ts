import QRCode from 'qrcode';
import type { BarcodeEvent } from './contract';
import { BarcodeImage as Fake, barcodeImageHooks as fakeHooks } from './index.fake';
import { decodeRgba } from './pixels';
import { createScriptedDecoder } from './scripted';

const QR: BarcodeEvent = { data: '{"nav":"CounterReg"}', type: 'qr' };
const EAN: BarcodeEvent = { data: '6901234567892', type: 'ean13' };

/** An RGBA picture of a QR code, 4 pixels a module, a 4-module white margin. */
function qrRgba(text: string): { rgba: Uint8ClampedArray; width: number; height: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const quiet = 4;
  const width = (modules.size + 2 * quiet) * scale;
  const rgba = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) {
        rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
      }
    }
  }
  return { rgba, width, height: width };
}

describe('the picture decoder of the unit tests', () => {
  beforeEach(() => fakeHooks.reset());

  test.each<[string, BarcodeEvent | null | Error, BarcodeEvent | null | 'rejects']>([
    ['a QR code', QR, QR],
    ['an EAN-13', EAN, EAN],
    ['a picture without a code', null, null],
    ['a picture that cannot be read', new Error('unreadable'), 'rejects'],
  ])('%s, answered before and while the decoding waits', async (_name, answer, expected) => {
    for (const when of ['queued', 'waiting'] as const) {
      if (when === 'queued') fakeHooks.nextResult(answer);
      const decoding = Fake.decodeImage('file:///local/1.png', ['ean13', 'qr']);
      if (when === 'waiting') {
        expect(fakeHooks.pending()).toBe(true);
        fakeHooks.nextResult(answer);
      }
      if (expected === 'rejects') await expect(decoding).rejects.toThrow('unreadable');
      else await expect(decoding).resolves.toEqual(expected);
      expect(fakeHooks.pending()).toBe(false);
    }
  });

  test('waiting decodings take answers oldest first; every call is kept with its kinds; reset forgets them', async () => {
    const first = Fake.decodeImage('a.png', ['qr']);
    const second = Fake.decodeImage('b.png', ['ean13', 'qr']);
    fakeHooks.nextResult(QR);
    fakeHooks.nextResult(null);
    await expect(first).resolves.toEqual(QR);
    await expect(second).resolves.toBeNull();
    expect(fakeHooks.calls()).toEqual([
      { path: 'a.png', kinds: ['qr'] },
      { path: 'b.png', kinds: ['ean13', 'qr'] },
    ]);
    fakeHooks.nextResult(EAN);
    fakeHooks.reset();
    expect(fakeHooks.calls()).toEqual([]);
    void Fake.decodeImage('c.png', ['qr']);
    expect(fakeHooks.pending()).toBe(true);
  });

  test('a decoder whose own decoding runs counts as pending until it ends', async () => {
    let finish: (found: BarcodeEvent | null) => void = () => undefined;
    const { service, hooks } = createScriptedDecoder(() => new Promise(resolve => (finish = resolve)));
    const decoding = service.decodeImage('a.png', ['qr']);
    expect(hooks.pending()).toBe(true);
    finish(QR);
    await expect(decoding).resolves.toEqual(QR);
    expect(hooks.pending()).toBe(false);
  });
});

describe('decoding the pixels of a picture', () => {
  const { rgba, width, height } = qrRgba(QR.data);
  test.each<[string, Array<'qr' | 'ean13'>, BarcodeEvent | null]>([
    ['a QR code, QR asked for', ['ean13', 'qr'], QR],
    ['a QR code, only EAN-13 asked for', ['ean13'], null],
  ])('%s', (_name, kinds, expected) => {
    expect(decodeRgba(rgba, width, height, kinds)).toEqual(expected);
  });

  test('a blank picture holds no code', () => {
    expect(decodeRgba(new Uint8ClampedArray(200 * 200 * 4).fill(255), 200, 200, ['ean13', 'qr'])).toBeNull();
  });
});

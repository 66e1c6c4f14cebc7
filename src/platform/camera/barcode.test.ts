/*
 * Tests the bar code decoder on pictures drawn in memory, so no camera or image file is needed.
 * One painter draws QR codes and another EAN-13 codes, both as grey pixels with a width and
 * height. The tests pass these to the thorough and the quick search and mostly compare the whole
 * result, text and type together. The decoder keeps its readers between calls, so the tests also
 * check that a failed search leaves them usable.
 */
import QRCode from 'qrcode';
import { decodeLuminance, decodeLuminanceQuickly, luminanceOfRgba, warmUpPicture } from './barcode';

/**
 * One byte a pixel, stored row by row: pixel (x, y) is at y * width + x.
 */
interface GreyPicture {
  luminance: Uint8ClampedArray;
  width: number;
  height: number;
}

/** A picture of a QR code: black modules on white, 4 pixels a module, a 4-module quiet zone. */
function qrPicture(text: string): GreyPicture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const quiet = 4;
  const width = (modules.size + 2 * quiet) * scale;
  const luminance = new Uint8ClampedArray(width * width).fill(255);
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Shifts by the quiet zone after scaling: x 0 to 15 gives -4 to -1, which stays white, and x
      // 16 is module 0.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) {
        luminance[y * width + x] = 0;
      }
    }
  }
  return { luminance, width, height: width };
}

/**
 * Indexed by digit, seven modules each, 1 being dark. R is L with its bits inverted, and G is R
 * read backwards.
 */
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
/**
 * The first digit has no bars of its own; it picks which of the next six use L or G.
 */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 13 digits of an EAN-13 code: 12 given and the check digit. */
function withCheckDigit(twelve: string): string {
  // For 690123456789 the weighted sum is 128, so the check digit is 2. The outer remainder turns
  // 10 into 0 when the sum ends in 0.
  const sum = [...twelve].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

/** A picture of an EAN-13 bar code, 3 pixels a module, 60 pixels high. */
function eanPicture(digits: string): GreyPicture {
  const d = [...digits].map(Number);
  let bits = '101';
  // A first digit of 6 selects LGGGLL, so digit 1 is drawn from L and digits 2 to 4 from G.
  for (let i = 1; i <= 6; i += 1) bits += (PARITY[d[0]][i - 1] === 'L' ? L : G)[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i += 1) bits += R[d[i]];
  bits += '101';
  // 95 modules plus 24 of margin make 119, or 357 pixels. At 60 pixels high the picture is below
  // the half-size retry's limit, so it must decode at full size.
  bits = '0'.repeat(12) + bits + '0'.repeat(12);
  const scale = 3;
  const width = bits.length * scale;
  const height = 60;
  const luminance = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) luminance[y * width + x] = bits[Math.floor(x / scale)] === '1' ? 0 : 255;
  }
  return { luminance, width, height };
}

describe('barcode decoding', () => {
  const ean = withCheckDigit('690123456789');

  test.each([
    ['a QR code with JSON', qrPicture('{"nav":"CounterReg","inviteCode":"A1B2"}'), { data: '{"nav":"CounterReg","inviteCode":"A1B2"}', type: 'qr' }],
    ['a QR code with a web address', qrPicture('http://127.0.0.1:9000/html/service.html'), { data: 'http://127.0.0.1:9000/html/service.html', type: 'qr' }],
    // The finder-pattern search misses this one at full size.
    ['a QR code found only at half size', qrPicture('http://localhost:1/scanned/page.html'), { data: 'http://localhost:1/scanned/page.html', type: 'qr' }],
    ['an EAN-13 code', eanPicture(ean), { data: ean, type: 'ean13' }],
  ])('reads %s', (_case, picture, expected) => {
    expect(decodeLuminance(picture.luminance, picture.width, picture.height)).toEqual(expected);
  });

  // 87 is 21 modules plus 8 of quiet zone, at 3 pixels each.
  test.each([
    ['its own size', undefined, undefined, 87, 87],
    ['the size preview frames are searched at', 480, 360, 480, 360],
  ])('the warm-up picture at %s is a code the quick search reads', (_case, askedWidth, askedHeight, width, height) => {
    const picture = warmUpPicture(askedWidth, askedHeight);
    expect([picture.width, picture.height, picture.luminance.length]).toEqual([width, height, width * height]);
    expect(decodeLuminanceQuickly(picture.luminance, picture.width, picture.height)).toEqual({ data: 'warm-up', type: 'qr' });
  });

  test('a frame without a code gives nothing, and the next frame still decodes', () => {
    // Even grey at 200 pixels a side is large enough that both the full-size and half-size passes
    // run and fail.
    const blank = new Uint8ClampedArray(200 * 200).fill(200);
    expect(decodeLuminance(blank, 200, 200)).toBeNull();
    const qr = qrPicture('after-blank');
    expect(decodeLuminance(qr.luminance, qr.width, qr.height)?.data).toBe('after-blank');
  });

  test.each([
    ['a QR code', qrPicture('QP1000000001'), { data: 'QP1000000001', type: 'qr' }],
    ['an EAN-13 code', eanPicture(ean), { data: ean, type: 'ean13' }],
    ['a frame without a code', { luminance: new Uint8ClampedArray(200 * 200).fill(200), width: 200, height: 200 }, null],
  ])('the quick search of a preview frame reads %s', (_case, picture, expected) => {
    expect(decodeLuminanceQuickly(picture.luminance, picture.width, picture.height)).toEqual(expected);
  });

  test('colour frames are read as grey levels', () => {
    const rgba = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255]);
    // Pure red gives 255 * 306 >> 10 = 76; alpha is ignored.
    expect([...luminanceOfRgba(rgba, 3, 1)]).toEqual([255, 0, 76]);
  });
});

/**
 * Writes the pictures and the sound of the bottom tabs and the home tab:
 * - src/images/mainTabs/icon_main_tab_{home,statistics,mine}.png: the tab icons;
 * - src/images/home/: the two shortcut pictures, the qualification banner,
 *   the fee banner's mark and the advertising panel;
 * - src/images/counter/open_counter1.png: the round "进入柜台" button;
 * - src/images/live/icon_live_theme.png: the programme card's picture;
 * - src/sound/live.wav: the programme's looping tune.
 * Run with `npx tsx scripts/make-home-assets.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { encodePngRgba, wavFile } from './lib/media';

/**
 * Channels run 0 to 255, alpha included. Colour is not premultiplied by alpha, so a half-covered
 * edge pixel still holds the shape's full colour.
 */
type Rgba = [number, number, number, number];
type Rgb = [number, number, number];

/** An RGBA PNG of the picture drawn by `pixel`, sampled at the pixel centres. */
const pngRgba = (width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer =>
  encodePngRgba(width, height, (x, y) => pixel(x + 0.5, y + 0.5), { level: 9 });

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
/**
 * t is not clamped here, so callers keep it within 0 to 1. Each channel is rounded: halfway from
 * [75, 143, 254] to [120, 180, 255] gives [98, 162, 255].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map(i => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
/** Coverage of a shape from its signed distance (negative inside), one pixel of soft edge. */
const cover = (d: number) => clamp01(0.5 - d);

/* Signed distances of the few shapes the pictures are made of. */
const circle = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) - r;
/**
 * The band is centred on r, half of w on each side: r 12 with w 6 paints from 9 to 15 units out.
 */
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) => Math.abs(circle(x, y, cx, cy, r)) - w / 2;
/**
 * Measures the distance to a box shrunk by r on each side, then takes r off again, which rounds
 * the corners. With the box 10..190 and r 40, the point (100, 10) gives 40 - 40 = 0, on the edge,
 * while the corner (10, 10) gives about 56.6 - 40 = 16.6, outside. r must not exceed half the
 * shorter side.
 */
function roundRect(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): number {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  const qx = Math.abs(x - cx) - hx;
  const qy = Math.abs(y - cy) - hy;
  // The hypot term counts outside the shrunk box; the min term takes over within it, where the
  // hypot is 0.
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number, w: number): number {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the line. The clamp ends the stroke at a and b with round
  // caps; without it the line would run on without end. The two ends must differ, or this divides
  // 0 by 0.
  const t = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
}
/**
 * The nearest shape wins. Joining shapes before cover matters: two separate layers that each half
 * cover a pixel would add up to 0.75 and leave a visible seam. Its counterpart, Math.max(a, -b),
 * cuts b out of a.
 */
const union = (...ds: number[]) => Math.min(...ds);

/** Paints layers over a transparent or coloured ground. */
function layers(ground: Rgba, ...parts: Array<[number, Rgb]>): Rgba {
  let [r, g, b, a] = ground;
  let c: Rgb = [r, g, b];
  for (const [coverage, colour] of parts) {
    if (coverage <= 0) continue;
    // Parts are painted in order, later ones on top. On a clear ground a coverage of 0.5 gives
    // outA 0.5 and a mix share of 1, so the ground's white does not bleed into the soft edge; on
    // an opaque ground the share is 0.5, a plain blend.
    const outA = coverage + (a / 255) * (1 - coverage);
    c = outA > 0 ? mix(c, colour, coverage / outA) : colour;
    a = Math.round(outA * 255);
  }
  [r, g, b] = c;
  return [r, g, b, a];
}

const CLEAR: Rgba = [255, 255, 255, 0];
const TAB_GREY: Rgb = [102, 102, 102];
const BLUE: Rgb = [75, 143, 254];
const ORANGE: Rgb = [255, 153, 51];
const WHITE: Rgb = [255, 255, 255];

const S = 80; // tab icons: 80 px for a 40-unit box at 2x
const tabHome = (x: number, y: number): Rgba => {
  const roof = union(segment(x, y, 14, 38, 40, 14, 6), segment(x, y, 40, 14, 66, 38, 6));
  // The outer box minus the inner one leaves walls 4 px thick.
  const body = Math.max(roundRect(x, y, 22, 36, 58, 66, 4), -roundRect(x, y, 26, 40, 54, 62, 2));
  const door = roundRect(x, y, 35, 48, 45, 66, 2);
  return layers(CLEAR, [cover(union(roof, body, door)), TAB_GREY]);
};
const tabStatistics = (x: number, y: number): Rgba => {
  const bars = union(roundRect(x, y, 16, 40, 26, 64, 2), roundRect(x, y, 35, 24, 45, 64, 2), roundRect(x, y, 54, 32, 64, 64, 2));
  const base = segment(x, y, 12, 68, 68, 68, 4);
  return layers(CLEAR, [cover(union(bars, base)), TAB_GREY]);
};
const tabMine = (x: number, y: number): Rgba => {
  const head = ring(x, y, 40, 28, 12, 6);
  // The y - 70 term drops the part of the ring below its centre, leaving an arch whose top, 70 -
  // 27 = 43, meets the bottom of the head ring, 28 + 15 = 43.
  const shoulders = Math.max(ring(x, y, 40, 70, 24, 6), y - 70);
  return layers(CLEAR, [cover(union(head, shoulders)), TAB_GREY]);
};

const shortcutScan = (x: number, y: number): Rgba => {
  const tile = roundRect(x, y, 10, 10, 190, 190, 40);
  const corners = union(
    segment(x, y, 55, 55, 85, 55, 10), segment(x, y, 55, 55, 55, 85, 10),
    segment(x, y, 145, 55, 115, 55, 10), segment(x, y, 145, 55, 145, 85, 10),
    segment(x, y, 55, 145, 85, 145, 10), segment(x, y, 55, 145, 55, 115, 10),
    segment(x, y, 145, 145, 115, 145, 10), segment(x, y, 145, 145, 145, 115, 10),
  );
  const line = segment(x, y, 62, 100, 138, 100, 8);
  const ground = mix(BLUE, [120, 180, 255], clamp01(y / 200));
  return layers(CLEAR, [cover(tile), ground], [cover(union(corners, line)), WHITE]);
};
const shortcutInput = (x: number, y: number): Rgba => {
  const tile = roundRect(x, y, 10, 10, 190, 190, 40);
  // Hollowed to a frame 8 px wide, because the keys inside are painted in the same white and would
  // vanish on a filled board.
  const board = Math.max(roundRect(x, y, 45, 60, 155, 140, 12), -roundRect(x, y, 53, 68, 147, 132, 6));
  const keys: number[] = [];
  // Ten keys of 10 px on a 16 px pitch, so the gaps are 6 px. The last one ends at (136, 104),
  // inside the frame's opening.
  for (let row = 0; row < 2; row++) for (let col = 0; col < 5; col++) keys.push(roundRect(x, y, 62 + col * 16, 78 + row * 16, 72 + col * 16, 88 + row * 16, 2));
  const space = roundRect(x, y, 74, 112, 126, 120, 3);
  const ground = mix(ORANGE, [255, 196, 110], clamp01(y / 200));
  return layers(CLEAR, [cover(tile), ground], [cover(union(board, ...keys, space)), WHITE]);
};

const QW = 750;
const QH = 180;
/** The banner's card, badge and arrow; its words are text the home tab lays over the free middle. */
const qualificationPanel = (x: number, y: number): Rgba => {
  const card = roundRect(x, y, 24, 12, QW - 24, QH - 12, 20);
  const ground = mix([255, 241, 224], [255, 222, 186], clamp01(x / QW));
  const shield = roundRect(x, y, 64, 46, 148, 138, 22);
  const tick = union(segment(x, y, 86, 92, 102, 108, 10), segment(x, y, 102, 108, 128, 78, 10));
  // Both strokes end at (684, 90), half of QH, which forms the arrow's tip.
  const arrow = union(segment(x, y, 660, 70, 684, 90, 8), segment(x, y, 684, 90, 660, 110, 8));
  return layers(
    CLEAR,
    [cover(card), ground],
    [cover(shield), ORANGE],
    [cover(tick), WHITE],
    [cover(arrow), [214, 128, 44]],
  );
};

const tipsMark = (x: number, y: number): Rgba => {
  const dot = circle(x, y, 20, 20, 18);
  // The round caps stretch the bar to 7.5..25.5, leaving a 1.5 px gap above the point, which
  // starts at 27.
  const bar = segment(x, y, 20, 10, 20, 23, 5);
  const point = circle(x, y, 20, 30, 3);
  return layers(CLEAR, [cover(dot), ORANGE], [cover(union(bar, point)), WHITE]);
};

const AW = 750;
const AH = 422;
/**
 * The picture is opaque throughout, so colours are mixed straight into c instead of going through
 * layers. The order is back to front: the car must follow the hills, and its wheels and window
 * must follow its body.
 */
const adPanel = (x: number, y: number): Rgba => {
  let c = mix([86, 150, 255], [170, 214, 255], clamp01(y / AH));
  // The centre lies 0.45 r below the bottom edge, so the top 0.55 r shows: 143 px for a radius of
  // 260.
  const hill = (cx: number, r: number) => circle(x, y, cx, AH + r * 0.45, r);
  c = mix(c, [120, 200, 160], cover(hill(180, 260)));
  c = mix(c, [90, 176, 140], cover(hill(560, 300)));
  c = mix(c, [255, 236, 160], cover(circle(x, y, 600, 110, 52)));
  const cloud = union(circle(x, y, 170, 110, 34), circle(x, y, 215, 96, 44), circle(x, y, 262, 112, 32));
  c = mix(c, WHITE, cover(cloud) * 0.9);
  const car = union(roundRect(x, y, 300, 286, 470, 336, 18), roundRect(x, y, 335, 252, 430, 296, 16));
  c = mix(c, [255, 120, 90], cover(car));
  c = mix(c, [50, 50, 60], cover(union(circle(x, y, 340, 338, 17), circle(x, y, 430, 338, 17))));
  c = mix(c, [210, 235, 255], cover(roundRect(x, y, 348, 262, 418, 290, 8)));
  return [c[0], c[1], c[2], 255];
};

const openCounter = (x: number, y: number): Rgba => {
  const disc = circle(x, y, 80, 80, 76);
  const ground = mix([62, 128, 250], [110, 170, 255], clamp01(y / 160));
  const camera = roundRect(x, y, 38, 56, 102, 104, 10);
  // Painted in the disc's own gradient colour, so it looks like a hole through the white body. It
  // therefore has to come after the camera layer.
  const eye = ring(x, y, 70, 80, 12, 6);
  const side = union(segment(x, y, 104, 74, 124, 62, 6), segment(x, y, 124, 62, 124, 98, 6), segment(x, y, 124, 98, 104, 86, 6));
  return layers(CLEAR, [cover(disc), ground], [cover(camera), WHITE], [cover(eye), ground], [cover(side), WHITE]);
};

const liveTheme = (x: number, y: number): Rgba => {
  const tile = roundRect(x, y, 4, 4, 116, 116, 24);
  const ground = mix([140, 90, 240], [200, 120, 230], clamp01((x + y) / 240));
  const mast = union(circle(x, y, 60, 60, 9), segment(x, y, 60, 64, 60, 100, 6));
  // The second term keeps the parts of each ring where |x - 60| exceeds 0.6 |y - 60|, so the waves
  // open above and below. Straight above the centre at (60, 38) it is 13.2, outside; at (82, 60)
  // it is -22, and the ring stays.
  const waves = union(
    Math.max(ring(x, y, 60, 60, 22, 6), -(Math.abs(x - 60) - Math.abs(y - 60) * 0.6)),
    Math.max(ring(x, y, 60, 60, 38, 6), -(Math.abs(x - 60) - Math.abs(y - 60) * 0.6)),
  );
  return layers(CLEAR, [cover(tile), ground], [cover(union(mast, waves)), WHITE]);
};

/** Four soft notes (C E G E) of 500 ms each, faded in and out so the loop has no click. */
function programmeTune(sampleRate = 8000): Float32Array {
  const notes = [261.63, 329.63, 392.0, 329.63];
  // At 8000 samples a second a note takes 4000 samples, and the four together 16000, or two
  // seconds.
  const noteLen = Math.round(sampleRate * 0.5);
  const out = new Float32Array(noteLen * notes.length);
  notes.forEach((f, n) => {
    for (let i = 0; i < noteLen; i++) {
      const t = i / sampleRate;
      // At the default rate the rise takes 240 samples and the fall 640. A note starts at exactly
      // 0 and ends at 1/640 of full level, so neighbouring notes join quietly too.
      const envelope = Math.min(1, i / (sampleRate * 0.03)) * Math.min(1, (noteLen - i) / (sampleRate * 0.08));
      // The second sine is a weaker overtone one octave up. The sum cannot pass 0.3 * 1.3 = 0.39,
      // well inside -1..1.
      out[n * noteLen + i] = 0.3 * envelope * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    }
  });
  return out;
}

/**
 * Based on the script's folder, so the working directory does not matter.
 */
const root = resolve(__dirname, '../src');
/**
 * Replaces an existing file. A failure throws and stops the run, leaving the files written before
 * it in place.
 */
function write(relative: string, data: Buffer): void {
  const target = resolve(root, relative);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`wrote ${target} (${data.length} bytes)`);
}

// The sizes passed here must fit the coordinates fixed in the drawing functions: a larger S would
// add empty canvas, not scale the icon.
write('images/mainTabs/icon_main_tab_home.png', pngRgba(S, S, tabHome));
write('images/mainTabs/icon_main_tab_statistics.png', pngRgba(S, S, tabStatistics));
write('images/mainTabs/icon_main_tab_mine.png', pngRgba(S, S, tabMine));
write('images/home/icon_home_scan_verify.png', pngRgba(200, 200, shortcutScan));
write('images/home/icon_home_input_verify.png', pngRgba(200, 200, shortcutInput));
write('images/home/panel_home_qualification.png', pngRgba(QW, QH, qualificationPanel));
write('images/home/tips.png', pngRgba(40, 40, tipsMark));
write('images/home/panel_home_ad.png', pngRgba(AW, AH, adPanel));
write('images/counter/open_counter1.png', pngRgba(160, 160, openCounter));
write('images/live/icon_live_theme.png', pngRgba(120, 120, liveTheme));
// The rate repeats programmeTune's default; the two must change together, or the tune plays at
// another speed and pitch.
write('sound/live.wav', wavFile(programmeTune(), 8000));

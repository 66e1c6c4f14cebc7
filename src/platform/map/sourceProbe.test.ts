/*
 * Checks mapSourceReachable against a scripted fetch, so no request leaves the process. The fetch
 * answers by order of calls, the style first and then the tile, and keeps the addresses asked for.
 * One test pins the exact addresses, the table the verdict for each kind of reply.
 */
import { mapSourceReachable } from './sourceProbe';

const STYLE_URL = 'http://127.0.0.1:9000/map/style.json';
const HOME = { latitude: 24.4798, longitude: 118.0894 };
const style = { sources: { town: { type: 'vector', tiles: ['http://127.0.0.1:9000/map/tiles/{z}/{x}/{y}.pbf'], minzoom: 12, maxzoom: 16 } } };

type Answer = { ok: boolean; body?: unknown } | 'unreachable';

/** A fetch that answers the style and then the tile, and names what it was asked. */
function fetchOf(styleAnswer: Answer, tileAnswer: Answer = { ok: true }) {
  const asked: string[] = [];
  const fetchUrl = async (url: string) => {
    asked.push(url);
    // The current address is already pushed, so a length of 1 means the first request.
    const a = asked.length === 1 ? styleAnswer : tileAnswer;
    if (a === 'unreachable') throw new TypeError('Network request failed');
    // Without a body, parsing '<html>' throws inside json(), as a reply that is not JSON would;
    // the probe catches it and answers false.
    return { ok: a.ok, json: async () => (a.body === undefined ? JSON.parse('<html>') : a.body) };
  };
  return { asked, fetchUrl };
}

describe('whether the map source can be reached', () => {
  test('asks for the style, then the tile under the point at the source\'s deepest zoom', async () => {
    const { asked, fetchUrl } = fetchOf({ ok: true, body: style });
    expect(await mapSourceReachable(STYLE_URL, HOME, fetchUrl)).toBe(true);
    // maxzoom 16 gives n = 65536 tiles a side, so x = floor((118.0894 + 180) / 360 * 65536) =
    // 54265.
    expect(asked).toEqual([STYLE_URL, 'http://127.0.0.1:9000/map/tiles/16/54265/28169.pbf']);
  });

  test.each<[string, Answer, Answer | undefined, boolean]>([
    ['a style that cannot be fetched', 'unreachable', undefined, false],
    ['a style answered with an error', { ok: false, body: {} }, undefined, false],
    ['a style that is not JSON', { ok: true }, undefined, false],
    ['a tile answered with an error', { ok: true, body: style }, { ok: false }, false],
    ['a tile that cannot be fetched', { ok: true, body: style }, 'unreachable', false],
    ['a style without tile addresses', { ok: true, body: { sources: { town: { type: 'vector', url: 'x' } } } }, undefined, true],
  ])('%s', async (_case, styleAnswer, tileAnswer, reachable) => {
    expect(await mapSourceReachable(STYLE_URL, HOME, fetchOf(styleAnswer, tileAnswer).fetchUrl)).toBe(reachable);
  });
});

/**
 * The stand-in's map service on the API port: the style (`/map/style.json`),
 * vector tiles cut on request (`/map/tiles/{z}/{x}/{y}.pbf`) and glyph
 * ranges (`/map/fonts/{fontstack}/{range}.pbf`). Tests can make it fail:
 * the tiles alone, or the whole service (style included).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sendJson } from '../http';
import { encodeEmptyGlyphs, encodeTile } from './mvt';
import { mapStyle, TILE_MAX_ZOOM, TILE_MIN_ZOOM } from './style';
import { tileLayers, type MapPlace } from './town';

export const MAP_PREFIX = '/map/';

/** What fails: nothing, the tiles alone, or everything the map service answers. */
export type MapFailure = 'tiles' | 'all' | null;

const PBF_TYPE = 'application/x-protobuf';
const TILE_PATH = /^\/map\/tiles\/(\d+)\/(\d+)\/(\d+)\.pbf$/;
const GLYPH_PATH = /^\/map\/fonts\/([^/]+)\/(\d+-\d+)\.pbf$/;

export class MapService {
  private failing: MapFailure = null;
  private served = { style: 0, tiles: 0, glyphs: 0 };

  /** `places` gives the storefronts to name on the map, read at each tile. */
  constructor(private readonly places: () => readonly MapPlace[]) {}

  setFailure(failure: MapFailure): void {
    this.failing = failure;
  }

  /** The failure set and how many answers of each kind went out. */
  info(): { failing: MapFailure; served: { style: number; tiles: number; glyphs: number } } {
    return { failing: this.failing, served: { ...this.served } };
  }

  reset(): void {
    this.failing = null;
    this.served = { style: 0, tiles: 0, glyphs: 0 };
  }

  /** Answers a request below /map/; false for any other path. */
  handleHttp(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (!url.pathname.startsWith(MAP_PREFIX)) return false;
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      send(res, 405, 'method not allowed', 'text/plain;charset=UTF-8');
      return true;
    }
    const tile = TILE_PATH.exec(url.pathname);
    if (this.failing === 'all' || (this.failing === 'tiles' && tile)) {
      send(res, 503, 'map service unavailable', 'text/plain;charset=UTF-8', head);
      return true;
    }
    if (url.pathname === '/map/style.json') {
      // The tiles are named on the origin the app reached the style on.
      const origin = `http://${req.headers.host ?? url.host}`;
      this.served.style += 1;
      sendJson(res, 200, mapStyle(origin));
      return true;
    }
    if (tile) {
      const [z, x, y] = tile.slice(1).map(Number);
      if (z < TILE_MIN_ZOOM || z > TILE_MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
        send(res, 404, 'no such tile', 'text/plain;charset=UTF-8', head);
        return true;
      }
      this.served.tiles += 1;
      send(res, 200, Buffer.from(encodeTile(tileLayers({ z, x, y }, this.places()))), PBF_TYPE, head);
      return true;
    }
    const glyphs = GLYPH_PATH.exec(url.pathname);
    if (glyphs) {
      let fontstack = glyphs[1];
      try {
        fontstack = decodeURIComponent(fontstack);
      } catch {
        // an address that is not percent-encoded text: the name as sent
      }
      this.served.glyphs += 1;
      send(res, 200, Buffer.from(encodeEmptyGlyphs(fontstack, glyphs[2])), PBF_TYPE, head);
      return true;
    }
    send(res, 404, 'not found', 'text/plain;charset=UTF-8', head);
    return true;
  }
}

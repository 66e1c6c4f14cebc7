/**
 * A small Mapbox Vector Tile (version 2) writer: the protocol-buffer
 * encoding of layers of points, lines and polygons in tile coordinates.
 * Only what the stand-in's own tiles use: text and number properties.
 */

/** Grows as it is written; `finish()` gives the bytes. */
class ProtoWriter {
  private bytes: number[] = [];

  varint(value: number): this {
    let v = value;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v = Math.floor(v / 128);
    }
    this.bytes.push(v);
    return this;
  }

  private tag(field: number, wireType: 0 | 1 | 2): this {
    return this.varint(field * 8 + wireType);
  }

  uint(field: number, value: number): this {
    return this.tag(field, 0).varint(value);
  }

  bytesField(field: number, data: Uint8Array | number[]): this {
    this.tag(field, 2).varint(data.length);
    for (const b of data) this.bytes.push(b);
    return this;
  }

  string(field: number, text: string): this {
    return this.bytesField(field, new TextEncoder().encode(text));
  }

  double(field: number, value: number): this {
    const buf = new DataView(new ArrayBuffer(8));
    buf.setFloat64(0, value, true);
    this.tag(field, 1);
    for (let i = 0; i < 8; i += 1) this.bytes.push(buf.getUint8(i));
    return this;
  }

  message(field: number, inner: ProtoWriter): this {
    return this.bytesField(field, inner.bytes);
  }

  /** A packed repeated field of unsigned integers. */
  packed(field: number, values: readonly number[]): this {
    const inner = new ProtoWriter();
    for (const v of values) inner.varint(v);
    return this.bytesField(field, inner.bytes);
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

export type TilePoint = readonly [x: number, y: number];

export type TileGeometry =
  | { type: 'point'; points: TilePoint[] }
  | { type: 'line'; lines: TilePoint[][] }
  /** Rings in tile coordinates (y down): outer rings clockwise on screen, holes the other way. */
  | { type: 'polygon'; rings: TilePoint[][] };

export interface TileFeature {
  geometry: TileGeometry;
  properties: Record<string, string | number>;
}

export interface TileLayer {
  name: string;
  features: TileFeature[];
}

export const TILE_EXTENT = 4096;

const zigzag = (n: number): number => (n < 0 ? -2 * n - 1 : 2 * n);
const command = (id: 1 | 2 | 7, count: number): number => (id & 0x7) | (count << 3);

/** The command stream of one geometry: MoveTo / LineTo / ClosePath with zigzagged deltas. */
export function encodeGeometry(geometry: TileGeometry): number[] {
  const out: number[] = [];
  let cx = 0;
  let cy = 0;
  const moveBy = (p: TilePoint) => {
    const x = Math.round(p[0]);
    const y = Math.round(p[1]);
    out.push(zigzag(x - cx), zigzag(y - cy));
    cx = x;
    cy = y;
  };
  const path = (points: readonly TilePoint[], close: boolean) => {
    out.push(command(1, 1));
    moveBy(points[0]);
    if (points.length > 1) {
      out.push(command(2, points.length - 1));
      for (const p of points.slice(1)) moveBy(p);
    }
    if (close) out.push(command(7, 1));
  };
  if (geometry.type === 'point') {
    out.push(command(1, geometry.points.length));
    for (const p of geometry.points) moveBy(p);
  } else if (geometry.type === 'line') {
    for (const line of geometry.lines) if (line.length >= 2) path(line, false);
  } else {
    // A ring repeats no closing point: ClosePath draws that edge.
    for (const ring of geometry.rings) if (ring.length >= 3) path(ring, true);
  }
  return out;
}

const GEOMETRY_TYPE = { point: 1, line: 2, polygon: 3 } as const;

/** The tile's bytes; layers without features are left out. */
export function encodeTile(layers: readonly TileLayer[]): Uint8Array {
  const tile = new ProtoWriter();
  for (const layer of layers) {
    if (layer.features.length === 0) continue;
    const keys: string[] = [];
    const values: Array<string | number> = [];
    const indexOf = <T>(list: T[], item: T): number => {
      const at = list.indexOf(item);
      if (at >= 0) return at;
      list.push(item);
      return list.length - 1;
    };
    const out = new ProtoWriter().uint(15, 2).string(1, layer.name);
    layer.features.forEach((feature, i) => {
      const tags: number[] = [];
      for (const [key, value] of Object.entries(feature.properties)) tags.push(indexOf(keys, key), indexOf(values, value));
      const f = new ProtoWriter()
        .uint(1, i + 1)
        .packed(2, tags)
        .uint(3, GEOMETRY_TYPE[feature.geometry.type])
        .packed(4, encodeGeometry(feature.geometry));
      out.message(2, f);
    });
    for (const key of keys) out.string(3, key);
    for (const value of values) {
      const v = new ProtoWriter();
      if (typeof value === 'string') v.string(1, value);
      else v.double(3, value);
      out.message(4, v);
    }
    out.uint(5, TILE_EXTENT);
    tile.message(3, out);
  }
  return tile.finish();
}

/** A glyph range without glyphs: the labels' letters are drawn by the map's own fonts. */
export function encodeEmptyGlyphs(fontstack: string, range: string): Uint8Array {
  const stack = new ProtoWriter().string(1, fontstack).string(2, range);
  return new ProtoWriter().message(1, stack).finish();
}

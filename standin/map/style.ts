/**
 * The style of the stand-in's map (a MapLibre style, version 8):
 * one vector source, the stand-in's tiles, with addresses on the origin the
 * style was asked from, so one style serves any port.
 */
export const TILE_MIN_ZOOM = 12;
/**
 * MapLibre requests no tiles above this zoom and stretches the zoom 16 ones instead. The tile
 * service answers 404 outside the same two limits, so the style and the service have to keep
 * sharing them.
 */
export const TILE_MAX_ZOOM = 16;

/**
 * Width doubles with each zoom level, as the ground scale does, so roads keep their proportion to
 * the blocks. The factor 32 is 2 to the power of the five levels between the stops and has to
 * change with them: a major width of 2.2 at zoom 14 becomes 8.8 at 16 and 70.4 at 19. Outside the
 * stops the width stays constant.
 */
const ROAD_WIDTH = (minor: number, major: number) => [
  'interpolate',
  ['exponential', 2],
  ['zoom'],
  14,
  ['match', ['get', 'class'], 'major', major, minor],
  19,
  ['match', ['get', 'class'], 'major', major * 32, minor * 32],
];

/**
 * The single-brace parts of the addresses, such as {z} and {fontstack}, are not filled in here;
 * the map client replaces them on each request.
 */
export function mapStyle(origin: string): Record<string, unknown> {
  // Layers are painted in list order, so the wider casing has to come before the roads to show
  // only as an outline, and labels come last. Each source-layer has to equal a layer name from
  // tileLayers, or nothing is drawn for it. Classes not listed in a match take its last value, as
  // 'block' does in landuse.
  return {
    version: 8,
    name: 'Quorvel stand-in',
    glyphs: `${origin}/map/fonts/{fontstack}/{range}.pbf`,
    sources: {
      town: {
        type: 'vector',
        tiles: [`${origin}/map/tiles/{z}/{x}/{y}.pbf`],
        minzoom: TILE_MIN_ZOOM,
        maxzoom: TILE_MAX_ZOOM,
        attribution: 'Quorvel stand-in',
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f3efe6' } },
      {
        id: 'landuse',
        type: 'fill',
        source: 'town',
        'source-layer': 'landuse',
        paint: {
          'fill-color': ['match', ['get', 'class'], 'park', '#cfe6bf', 'urban', '#e9e4d8', '#e2ddd2'],
          'fill-outline-color': '#d3cdbf',
        },
      },
      { id: 'water', type: 'fill', source: 'town', 'source-layer': 'water', paint: { 'fill-color': '#a9d3e6' } },
      {
        id: 'road-casing',
        type: 'line',
        source: 'town',
        'source-layer': 'roads',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#cfc7b6', 'line-width': ROAD_WIDTH(1.6, 3) },
      },
      {
        id: 'roads',
        type: 'line',
        source: 'town',
        'source-layer': 'roads',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': ['match', ['get', 'class'], 'major', '#fbd98f', '#ffffff'],
          'line-width': ROAD_WIDTH(1, 2.2),
        },
      },
      {
        id: 'road-names',
        type: 'symbol',
        source: 'town',
        'source-layer': 'roads',
        filter: ['has', 'name'],
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': ['Noto Sans Regular'],
          'text-size': 13,
        },
        paint: { 'text-color': '#5b533f', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
      },
      {
        id: 'place-names',
        type: 'symbol',
        source: 'town',
        'source-layer': 'places',
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Noto Sans Regular'],
          'text-size': ['match', ['get', 'class'], 'town', 18, 13],
        },
        paint: {
          'text-color': ['match', ['get', 'class'], 'water', '#2f6d8c', 'storefront', '#b5472c', '#3d3a33'],
          'text-halo-color': '#ffffff',
          'text-halo-width': 1.5,
        },
      },
    ],
  };
}

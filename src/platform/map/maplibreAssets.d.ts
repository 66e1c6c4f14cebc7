// The browser map's stylesheet and worker script, loaded by its view as the map shows.
declare module 'maplibre-gl/dist/maplibre-gl.css';
declare module 'maplibre-gl/dist/maplibre-gl-worker.mjs?url' {
  const url: string;
  export default url;
}

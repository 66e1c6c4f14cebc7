// Imported pictures and sounds: an address in the browser build, a number
// on the phone (Metro's asset registry), a `{ uri }` stub in the tests.
// Read them through `assetSource` / `assetAddress` (src/frame/assets.ts).
declare module '*.png' {
  const asset: string | number | { uri: string };
  export default asset;
}
declare module '*.jpg' {
  const asset: string | number | { uri: string };
  export default asset;
}
declare module '*.svg' {
  const asset: string | number | { uri: string };
  export default asset;
}
declare module '*.wav' {
  const asset: string | number | { uri: string };
  export default asset;
}
declare module '*.mp3' {
  const asset: string | number | { uri: string };
  export default asset;
}
declare module '*.mp4' {
  const asset: string | number | { uri: string };
  export default asset;
}
declare module '*.gif' {
  const asset: string | number | { uri: string };
  export default asset;
}

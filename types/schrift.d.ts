// A font file imported as an asset: Metro hands over its asset id.
declare module '*.ttf' {
  const datei: number;
  export default datei;
}

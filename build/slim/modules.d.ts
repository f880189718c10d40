// Metro hands out an asset's id for a font file.
declare module '*.ttf' {
  const font: number;
  export default font;
}

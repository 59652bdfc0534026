/** An .svg file imports as its XML text (see metro.config.js and the Jest transform). */
declare module '*.svg' {
  const xml: string;
  export default xml;
}

// ionicons' own SVG files, one module each, imported as text (see components/svg-icon/svg-icon.ts).
declare module 'ionicons-svg/*' {
  const svg: string;
  export default svg;
}

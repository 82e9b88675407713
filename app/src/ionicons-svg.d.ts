// ionicons' own SVG files, one module each, imported as text (see app/svg-icon.ts).
declare module 'ionicons-svg/*' {
  const svg: string;
  export default svg;
}

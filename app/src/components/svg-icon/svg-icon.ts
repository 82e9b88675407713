/**
 * An ion-icon `icon` from the text of one of ionicons' SVG files, imported as
 * `ionicons-svg/<name>.svg`. The first screen takes its few icons this way: the bundler keeps
 * everything any screen uses from `ionicons/icons` (a single module) together, so one import from
 * there would bring every icon of the app into the first download. Given as `[icon]`, not
 * registered by name, so it never competes with the same name registered from `ionicons/icons`.
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}

/**
 * Whether the person has asked the system for less motion (the accessibility setting that
 * removes animations). Read when asked: the setting may change while the app runs.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The length of an animated scroll or move: none when less motion is asked for. */
export function motionDuration(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}

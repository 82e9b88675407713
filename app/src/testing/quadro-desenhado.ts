/** Resolves once the frame being made has been drawn: what the app builds "after the frame" is there then. */
export function quadroDesenhado(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Which twin of a hashed image a screen gets, by its pixel ratio: the browser build names only
 * the 1x file, its 2x and 3x twins sitting beside it. Plain values: the web export's first paint
 * is written with the same rule, so that the app finds the file it drew already in the browser.
 */
export const IMAGE_TWINS = [
  { scale: 3, fromRatio: 2.5 },
  { scale: 2, fromRatio: 1.5 },
] as const;

export function imageScale(ratio: number): 1 | 2 | 3 {
  return IMAGE_TWINS.find((twin) => ratio >= twin.fromRatio)?.scale ?? 1;
}

/** The address of an image's twin at `scale`: "logo.5204….png" becomes "logo.5204…@2x.png". */
export function twinAddress(uri: string, scale: 1 | 2 | 3): string {
  return scale === 1 ? uri : uri.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`);
}

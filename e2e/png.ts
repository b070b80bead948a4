// Small real PNG pictures in flat colours for the file choosers: discs around the centre on a
// plain ground, so each journey can tell its pictures apart by their colours.
import { paintedPng } from '../server/core/png.ts';

export type Rgb = readonly [number, number, number];

/**
 * A square RGB PNG: each pixel takes the colour of the first disc (radius as a share of the side,
 * innermost first) it falls inside, else the ground colour.
 */
export function discsPng(size: number, discs: readonly (readonly [number, Rgb])[], ground: Rgb): Buffer {
  const c = size / 2;
  return paintedPng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    const disc = discs.find(([radius]) => d < size * radius);
    return disc ? disc[1] : ground;
  });
}

/** A plate on a table. */
export const platePng = (size = 96): Buffer =>
  discsPng(size, [[0.18, [222, 160, 60]], [0.42, [250, 250, 245]]], [120, 84, 52]);

/** A bowl of dal on a green mat. */
export const bowlPng = (size = 80): Buffer =>
  discsPng(size, [[0.25, [230, 170, 40]], [0.4, [245, 245, 240]]], [60, 140, 90]);

import { PNG } from 'pngjs';

/** How many pixels of two PNG screenshots differ in colour; any, if their sizes differ. */
export function differingPixels(a: Uint8Array, b: Uint8Array): number {
  const [x, y] = [PNG.sync.read(Buffer.from(a)).data, PNG.sync.read(Buffer.from(b)).data];
  if (x.length !== y.length) return Number.POSITIVE_INFINITY;
  let differing = 0;
  for (let i = 0; i < x.length; i += 4) {
    if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differing++;
  }
  return differing;
}

import { PNG } from 'pngjs';

/** How many pixels of two PNG screenshots differ in colour; Infinity if their sizes differ. */
export function differingPixels(a: Uint8Array, b: Uint8Array): number {
  const [x, y] = [PNG.sync.read(Buffer.from(a)), PNG.sync.read(Buffer.from(b))];
  if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (
      x.data[i] !== y.data[i] ||
      x.data[i + 1] !== y.data[i + 1] ||
      x.data[i + 2] !== y.data[i + 2]
    ) {
      differing++;
    }
  }
  return differing;
}

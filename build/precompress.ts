import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const squeeze = promisify(brotliCompress);

/** Text the browser fetches; images and fonts are compressed in their own formats. */
const TEXT = /\.(html|js|css|svg|webmanifest|json)$/;
/** Below this an answer fits its first packets anyway. */
const SMALLEST = 1024;

/** `body` at brotli's highest setting, which costs time once, at build, and never when served. */
function brotli(body: Buffer): Promise<Buffer> {
  return squeeze(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` beside each text file of the build in `outDir`, for the service to send to
 * browsers that take brotli: about a fifth fewer bytes than the gzip it makes on the fly, which
 * on slow mobile data is the first visit's largest wait. A compressed copy that would save
 * nothing is not written.
 */
export async function writeBrotliCopies(outDir: string): Promise<void> {
  const files = (await filesUnder(outDir)).filter((file) => TEXT.test(file));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < SMALLEST) return;
      const body = await readFile(file);
      const compressed = await brotli(body);
      if (compressed.length < body.length) await writeFile(`${file}.br`, compressed);
    }),
  );
}

import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing; pictures are compressed already. */
const compressible = /\.(?:js|mjs|css|html|json|svg|txt|map|ttf|otf|ico|wasm)$/i;

const encodings = [
  {
    extension: '.br',
    compress: (data: Buffer) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { extension: '.gz', compress: (data: Buffer) => gzipped(data, { level: constants.Z_BEST_COMPRESSION }) },
];

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

const modifiedAt = (file: string) =>
  stat(file).then(
    (found) => found.mtimeMs,
    () => -1,
  );

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy next to each text file of `folder` that has no
 * copy as new as itself, so that the files are compressed once and then served as they are. The
 * work runs on the thread pool, never on the request thread; a copy is renamed into place whole.
 */
export async function precompress(folder: string): Promise<void> {
  const files = (await filesUnder(folder)).filter((file) => compressible.test(file));
  for (const file of files) {
    const source = await modifiedAt(file);
    const data = await readFile(file);
    for (const { extension, compress } of encodings) {
      const target = file + extension;
      if ((await modifiedAt(target)) >= source) continue;
      const compressed = await compress(data);
      // A copy that saves nothing is not worth a second read.
      if (compressed.length >= data.length) continue;
      const partial = `${target}.${process.pid}.partial`;
      await writeFile(partial, compressed);
      await rename(partial, target);
    }
  }
}

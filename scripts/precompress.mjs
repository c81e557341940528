// Writes the precompressed files beside each text file of a build: "x.js.gz" made by zopfli
// (smaller than any gzip level, readable by every browser) and "x.js.br" by brotli at its best
// quality. Zopfli is slow, so the files are shared out among worker threads. A compressed file
// that would not be smaller than the file itself is left out.
import { availableParallelism } from 'node:os';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker, isMainThread, workerData, parentPort } from 'node:worker_threads';
import { brotliCompressSync, constants } from 'node:zlib';

const TEXT = /\.(js|css|html|svg|json|txt)$/;

async function compress(file) {
  const { gzipAsync } = await import('@gfx/zopfli');
  const body = readFileSync(file);
  const gzip = await gzipAsync(body, { numiterations: 15 });
  if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
  const brotli = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
}

/** Precompresses every text file below `dir`. */
export async function precompress(dir) {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && TEXT.test(f.name))
    .map((f) => join(f.parentPath, f.name))
    .sort((a, b) => statSync(b).size - statSync(a).size);
  const workers = Math.max(1, Math.min(8, availableParallelism() - 1, files.length));
  // Largest first, dealt out in turn, so that the shares take about as long.
  const shares = Array.from({ length: workers }, (_, i) => files.filter((_, n) => n % workers === i));
  await Promise.all(
    shares.map(
      (share) =>
        new Promise((done, fail) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: share });
          worker.once('error', fail);
          worker.once('exit', (code) => (code === 0 ? done() : fail(new Error(`precompress worker exited ${code}`))));
        }),
    ),
  );
}

if (!isMainThread) {
  for (const file of workerData) await compress(file);
  parentPort?.close();
}

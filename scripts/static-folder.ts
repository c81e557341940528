/*
 * A Vite plugin that gives one folder the same /static/ address in development and in the build. A
 * middleware streams its files from disk, and once bundling ends the folder is copied into the
 * output directory noted when the configuration was resolved.
 */
import type { Plugin } from 'vite';
import { createReadStream, existsSync, statSync, cpSync } from 'node:fs';
import { join, normalize, extname, resolve } from 'node:path';

const types: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf',
  '.gif': 'image/gif', '.mp3': 'audio/mpeg', '.json': 'application/json', '.woff2': 'font/woff2',
};

/** Serves `folder` under /static/ during development and copies it to dist/static on build. */
export function staticFolder(folder: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'mirevale-static-folder',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir); },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // Connect has already taken /static off req.url, and the query goes before decoding:
        // /static/a.png?v=2 looks up /a.png.
        const path = normalize(decodeURIComponent((req.url || '/').split('?')[0]));
        const file = join(folder, path);
        if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', types[extname(file)] || 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(folder)) cpSync(folder, join(outDir, 'static'), { recursive: true });
    },
  };
}

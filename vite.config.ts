import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { createReadStream, existsSync, statSync, cpSync } from 'node:fs';
import { join, normalize, extname, resolve } from 'node:path';

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [
    vue(),
    // Vant components are imported one by one, with their styles, where a template uses them.
    Components({ resolvers: [VantResolver()], dts: false }),
    // The app's own pictures and fonts live in static/ and are served as /static/...
    staticFolder(fileURLToPath(new URL('./static', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
});

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** Serves `folder` under /static/ during development and copies it to dist/static on build. */
function staticFolder(folder: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'mirevale-static-folder',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // A template's picture is imported as a module ("?import"): Vite answers that itself.
        if (/[?&]import\b/.test(req.url || '')) return next();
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

import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { staticFolder } from './scripts/static-folder';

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

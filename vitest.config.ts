import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dirs: [], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    // A frame takes its address without fetching it (a blank page that loads at once), rather
    // than happy-dom refusing to load it with an exception printed for every framed page.
    environmentOptions: {
      happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } },
    },
    // What pages write to the console shows with a failing test only.
    silent: 'passed-only',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // A page's chunk is compiled on its first use in a run, which can take seconds on a busy
    // machine: these are caps against a hang, not speed limits.
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});

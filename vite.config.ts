import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { ComponentInfo, ComponentResolver } from 'unplugin-vue-components/types';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { existsSync, cpSync } from 'node:fs';
import { precompress } from './scripts/precompress.mjs';
import { dirname, join, resolve, sep } from 'node:path';
import { missingBackendSettings, missingSettingsMessage, simulatorOff } from './scripts/real-backend.mjs';
import { settingsOf } from './src/common/setting-values.ts';
import { HOME_INDEX } from './src/pages/tabbar/index/home-data.ts';
import { entryPage } from './src/pages.config.ts';

const port = Number(process.env.APP_PORT || 5173);

/** The landing page: the first route of the route table. */
const LANDING_PAGE = 'src/pages/tabbar/index/index.vue';

const landing = landingPage(LANDING_PAGE, 'src/main.ts');

export default defineConfig({
  base: '/',
  // static/ is served and shipped under /static/ by the plugin below, not at the root.
  publicDir: false,
  plugins: [
    vue({
      // "/static/..." in a template stays an address (as in pages.config.ts and the stand-in's
      // answers) instead of becoming an import, so the development server and the build
      // both fetch the picture file itself, and no picture is inlined into a script.
      template: { transformAssetUrls: { includeAbsolute: false } },
    }),
    // Vant components are imported one by one, with their styles, where a template uses them.
    // Our own components are imported or registered by hand (no folder is scanned), so one
    // registered to load on demand is never pulled into its user's chunk.
    Components({ resolvers: [vantComponentModules()], dirs: [], dts: false }),
    staticFolder(fileURLToPath(new URL('./static', import.meta.url))),
    vantIconFontFile(),
    landing.plugin,
    homeDataWithDocument(),
    realBackendBuild(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port, strictPort: true },
  // Vant's modules are named by the component resolver while pages are compiled, too late for
  // the start-up scan: served as they are (ES modules), they never make the first page reload.
  optimizeDeps: { exclude: ['vant'] },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: {
    // Chrome 94 and Safari 15.4 on: every phone browser and web view the app supports.
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in knows modulepreload: no polyfill in the first load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the landing page imports beside the entry (Vant's list, swipe and loading,
            // the paged list, helpers) as one chunk instead of a dozen tiny ones; the pages
            // themselves stay one chunk each. What it imports from the entry stays there.
            { name: 'landing', test: landing.isShared, priority: 1, includeDependenciesRecursively: false },
            // Everything the entry imports at start (Vue, the runtime, the platform), one chunk:
            // without this the bundler splits it where later chunks share pieces of it, into
            // more files of the first load.
            { name: 'app', test: landing.isStart, priority: 0, includeDependenciesRecursively: false },
            // Vant's popup, overlay, icon and badge with what they share (their stylesheet hooks,
            // the config provider, composables) come with most later pages: one chunk and one
            // stylesheet, not a handful of tiny files that, beside a page's own, outnumber the
            // browser's six connections to the server and wait a round trip for a free one.
            {
              name: 'vant-base',
              test: (id: string) =>
                /[\\/]vant[\\/]es[\\/](popup|overlay|icon|badge|config-provider|composables)[\\/]/.test(id) &&
                !landing.isStart(id) &&
                !landing.isShared(id),
              priority: -1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});

/**
 * A build for a real backend (VITE_DEVICE_SIMULATOR=false): it refuses to start without the
 * backend's settings, and ships neither the device simulator nor its panel nor its pretend
 * provider (their modules are replaced by the stubs beside them, simulator-off.ts,
 * simulator-panel-off.ts and simulator-provider-off.ts).
 */
function realBackendBuild(): Plugin {
  const platformDir = fileURLToPath(new URL('./src/platform', import.meta.url));
  const stubs: Record<string, string> = {
    './simulator': join(platformDir, 'simulator-off.ts'),
    './simulator-panel': join(platformDir, 'simulator-panel-off.ts'),
    './simulator-provider': join(platformDir, 'simulator-provider-off.ts'),
  };
  let off = false;
  return {
    name: 'mirevale-real-backend-build',
    apply: 'build',
    enforce: 'pre',
    config(_config, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      off = simulatorOff(env);
      const missing = missingBackendSettings(env);
      if (missing.length) throw new Error(missingSettingsMessage(missing));
    },
    resolveId(source, importer) {
      const stub = stubs[source.replace(/\.ts$/, '')];
      if (!off || !stub || !importer) return null;
      return dirname(importer) === platformDir ? stub : null;
    },
  };
}

/**
 * The home page's data request leaves with the document: a small inline script at the top of
 * index.html sends it as the page is read, while the entry's files still load, and the app
 * takes its answer (`__documentRequest`, adopted by the platform's HTTP client) as the answer
 * of the home page's own request. It sends only a GET to the backend address of the build's
 * settings, with the stored sign-in token as the app reads it, and only when the address opens
 * the home page; it runs no text as code. (A server that sends a Content-Security-Policy allows
 * it by its hash.)
 */
function homeDataWithDocument(): Plugin {
  let url = '';
  return {
    name: 'mirevale-home-data-with-document',
    configResolved(config) {
      url = settingsOf({ ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env }).websiteUrl + HOME_INDEX;
    },
    transformIndexHtml(html) {
      // Right after the character set, before any stylesheet (a script waits for those).
      const script = [
        '(function(){try{',
        "var route=location.hash.slice(1).split('?')[0];",
        `if(route&&route!=='/'&&route!==${JSON.stringify(`/${entryPage}`)})return;`,
        // The stored token as the app reads it: JSON-encoded, else the text itself; none is "".
        "var stored=localStorage.getItem('loginToken'),token='';",
        'if(stored!==null){try{token=JSON.parse(stored)}catch(e){token=stored}',
        "token=token===undefined||token===null?'':String(token)}",
        `var address=${JSON.stringify(url)}+'?'+new URLSearchParams({loginToken:token});`,
        'window.__documentRequest={address:address,answer:fetch(address).then(function(r){',
        'return r.text().then(function(text){return{status:r.status,text:text}})})}',
        '}catch(e){}})();',
      ].join('');
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error(`index.html needs ${charset} for the home data request`);
      return html.replace(charset, `${charset}\n    <script>${script}</script>`);
    },
  };
}

/**
 * Vant's resolver, with each component imported from its own module ("vant/es/swipe")
 * instead of the package index, so that a page's imports name only what it uses.
 */
function vantComponentModules(): ComponentResolver {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve(name) {
      const found = (vant as { resolve: (name: string) => ComponentInfo | undefined }).resolve(name);
      if (!found || typeof found.sideEffects !== 'string') return found;
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') };
    },
  };
}

/**
 * static/ during development and in the build alike: the development server answers
 * /static/... from the folder like any file of the project (module requests, "?import",
 * stay Vite's own), and the build copies it to dist/static. Then every text file of the build
 * gets its precompressed files beside it (zopfli's ".gz" and brotli's ".br",
 * `scripts/precompress.mjs`), for a static server to send as they are.
 */
function staticFolder(folder: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'mirevale-static-folder',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (existsSync(folder)) cpSync(folder, join(outDir, 'static'), { recursive: true });
      await precompress(outDir);
    },
  };
}

/**
 * Vant's icon stylesheet carries its font inline (about 25 KB gzipped, and an outside CDN
 * address as a fallback): the build ships it as its own woff2 file instead, fetched only
 * when an icon shows and cached apart from the stylesheets.
 */
function vantIconFontFile(): Plugin {
  const inlineFont =
    /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/;
  return {
    name: 'mirevale-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      const found = inlineFont.exec(code);
      if (!found) return null;
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') });
      return { code: code.replace(found[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null };
    },
  };
}

/**
 * The landing page. Its chunk, the chunks it imports and their stylesheets are named in
 * index.html, so the browser fetches them together with the entry instead of after it.
 * `isShared` tells the modules the page imports (statically, at any depth) that the entry
 * does not, outside the page's own folder: they go into one chunk.
 */
function landingPage(page: string, entry: string) {
  const pageId = resolve(page);
  const pageFolder = dirname(pageId);
  const shared = new Set<string>();
  const started = new Set<string>();
  const plugin: Plugin = {
    name: 'mirevale-landing-page',
    apply: 'build',
    buildEnd() {
      const reach = (from: string) => {
        const seen = new Set<string>();
        const stack = [from];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          // Static imports only: what a module loads on demand stays out of its chunk. (A
          // single-file component's script is a module of its own, named by its file.)
          const file = id.split('?')[0];
          const onDemand = (next: string) =>
            (this.getModuleInfo(next)?.dynamicImporters ?? []).some((by) => by.split('?')[0] === file);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []).filter((next) => !onDemand(next)));
        }
        return seen;
      };
      const fromEntry = reach(resolve(entry));
      started.clear();
      for (const id of fromEntry) started.add(id);
      shared.clear();
      for (const id of reach(pageId)) {
        if (!fromEntry.has(id) && !id.startsWith(pageFolder + sep) && id !== pageId) shared.add(id);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const landing = chunks.find((c) => c.facadeModuleId === pageId);
        const entryChunk = chunks.find((c) => c.isEntry);
        if (!landing || !entryChunk) return [];
        const walk = (chunk: OutputChunk, into: Set<string>) => {
          if (into.has(chunk.fileName)) return;
          into.add(chunk.fileName);
          for (const name of chunk.imports) walk(bundle[name] as OutputChunk, into);
        };
        // What the entry loads anyway needs no hint.
        const loaded = new Set<string>();
        walk(entryChunk, loaded);
        const wanted = new Set<string>();
        walk(landing, wanted);
        const scripts = [...wanted].filter((name) => !loaded.has(name));
        const styles = new Set<string>();
        for (const name of scripts) {
          const meta = (bundle[name] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
          for (const file of meta?.importedCss ?? []) styles.add(file);
        }
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...styles].map((file) => link('stylesheet', file)),
          ...scripts.map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
  return { plugin, isShared: (id: string) => shared.has(id), isStart: (id: string) => started.has(id) };
}

import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { build, createServer, type Plugin, type ViteDevServer } from 'vite';
import { appFiles, checkShellLean, markLazy, shellFiles, type BuiltChunk } from './src/app/worker/app-shell.ts';

/** The oldest engines the client runs on: iOS/iPadOS WebKit, Android's System WebView and Chrome, Firefox ESR. */
const ENGINE_FLOOR = ['ios16.4', 'safari16.4', 'chrome111', 'firefox153'];

const devService = process.env.LZ_DEV_SERVICE ?? 'http://127.0.0.1:4430';

/**
 * The app shell the worker keeps at install: what index.html loads, the app it loads once its first
 * screen is up, and what works without the network once the app is open: the dialog widgets (the first
 * screens' alerts and exit question), the finger or face check of the gesture screen, the settings, the
 * gesture change, and the kept files with the reader that opens them. The other screens are kept when the page is
 * next idle, or the first time they are used; pdf.js and the reader's other libraries too, on a metered network only then.
 */
const SHELL_MODULES = [
  '/src/app/boot.ts',
  '/src/platform/web/dialogs.ts',
  '/src/platform/browser/biometric.ts',
  '/src/access/setting/Setting.vue',
  '/src/access/setting/SettingContent.vue',
  '/src/access/changesign/ChPatternlock.vue',
  '/src/access/changesign/ChPatternlockContent.vue',
  '/src/access/downfiles/Downfiles.vue',
  '/src/access/downfiles/DownfilesContent.vue',
  '/src/platform/web/ReaderView.vue',
];
/** The reader: what it loads for a kind of file (pdf.js, the converters) waits for an unmetered network. */
const READER_MODULES = ['/src/platform/web/ReaderView.vue'];
function appShell() {
  let shell = new Set<string>();
  let app = new Set<string>();
  const plugin: Plugin = {
    name: 'lz-app-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: BuiltChunk[] = [];
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const meta = (out as { viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> } }).viteMetadata;
        chunks.push({
          fileName: out.fileName,
          isEntry: out.isEntry,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          moduleIds: out.moduleIds,
          css: [...(meta?.importedCss ?? [])],
          assets: [...(meta?.importedAssets ?? [])],
        });
      }
      if (chunks.some((c) => c.isEntry)) {
        shell = shellFiles(chunks, SHELL_MODULES);
        app = appFiles(chunks, READER_MODULES);
        checkShellLean(chunks, shell);
      }
    },
  };
  return { plugin, transform: <T extends { url: string }>(manifest: T[]) => ({ manifest: markLazy(manifest, shell, app) }) };
}
const shell = appShell();

/**
 * The first screens index.html shows before the app is up: their markup rendered from the app's own
 * components in place of <!--first-screens-->, and the classic script that shows the one that comes
 * first, built on its own ahead of the app's module. Ahead of both, a render-blocking classic script in
 * the head puts the page on the chosen scheme before the first frame is painted. Both files sit beside
 * index.html, so the worker's shell holds them.
 */
const FIRST_MARKUP = '/src/app/first-screens/markup.ts';
const CLASSIC_SCRIPTS: Record<string, string> = {
  'first-theme.js': 'src/app/first-screens/theme-entry.ts',
  'first-screen.js': 'src/app/first-screens/entry.ts',
};
async function classicScript(fileName: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: ENGINE_FLOOR,
      lib: { entry: CLASSIC_SCRIPTS[fileName], formats: ['iife'], name: 'lzFirst', fileName: () => fileName },
    },
  });
  const [result] = Array.isArray(out) ? out : [out];
  if (!('output' in result)) throw new Error(`${fileName} was not built`);
  return result.output[0].code;
}
async function firstScreensMarkup(dev: ViteDevServer | undefined): Promise<string> {
  const server =
    dev ??
    (await createServer({
      configFile: false,
      plugins: [vue()],
      appType: 'custom',
      logLevel: 'error',
      server: { middlewareMode: true, hmr: false, ws: false },
    }));
  try {
    const markup = (await server.ssrLoadModule(FIRST_MARKUP)) as { firstScreensMarkup(): Promise<string> };
    return await markup.firstScreensMarkup();
  } finally {
    if (!dev) await server.close();
  }
}
function firstScreens(): Plugin {
  let base = '/';
  return {
    name: 'lz-first-screens',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      for (const fileName of Object.keys(CLASSIC_SCRIPTS))
        server.middlewares.use('/' + fileName, (_req, res, next) => {
          classicScript(fileName).then((code) => {
            res.setHeader('Content-Type', 'text/javascript');
            res.end(code);
          }, next);
        });
    },
    async generateBundle() {
      if (this.environment.name !== 'client') return;
      for (const fileName of Object.keys(CLASSIC_SCRIPTS))
        this.emitFile({ type: 'asset', fileName, source: await classicScript(fileName) });
    },
    async transformIndexHtml(html, ctx) {
      const markup = await firstScreensMarkup(ctx.server);
      return html
        .replace('<!--first-theme-->', `<script src="${base}first-theme.js"></script>`)
        .replace('<!--first-screens-->', `${markup}\n    <script src="${base}first-screen.js"></script>`);
    },
  };
}

export default defineConfig(({ command }) => ({
  // relative asset paths, so dist/ works at the site root of any host
  base: './',
  plugins: [
    vue(),
    firstScreens(),
    shell.plugin,
    // the installable, offline-capable client: a web app manifest and a Workbox service worker of our
    // routes (src/app/worker/sw.ts), which the app registers itself once its first screen is up
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/app/worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // the glob below covers the icons and the manifest
      includeManifestIcons: false,
      injectManifest: {
        // one classic script: the module form bundles through an option the bundler has deprecated
        rollupFormat: 'iife',
        // index.html and config.json are the network-first start files, not precached
        globPatterns: ['**/*.{js,css,svg,png,webmanifest}'],
        globIgnores: ['config.json', 'sw.js'],
        // every built file is listed, so the worker knows which ones it may keep; only the shell is fetched at install
        manifestTransforms: [shell.transform],
      },
      manifest: {
        // the install's identity, kept whatever start_url becomes
        id: './',
        name: '岚舟',
        short_name: '岚舟',
        description: '局办公自动化系统的手机客户端',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#1f6fd1',
        background_color: '#f3f5f8',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // the oldest engines served (README, "The engines served"): syntax newer than them is lowered
    target: ENGINE_FLOOR,
    // the entry is running already when a chunk it loads is imported: a preload link for it again is
    // refused by Firefox with an error event at every start
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => !/^assets\/index-[^/]+\.js$/.test(d)) },
  },
  // every component is written with setup: the built client leaves Vue's options API out, less
  // script to compile at each start (the tests keep it, for the test utilities' wrappers)
  define:
    command === 'build'
      ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }
      : {},
  server: {
    host: '127.0.0.1',
    port: 5173,
    // npm run dev: config.json and every service address go to the stand-in service. The Host
    // header is passed on (no changeOrigin), so config.json and the addresses the service hands
    // out name the dev origin, and the page's requests come back through this proxy.
    proxy: Object.fromEntries(['/config.json', '/OAAppService/'].map((path) => [path, { target: devService }])),
  },
  test: {
    include: ['src/**/*.test.ts', 'oa-service/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
}));

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { BRAND_COLOR } from './src/core/app_theme.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Origins the page may send requests to besides its own: `SERVICE_ROOTS` (space-separated) when
 * set at build time, else the two service roots of `public/config.json`.
 */
function serviceOrigins(): string[] {
  const fromEnv = process.env.SERVICE_ROOTS?.trim();
  const roots = fromEnv
    ? fromEnv.split(/\s+/)
    : (() => {
        const config = JSON.parse(readFileSync(new URL('./public/config.json', import.meta.url), 'utf8')) as {
          accountServiceRoot: string;
          taxServiceRoot: string;
        };
        return [config.accountServiceRoot, config.taxServiceRoot];
      })();
  const origins = roots.map((root) => {
    const url = new URL(root);
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new Error(`service root ${root} is not http(s)`);
    return url.origin;
  });
  return [...new Set(origins)];
}

/**
 * The built page's Content-Security-Policy. Scripts only from the app's origin (WebAssembly
 * compiled from there too); inline style attributes are needed by the UI library; requests only
 * to the app's origin and the service roots.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  `connect-src 'self' ${serviceOrigins().join(' ')}`,
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

const LOOPBACK_ORIGIN = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

// Only in the build: the development server injects an inline script of its own.
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      // The default settings point at the local sandbox; a page built with them and deployed
      // would be refused every request to the real services.
      const allowed = serviceOrigins();
      const local = allowed.filter((origin) => LOOPBACK_ORIGIN.test(origin));
      if (config.mode === 'production' && !process.env.SERVICE_ROOTS?.trim() && local.length > 0) {
        config.logger.warn(
          `\nThe page's policy lets it reach only ${allowed.join(' ')} besides its own origin: right for the ` +
            'sandbox (npm start), wrong for a deployment. Build a deployment with ' +
            'SERVICE_ROOTS="https://account.example https://tax.example" npm run build\n',
        );
      }
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The Cairo faces the login screen draws with (Arabic, and Latin for its spaces), fetched from the
 * page's first line: found only once the first screen is laid out, they would arrive after it and
 * make it lay out again. The page loads the same faces at start-up (first_screen_fonts.ts).
 */
const FIRST_SCREEN_FONTS = /(^|\/)cairo-(arabic|latin)-wght-normal-[\w-]+\.woff2$/;

function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: (_html, context) =>
      Object.keys(context.bundle ?? {})
        .filter((file) => FIRST_SCREEN_FONTS.test(file))
        .sort()
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        })),
  };
}

/**
 * In the service worker's build, Temporal is the bundled one: a worker script cannot wait at its
 * top level for the polyfill to load as the page does.
 */
function bundledTemporal(): Plugin {
  const bundled = fileURLToPath(new URL('./src/core/util/temporal_bundled.ts', import.meta.url));
  return {
    name: 'bundled-temporal',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/[\\/]util[\\/]temporal$/.test(source) && source !== './temporal') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && /[\\/]core[\\/]util[\\/]temporal\.ts$/.test(resolved.id) ? bundled : null;
    },
  };
}

const START_READS_CHUNK = 'start_reads';
const START_REACT_CHUNK = 'start_react';
const START_CHUNK = 'start';
const START_UP_CHUNKS = new Set([START_READS_CHUNK, START_REACT_CHUNK, START_CHUNK]);

/** Files the page's own script tags load: the start-up chunks and the bundler's runtime. */
const PAGE_SCRIPT_FILE = new RegExp(
  `(^|/)(${[...START_UP_CHUNKS, 'rolldown-runtime'].join('|')})-[\\w-]+\\.js$`,
);

/**
 * Tells the engine that nearly every function of the start-up files runs at start-up, so it
 * compiles them while the file streams in instead of one by one on the page's thread at their
 * first call. The hint must be a file's first line, so it goes in after every other plugin.
 */
function eagerCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad';
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !START_UP_CHUNKS.has(file.name)) continue;
          file.code = `${hint}\n${file.code}`;
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}

/** The page's theme-color, like the manifest's, is the theme's brand colour. */
function themeColourInPage(): Plugin {
  return {
    name: 'theme-colour-in-page',
    transformIndexHtml: (html) => html.replaceAll('%BRAND_COLOR%', BRAND_COLOR),
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    // The page has no modulepreload links for the polyfill to serve: its start-up files are
    // scripts, and the lazy chunks are preloaded by Vite's own helper, which falls back by itself
    // where a browser lacks modulepreload. Run anyway, it would only cost start-up time.
    modulePreload: {
      polyfill: false,
      // A lazy chunk's preload links leave out the files the page loaded with its scripts: they
      // are in already, and Firefox fires an error event on a modulepreload link to a module a
      // script element loaded.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((dep) => !PAGE_SCRIPT_FILE.test(dep)) : deps,
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The start-up reads (with what they import) in a chunk of their own, evaluated before
            // every other one.
            {
              name: START_READS_CHUNK,
              test: /src[\\/]core[\\/]platform[\\/]web[\\/]start_reads\.ts$/,
              priority: 100,
            },
            // React apart from the app's own start-up code: the engine compiles each file on a
            // thread of its own while it streams in, so two large files are ready sooner than one.
            {
              name: START_REACT_CHUNK,
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 60,
            },
            // Everything else the first screen needs in one file: on a slow phone each small file
            // costs a request and a response task more than its bytes do.
            { name: START_CHUNK, tags: ['$initial'], priority: 50 },
          ],
        },
      },
    },
  },
  plugins: [
    themeColourInPage(),
    react(),
    contentSecurityPolicy(),
    preloadFirstScreenFonts(),
    eagerCompileHint(),
    VitePWA({
      // A new release's worker waits until every page of the old one has closed: taking over a
      // running page would drop the precached files it still loads lazily.
      registerType: 'prompt',
      injectRegister: false,
      // The worker is the app's own (src/sw.ts): the precache and routes below, and the sending
      // of waiting bills on a Background Sync.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The icons are precached by the glob already; listing them twice makes the precache
      // refuse to install, and the app would not open offline.
      includeManifestIcons: false,
      manifest: {
        name: 'Zenvaro',
        short_name: 'Zenvaro',
        lang: 'ar',
        dir: 'rtl',
        orientation: 'portrait',
        display: 'standalone',
        description: 'الإبلاغ عن فواتير المبيعات: مسح رمز الفاتورة وإرسالها وحفظها دون اتصال',
        id: '.',
        start_url: '.',
        scope: '.',
        theme_color: BRAND_COLOR,
        background_color: '#ffffff',
        icons: [
          { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      injectManifest: {
        // A classic worker script: registered without `type: 'module'`, as every browser allows.
        rollupFormat: 'iife',
        buildPlugins: { vite: [bundledTemporal()] },
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,json}'],
        globIgnores: ['config.json', 'assets/source/**', '**/html2canvas*', '**/purify*', '**/index.es-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only names with a build hash carry their version; the logos and icons need a revision.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
      },
    }),
  ],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // A guard against a hung test, not a speed limit: screen tests take a second or more on a busy machine.
    testTimeout: 20_000,
  },
});

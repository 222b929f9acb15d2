import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, once, at the
 * strongest levels: the server then picks one by Accept-Encoding instead of compressing per request.
 * Runs after the service worker is written so that it is compressed too.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kavori-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
          .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
          .map((e) => path.join(e.parentPath, e.name));
        await Promise.all(
          files.map(async (file) => {
            const body = await readFile(file);
            const [br, gz] = await Promise.all([
              brotli(body, {
                params: {
                  [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                  [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              }),
              gzipAsync(body, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
        );
      },
    },
  };
}

/** The largest chunk the service worker precaches beside the entry script; above it, a library one action loads. */
const SHELL_CHUNK_BYTES = 150 * 1024;

const backend = `http://${process.env['HOST'] ?? '127.0.0.1'}:${process.env['PORT'] ?? '8080'}`;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      includeAssets: ['icon.svg'],
      manifest: {
        name: 'KAVORI',
        short_name: 'KAVORI',
        lang: 'fr',
        start_url: '/',
        display: 'standalone',
        background_color: '#0f3d2e',
        theme_color: '#0f3d2e',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // The shell: the page, the entry script and style, and the small chunks of the screens, so
        // that every screen opens offline. Fonts and the large libraries one action needs (PDF,
        // barcode drawing, camera decoding) are cached below when first used, not on a first visit.
        globPatterns: ['**/*.{js,css,html,svg}'],
        manifestTransforms: [
          (entries) => ({
            manifest: entries.filter((e) => e.size <= SHELL_CHUNK_BYTES || /^assets\/index-[^/]+\.js$/.test(e.url)),
            warnings: [],
          }),
        ],
        runtimeCaching: [
          {
            // Hashed names never change content: the first copy fetched serves from then on.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'assets-on-use', expiration: { maxEntries: 100 } },
          },
        ],
        // The push handlers (push-sw.js, in the public folder) run inside the generated worker.
        importScripts: ['push-sw.js'],
        navigateFallback: 'index.html',
        // The backend's routes are live data, never the app shell.
        navigateFallbackDenylist: [/^\/v1\//],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env['npm_package_version'] ?? '0.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env['APP_BUILD_NUMBER'] ?? '0'),
    __PUBLIC_SITE_NAME__: JSON.stringify(process.env['PUBLIC_SITE_NAME'] ?? ''),
    __PUSH_PUBLIC_KEY__: JSON.stringify(process.env['PUSH_PUBLIC_KEY'] ?? ''),
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/v1': { target: backend, ws: true } },
  },
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // The barcode library only draws: a chunk that imports the catalogue's entry file for
        // something else (the till does) need not carry its quarter megabyte.
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]bwip-js[\\/]/, sideEffects: false }],
      },
    },
  },
});

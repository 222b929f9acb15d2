import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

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
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        navigateFallback: 'index.html',
        // The backend's routes are live data, never the app shell.
        navigateFallbackDenylist: [/^\/v1\//],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env['npm_package_version'] ?? '0.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env['APP_BUILD_NUMBER'] ?? '0'),
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/v1': { target: backend, ws: true } },
  },
  build: { chunkSizeWarningLimit: 1500 },
});

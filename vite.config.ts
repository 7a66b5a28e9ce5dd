import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { shippedLicenses } from './scripts/shippedLicenses';

// State links open "/runWren/index.html", so the site lives under that base.
export default defineConfig({
  base: '/runWren/',
  build: {
    outDir: 'dist/web',
    emptyOutDir: true,
    target: 'es2022',
    // Terser packs the start's JavaScript a few per cent tighter than esbuild. Its "unsafe" arrows are safe here:
    // the code makes no function expression that is called with new or reads its own this.
    minify: 'terser',
    terserOptions: { ecma: 2020, compress: { passes: 4, unsafe_arrows: true } },
    // Inlined assets would be data: URLs in the stylesheet; keep files for the strict CSP.
    assetsInlineLimit: 0,
    // Which chunks the page loads at start: the browser bench reads it.
    manifest: true,
    // The chunks loaded on demand are few and local (or precached): no preloading code at start.
    modulePreload: false,
  },
  plugins: [
    // The service worker's code comes from these, bundled apart from the page.
    shippedLicenses(['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies']),
    VitePWA({
      strategies: 'generateSW',
      // The page registers the worker from its own module: no inline script under the CSP.
      injectRegister: false,
      includeAssets: ['icon.svg'],
      manifest: {
        id: '/runWren/index.html',
        name: 'CALX Wren',
        short_name: 'CALX Wren',
        description: 'A keystroke-programmable RPN scientific calculator',
        start_url: '/runWren/index.html',
        scope: '/runWren/',
        display: 'standalone',
        background_color: '#1b1b1b',
        theme_color: '#1b1b1b',
        launch_handler: { client_mode: 'focus-existing' },
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,txt}'],
        // A state link is index.html with a query: serve the cached page for it.
        navigateFallback: 'index.html',
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
        // A new worker takes over when the page, its state saved, sends it SKIP_WAITING; a first visit's worker
        // claims the page at once, so that the parts it loads on demand come from the cache.
        skipWaiting: false,
        clientsClaim: true,
      },
    }),
  ],
});

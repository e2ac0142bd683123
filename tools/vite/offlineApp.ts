import { VitePWA } from 'vite-plugin-pwa';

// The backend's areas are never answered from the cache: the app keeps its own offline copies of what they return.
const BACKEND_AREAS = /^\/(auth|rest|storage|functions)\/v1\//;

/**
 * The browser build as an installable web app that works offline: on the first visit a service worker stores the
 * shell, every screen's code, the content parts and the offline pictures; a later build replaces that cache whole
 * once the user accepts the update (the app registers it, see src/shell/updater/webAppCache.ts).
 */
export function offlineApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    strategies: 'generateSW',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: 'VIRARODO RADOZ',
      short_name: 'VIRARODO RADOZ',
      description: 'Enciclopédia agrícola, diagnóstico de campo e registros da propriedade, mesmo sem internet.',
      lang: 'pt-BR',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#f4f7f2',
      theme_color: '#1f5130',
      icons: [
        { src: 'icons/app-icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/app-icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/app-icon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      // Precompressed copies are for the server; the worker stores each file once.
      globIgnores: ['**/*.gz', '**/*.br'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [BACKEND_AREAS],
      cleanupOutdatedCaches: true,
      // The first worker takes charge of the page that installed it, so the visit that filled the cache already works
      // offline; later workers wait for the user's yes (registerType 'prompt').
      clientsClaim: true,
      // Hashed names already tell versions apart: no extra query on them.
      dontCacheBustURLsMatching: /\/assets\//,
    },
  });
}

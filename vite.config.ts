import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentDelivery } from './tools/vite/contentDelivery.ts';
import { contentFingerprint } from './tools/vite/contentFingerprint.ts';
import { offlineApp } from './tools/vite/offlineApp.ts';
import { precompress } from './tools/vite/precompress.ts';
import { startupChunk } from './tools/vite/startupChunk.ts';

// The app calls the origin that served it; under `npm run dev` that origin hands the backend's areas to the local backend.
const localBackend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? 54321}`;
const backendAreas = Object.fromEntries(['/auth/v1', '/rest/v1', '/storage/v1', '/functions/v1'].map((area) => [area, localBackend]));

export default defineConfig({
  plugins: [react(), contentFingerprint(), contentDelivery(), startupChunk(), offlineApp(), precompress()],
  base: './',
  server: { proxy: backendAreas },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
});

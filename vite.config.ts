import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentFingerprint } from './tools/vite/contentFingerprint.ts';

export default defineConfig({
  plugins: [react(), contentFingerprint()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
});

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentDelivery } from './tools/vite/contentDelivery.ts';
import { contentFingerprint } from './tools/vite/contentFingerprint.ts';
import { offlineApp } from './tools/vite/offlineApp.ts';

// Dates inside records are local days: pin the zone so every machine sees the same calendar.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  plugins: [react(), contentFingerprint(), contentDelivery(), offlineApp()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'tools/**/*.test.ts', 'supabase/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test-setup.ts'],
    // A loaded machine can stretch a screen test several times over; a hung test still fails.
    testTimeout: 45000,
    hookTimeout: 45000,
    pool: 'forks',
    // Screen tests with a real database and a loopback backend are timing-sensitive; half the cores keeps them steady.
    maxWorkers: '50%',
    expect: { poll: { timeout: 5000 } },
  },
});

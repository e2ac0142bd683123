import type { CapacitorConfig } from '@capacitor/cli';

// The native shell serves the built app (`npm run build` writes it to dist/) from its own local origin.
const config: CapacitorConfig = {
  appId: 'br.com.verdanix.rural',
  appName: 'VIRARODO RADOZ',
  webDir: 'dist',
};

export default config;

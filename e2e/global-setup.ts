import { execFileSync } from 'node:child_process';

/** The browser tests run against the built app, so build it once before them. */
export default function setup() {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

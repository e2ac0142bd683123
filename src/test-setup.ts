import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { vi } from 'vitest';

// The whole suite runs many files at once; under that load a screen or a store can take longer than the default
// second to settle. Waits get five seconds unless a test asks for something else.
const LOADED_WAIT_MS = 5000;
configure({ asyncUtilTimeout: LOADED_WAIT_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: LOADED_WAIT_MS, ...options })) as typeof vi.waitFor;

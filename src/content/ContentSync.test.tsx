// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../backend/testing';
import { configureSettings, resetSettings } from '../lib/settings';
import { installTestDevice } from '../test-support/testDevice';
import { ContentSync } from './ContentSync';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  resetSettings();
  await backend.close();
});

describe('ContentSync', () => {
  it('renders nothing, pulls while mounted and stops listening when removed', async () => {
    const device = installTestDevice();
    configureSettings({ backendUrl: backend.url });
    const view = render(<ContentSync />);
    expect(view.container).toBeEmptyDOMElement();
    await expect.poll(() => backend.controls.requests().filter((r) => r.path === '/rest/v1/content_revisions').length).toBe(1);
    expect(device.network.listenerCount()).toBe(1);
    view.unmount();
    await waitFor(() => expect(device.network.listenerCount()).toBe(0));
  });
});

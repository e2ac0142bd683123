// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { createBrowserLocation } from './browser';

it('replacing the address adds no history entry and lets the router know', () => {
  window.history.replaceState(null, '', '/campo?auth_state=x#access_token=a');
  const location = createBrowserLocation(window);
  const heard = vi.fn();
  window.addEventListener('popstate', heard);
  const entries = window.history.length;
  location.replace('/campo#/');
  window.removeEventListener('popstate', heard);
  expect(location.href()).toBe(`${window.location.origin}/campo#/`);
  expect(window.history.length).toBe(entries);
  expect(heard).toHaveBeenCalledTimes(1);
});

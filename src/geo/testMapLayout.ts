// jsdom lays nothing out: map tests give every element a phone-sized box so Leaflet has a size to project with.
import { afterAll, beforeAll } from 'vitest';

export function layOutMapsAt(width = 400, height = 400): void {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  });
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  });
}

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

/** Drags a map element `dx` pixels to the right with a left mouse button, as Leaflet's dragging reads it. */
export function dragRight(element: Element, dx: number, from = { x: 200, y: 200 }): void {
  // jsdom reports `which` 0 for a left press, which Leaflet takes for another button.
  const press = new MouseEvent('mousedown', { bubbles: true, clientX: from.x, clientY: from.y });
  Object.defineProperty(press, 'which', { value: 1 });
  element.dispatchEvent(press);
  const step = (x: number, type: string) =>
    document.body.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: from.y }));
  step(from.x + dx * 0.75, 'mousemove');
  step(from.x + dx, 'mousemove');
  step(from.x + dx, 'mouseup');
}

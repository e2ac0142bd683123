// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  findNearestAcceptedPoint,
  formatSegmentLength,
  OFFLINE_BANNER,
  pathLengthM,
  segmentLengthSuffix,
  SurveyMap,
  type SurveyMapProps,
} from './SurveyMapCanvas';
import type { GeoBoundaryPoint } from '../farm/surveyRecords';
import { dragRight, layOutMapsAt } from '../test-support/testMapLayout';
import { offset, ORIGIN } from '../test-support/testPoints';

layOutMapsAt();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const point = (id: string, north: number, east: number, accepted = true): GeoBoundaryPoint => ({
  id,
  boundary_id: 'b1',
  ...offset(ORIGIN, north, east),
  is_accepted: accepted,
});

const square = [point('p1', 0, 0), point('p2', 0, 20), point('p3', 20, 20)];
// Sides long enough for their labels to be readable at the opening zoom.
const field = [point('p1', 0, 0), point('p2', 0, 60), point('p3', 60, 60)];

function renderMap(overrides: Partial<SurveyMapProps> = {}) {
  const props: SurveyMapProps = {
    center: { lat: ORIGIN.latitude, lon: ORIGIN.longitude },
    points: [],
    markers: [],
    manualEdit: false,
    onAddPoint: vi.fn(),
    onMovePoint: vi.fn(),
    lineColor: '#ffcc00',
    pointScale: 1,
    online: true,
    closed: false,
    ...overrides,
  };
  const view = render(<SurveyMap {...props} />);
  return { ...view, props, update: (more: Partial<SurveyMapProps>) => view.rerender(<SurveyMap {...props} {...more} />) };
}

const labels = (container: HTMLElement) =>
  [...container.querySelectorAll('.survey-map__segment-label')].map((label) => label.textContent);
const paths = (container: HTMLElement, attribute: string, value: string) =>
  container.querySelectorAll(`path[${attribute}="${value}"]`).length;
const discs = (container: HTMLElement) =>
  [...container.querySelectorAll('.survey-map__vertex-disc')].map((disc) => disc.textContent);

describe('survey drawing', () => {
  it.each([
    ['one point', field.slice(0, 1), false, 0, false],
    ['two points', field.slice(0, 2), false, 1, false],
    ['three open', field, false, 2, false],
    ['three closed', field, true, 3, true],
  ])('%s: segment labels and polygon', (_name, points, closed, labelCount, polygon) => {
    const { container } = renderMap({ points, closed });
    expect(labels(container)).toHaveLength(labelCount);
    expect(paths(container, 'stroke-width', '5')).toBe(points.length >= 2 ? 1 : 0);
    expect(paths(container, 'fill-opacity', '0.12')).toBe(polygon ? 1 : 0);
  });

  it('labels each segment with its length and the closing one once closed', () => {
    const { container } = renderMap({ points: field, closed: true });
    expect(labels(container)).toEqual(['60,0 m', '60,0 m', '84,9 m']);
  });

  it('leaves rejected points out and numbers the others by their place among the accepted', () => {
    const points = [point('r1', 0, 5, false), point('r2', 0, 6, false), point('a1', 0, 0), point('a2', 0, 40)];
    const { container } = renderMap({ points, manualEdit: true });
    expect(discs(container)).toEqual(['1', '2']);
    expect(labels(container)).toEqual(['40,0 m']);
  });

  it('labels only the segments long enough on screen to read, and more of them as the map zooms in', () => {
    // A walked edge: a point every 10 m (18 px at the opening zoom), then one long side.
    const walked = [0, 10, 20, 30].map((east, k) => point(`w${k}`, 0, east));
    const { container } = renderMap({ points: [...walked, point('w4', 60, 30)] });
    expect(labels(container)).toEqual(['60,0 m']);
    fireEvent.click(container.querySelector('.leaflet-control-zoom-in')!);
    fireEvent.click(container.querySelector('.leaflet-control-zoom-in')!);
    expect(labels(container)).toEqual(['10,0 m', '10,0 m', '10,0 m', '60,0 m']);
  });

  it('centres each label on its segment whatever its width', () => {
    const { container } = renderMap({ points: field.slice(0, 2) });
    const anchor = container.querySelector<HTMLElement>('.survey-map__segment-anchor')!;
    expect([anchor.style.width, anchor.style.height, anchor.style.marginLeft]).toEqual(['0px', '0px', '0px']);
  });

  it('sizes the vertex discs by the point scale', () => {
    const { container } = renderMap({ points: field.slice(0, 1), manualEdit: true, pointScale: 0.5 });
    const disc = container.querySelector<HTMLElement>('.survey-map__vertex-disc')!;
    expect([disc.style.width, disc.style.fontSize]).toEqual(['14px', '7px']);
  });

  it('shows marker texts as plain text in their bubble', () => {
    const markers = [{ id: 'm1', ...offset(ORIGIN, 5, 5), title: '<img src=x onerror=alert(1)>', marker_type: 'caixa_dagua' }];
    const { container } = renderMap({ markers });
    fireEvent.click(container.querySelector('path[fill="#2b6f91"]')!);
    const bubble = container.querySelector('.leaflet-popup-content')!;
    expect(bubble.querySelector('img')).toBeNull();
    expect(bubble.textContent).toBe("<img src=x onerror=alert(1)>Caixa d'água");
  });
});

describe('base map and connectivity', () => {
  it('opens on satellite imagery with both layers offered', () => {
    const { container } = renderMap();
    expect(screen.getByRole('region', { name: 'Mapa de satélite do levantamento' })).toBeInTheDocument();
    const tile = container.querySelector<HTMLImageElement>('img.leaflet-tile')!;
    expect(tile.src).toMatch(/^https:\/\/server\.arcgisonline\.com\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/18\//);
    expect(container.querySelector('.leaflet-control-layers')?.textContent).toContain('Satélite');
    expect(container.querySelector('.leaflet-control-layers')?.textContent).toContain('Ruas');
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toContain('Imagery © Esri');
  });

  it('going offline rebuilds the map without imagery and keeps the survey drawn', () => {
    const { container, update } = renderMap({ points: field });
    update({ points: field, online: false });
    expect(screen.getByRole('region', { name: 'Mapa operacional offline do levantamento' })).toBeInTheDocument();
    expect(screen.getByText(OFFLINE_BANNER)).toBeInTheDocument();
    expect(container.querySelector('img.leaflet-tile')).toBeNull();
    expect(container.querySelector('.leaflet-control-layers')).toBeNull();
    expect(labels(container)).toHaveLength(2);
  });
});

describe('adding vertices by hand', () => {
  function tap(target: Element, { move = 0, holdMs = 100 } = {}) {
    fireEvent.pointerDown(target, { pointerId: 7, clientX: 200, clientY: 200 });
    vi.advanceTimersByTime(holdMs);
    fireEvent.pointerUp(target, { pointerId: 7, clientX: 200 + move, clientY: 200 });
  }

  it.each([
    ['a quick tap', { move: 0, holdMs: 100 }, 1],
    ['a 14 px wobble', { move: 14, holdMs: 100 }, 1],
    ['a 20 px drag', { move: 20, holdMs: 100 }, 0],
    ['a one-second press', { move: 0, holdMs: 1000 }, 0],
  ])('%s on the map', (_name, gesture, calls) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { container, props } = renderMap({ manualEdit: true });
    tap(container.querySelector('.survey-map__canvas')!, gesture);
    expect(props.onAddPoint).toHaveBeenCalledTimes(calls);
    if (gesture.move === 0 && calls) {
      const [lat, lon] = vi.mocked(props.onAddPoint).mock.calls[0];
      // The tap lies at the centre of the 400 px map, where the map opened.
      expect(lat).toBeCloseTo(ORIGIN.latitude, 5);
      expect(lon).toBeCloseTo(ORIGIN.longitude, 5);
    }
  });

  it.each([
    ['the zoom buttons', '.leaflet-control-zoom-in'],
    ['the layer switcher', '.leaflet-control-layers'],
    ['a vertex disc', '.survey-map__vertex-disc'],
  ])('a tap on %s adds nothing', (_name, selector) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { container, props } = renderMap({ manualEdit: true, points: square.slice(0, 1) });
    tap(container.querySelector(selector)!);
    expect(props.onAddPoint).not.toHaveBeenCalled();
  });

  it('adds nothing outside manual edit, nor after a cancelled pointer', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { container, props, update } = renderMap();
    const canvas = container.querySelector('.survey-map__canvas')!;
    tap(canvas);
    update({ manualEdit: true });
    fireEvent.pointerDown(canvas, { pointerId: 3, clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(canvas, { pointerId: 3 });
    fireEvent.pointerUp(canvas, { pointerId: 3, clientX: 10, clientY: 10 });
    expect(props.onAddPoint).not.toHaveBeenCalled();
  });

  it('offers the crosshair only in manual edit, adding at the map centre', () => {
    const { props, update } = renderMap();
    expect(screen.queryByRole('button', { name: 'Adicionar vértice na mira' })).toBeNull();
    update({ manualEdit: true });
    expect(screen.getByText('Toque para criar um ponto ou mova o mapa até a mira central.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar vértice na mira' }));
    expect(props.onAddPoint).toHaveBeenCalledWith(expect.closeTo(ORIGIN.latitude, 5), expect.closeTo(ORIGIN.longitude, 5));
  });

  it('reports a dragged vertex with its id and dropped position', () => {
    const { container, props } = renderMap({ manualEdit: true, points: square.slice(0, 1) });
    const icon = container.querySelector('.survey-map__vertex')!;
    act(() => dragRight(icon, 50));
    expect(props.onMovePoint).toHaveBeenCalledWith('p1', expect.any(Number), expect.any(Number));
    const [, lat, lon] = vi.mocked(props.onMovePoint).mock.calls[0];
    expect(lat).toBeCloseTo(ORIGIN.latitude, 5);
    expect(lon).toBeGreaterThan(ORIGIN.longitude);
  });
});

describe('measuring helpers', () => {
  it.each([
    [8.25, '8,25 m'],
    [9.996, '10,00 m'],
    [10.04, '10,0 m'],
    [12.4, '12,4 m'],
  ])('a %s m segment reads %s', (distance, text) => {
    expect(formatSegmentLength(distance)).toBe(text);
  });

  it('measures the path without a closing segment', () => {
    expect(pathLengthM(square.slice(0, 1))).toBe(0);
    expect(pathLengthM(square)).toBeCloseTo(40, 3);
  });

  it('snaps only to accepted points within the radius', () => {
    const rejectedOnSpot = point('r', 0, 0, false);
    const near = point('a', 0, 0.51);
    expect(findNearestAcceptedPoint([rejectedOnSpot, near], ORIGIN.latitude, ORIGIN.longitude)).toBeNull();
    const found = findNearestAcceptedPoint([rejectedOnSpot, near, point('b', 0, 0.3)], ORIGIN.latitude, ORIGIN.longitude);
    expect(found?.point.id).toBe('b');
    expect(found?.distanceM).toBeCloseTo(0.3, 3);
  });

  it.each([
    ['first point of an open survey', square, 0, false, ''],
    ['first point once closed', square, 0, true, ' · trecho 28,3 m'],
    ['first point closed with two points', square.slice(0, 2), 0, true, ''],
    ['a later point', square, 2, false, ' · trecho 20,0 m'],
  ])('segment suffix: %s', (_name, points, index, closed, text) => {
    expect(segmentLengthSuffix(points, points[index], closed)).toBe(text);
  });

  it('gives a rejected point no segment and skips it when measuring the next', () => {
    const points = [point('a', 0, 0), point('r', 0, 3, false), point('b', 0, 10)];
    expect(segmentLengthSuffix(points, points[1])).toBe('');
    expect(segmentLengthSuffix(points, points[2])).toBe(' · trecho 10,0 m');
  });
});

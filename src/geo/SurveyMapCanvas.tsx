import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { labelOf } from '../lib/codeLabels';
import { formatNumber } from '../lib/numbers';
import { getImageryTileUrl, getStreetTileUrl } from '../lib/settings';
import { markerTypeLabels } from './labels';
import { haversineDistanceM, pathLengthM } from './geodesy';
import { isAcceptedPoint, type GeoBoundaryPoint } from '../farm/surveyRecords';
import './SurveyMapCanvas.css';

export { pathLengthM };

export interface MapCenter {
  lat: number;
  lon: number;
}

/** What the canvas draws of a point of interest. */
export interface SurveyMapMarker {
  id: string;
  latitude: number;
  longitude: number;
  title?: string;
  marker_type?: string;
}

export interface SurveyMapProps {
  center: MapCenter;
  points: readonly GeoBoundaryPoint[];
  markers: readonly SurveyMapMarker[];
  manualEdit: boolean;
  onAddPoint(latitude: number, longitude: number): void;
  onMovePoint(id: string, latitude: number, longitude: number): void;
  lineColor: string;
  /** 0.25, 0.5, 0.75 or 1. */
  pointScale: number;
  online: boolean;
  closed: boolean;
}

const START_ZOOM = 18;
const MAX_ZOOM = 20;
const PAN_SECONDS = 0.35;
const POSITION_GREEN = '#1b4b35';
const MARKER_BLUE = '#2b6f91';
const TAP_MAX_MOVE_PX = 14;
const TAP_MAX_MS = 850;

export const OFFLINE_BANNER =
  'Sem internet: mapa-base indisponível. GPS, limites, vértices e pontos de interesse continuam funcionando e ' +
  'ficam salvos no aparelho.';

/** A distance as the map labels it: two decimals below 10 m, one from 10 m up. */
export function formatSegmentLength(distanceM: number): string {
  return `${formatNumber(distanceM, { decimals: distanceM < 10 ? 2 : 1 })} m`;
}

/** The accepted point nearest to the position (the first of equally near ones), when within the radius. */
export function findNearestAcceptedPoint<P extends GeoBoundaryPoint>(
  points: readonly P[],
  latitude: number,
  longitude: number,
  radiusM = 0.5,
): { point: P; distanceM: number } | null {
  let best: { point: P; distanceM: number } | null = null;
  for (const point of points) {
    if (!isAcceptedPoint(point)) continue;
    const distanceM = haversineDistanceM(point, { latitude, longitude });
    if (!best || distanceM < best.distanceM) best = { point, distanceM };
  }
  return best && best.distanceM <= radiusM ? best : null;
}

/** " · trecho {d} m": the segment that ends at the point; the first point's is the closing one, once closed. */
export function segmentLengthSuffix(points: readonly GeoBoundaryPoint[], point: GeoBoundaryPoint, closed = false): string {
  const accepted = points.filter(isAcceptedPoint);
  const index = accepted.findIndex((p) => p.id === point.id);
  if (index < 0) return '';
  let previous: GeoBoundaryPoint | undefined;
  if (index > 0) previous = accepted[index - 1];
  else if (closed && accepted.length >= 3) previous = accepted[accepted.length - 1];
  if (!previous) return '';
  return ` · trecho ${formatSegmentLength(haversineDistanceM(previous, point))}`;
}

/** "caixa_dagua" reads "caixa dagua": only the first underscore becomes a blank. */
export const markerTypeText = (type: string | undefined): string => labelOf(markerTypeLabels, type, '');

// Tooltips, bubbles and icons take elements, never markup, so no stored text is read as HTML.
function textElement(tag: string, text: string, className?: string): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  if (className) element.className = className;
  return element;
}

function markerBubble(marker: SurveyMapMarker): HTMLElement {
  const bubble = document.createElement('div');
  bubble.append(textElement('strong', marker.title ?? ''), document.createElement('br'), markerTypeText(marker.marker_type));
  return bubble;
}

/** The consecutive accepted points a segment label stands between; the closing pair once the ring is closed. */
function labelledSegments(points: readonly GeoBoundaryPoint[], closed: boolean): [GeoBoundaryPoint, GeoBoundaryPoint][] {
  const accepted = points.filter(isAcceptedPoint);
  const segments: [GeoBoundaryPoint, GeoBoundaryPoint][] = [];
  for (let k = 1; k < accepted.length; k += 1) segments.push([accepted[k - 1], accepted[k]]);
  if (closed && accepted.length >= 3) segments.push([accepted[accepted.length - 1], accepted[0]]);
  return segments;
}

// A label of the 12 px bold font with its padding, about this wide per character, plus a margin on each side.
const LABEL_CHAR_PX = 7.5;
const LABEL_MARGIN_PX = 16;

/**
 * Segment labels only where they can be read at the map's zoom: a segment shorter on screen than its own label
 * (a walk stores a point every few metres) gets none, so labels never pile into a block.
 */
function drawSegmentLabels(group: L.LayerGroup, map: L.Map, props: SurveyMapProps): void {
  group.clearLayers();
  for (const [a, b] of labelledSegments(props.points, props.closed)) {
    const text = formatSegmentLength(haversineDistanceM(a, b));
    const onScreen = map
      .latLngToLayerPoint([a.latitude, a.longitude])
      .distanceTo(map.latLngToLayerPoint([b.latitude, b.longitude]));
    if (onScreen < text.length * LABEL_CHAR_PX + LABEL_MARGIN_PX) continue;
    const label = textElement('span', text, 'survey-map__segment-label');
    L.marker([(a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2], {
      interactive: false,
      keyboard: false,
      // A point-sized anchor at the midpoint; the label centres itself on it.
      icon: L.divIcon({ html: label, className: 'survey-map__segment-anchor', iconSize: [0, 0], iconAnchor: [0, 0] }),
    }).addTo(group);
  }
}

function drawSurvey(group: L.LayerGroup, props: SurveyMapProps): void {
  const { center, points, markers, manualEdit, onMovePoint, lineColor, pointScale, closed } = props;
  group.clearLayers();

  L.circleMarker([center.lat, center.lon], {
    radius: 8,
    color: '#ffffff',
    weight: 3,
    fillColor: POSITION_GREEN,
    fillOpacity: 1,
  })
    .bindTooltip(textElement('span', 'Posição atual'))
    .addTo(group);

  const accepted = points.filter(isAcceptedPoint);
  accepted.forEach((point, index) => {
    const k = index + 1;
    if (manualEdit) {
      const disc = textElement('span', String(k), 'survey-map__vertex-disc');
      const size = 28 * pointScale;
      disc.style.width = `${size}px`;
      disc.style.height = `${size}px`;
      disc.style.fontSize = `${Math.max(7, 11 * pointScale)}px`;
      disc.style.backgroundColor = lineColor;
      const vertex = L.marker([point.latitude, point.longitude], {
        draggable: true,
        icon: L.divIcon({ html: disc, className: 'survey-map__vertex', iconSize: [38, 38], iconAnchor: [19, 19] }),
      });
      vertex.bindTooltip(textElement('span', `Arraste o ponto ${k}`));
      vertex.on('dragend', () => {
        const at = vertex.getLatLng();
        onMovePoint(point.id, at.lat, at.lng);
      });
      vertex.addTo(group);
    } else {
      L.circleMarker([point.latitude, point.longitude], {
        radius: 8 * pointScale,
        color: '#ffffff',
        weight: Math.max(1, 3 * pointScale),
        fillColor: lineColor,
        fillOpacity: 1,
      })
        .bindTooltip(textElement('span', `Ponto ${k}`))
        .addTo(group);
    }
  });

  const ring = accepted.map((p) => [p.latitude, p.longitude] as L.LatLngTuple);
  const isPolygon = closed && accepted.length >= 3;
  if (accepted.length >= 2) {
    L.polyline(ring, { weight: 5, color: lineColor, opacity: 0.96 }).addTo(group);
    if (isPolygon) {
      L.polygon(ring, { weight: 4, color: lineColor, fillColor: lineColor, fillOpacity: 0.12 }).addTo(group);
    }
  }

  for (const marker of markers) {
    L.circleMarker([marker.latitude, marker.longitude], {
      radius: 6,
      color: '#ffffff',
      weight: 2,
      fillColor: MARKER_BLUE,
      fillOpacity: 1,
    })
      .bindPopup(markerBubble(marker))
      .addTo(group);
  }
}

/** Controls and vertex discs take their own taps; a tap there never adds a vertex. */
const isOwnControl = (target: EventTarget | null) =>
  target instanceof Element && target.closest('.leaflet-control, .survey-map__vertex') !== null;

/** The survey drawn over a tile map: satellite or street imagery online, a plain background offline. */
export function TileSurveyMap(props: SurveyMapProps) {
  const { center, points, markers, manualEdit, onMovePoint, lineColor, pointScale, online, closed } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const groupRef = useRef<L.LayerGroup | null>(null);
  const labelsRef = useRef<L.LayerGroup | null>(null);
  // The newest inputs, for the map's own handlers, which live as long as the map.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    const { center: start } = latest.current;
    const map = L.map(container, { zoomControl: true, attributionControl: true, maxZoom: MAX_ZOOM });
    map.setView([start.lat, start.lon], START_ZOOM, { animate: false });
    if (online) {
      const imagery = L.tileLayer(`${getImageryTileUrl()}/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`, {
        maxZoom: MAX_ZOOM,
        attribution: 'Imagery © Esri',
      });
      const streets = L.tileLayer(`${getStreetTileUrl()}/{z}/{x}/{y}.png`, {
        maxZoom: MAX_ZOOM,
        attribution: '© OpenStreetMap',
      });
      imagery.addTo(map);
      L.control.layers({ Satélite: imagery, Ruas: streets }, undefined, { position: 'topright' }).addTo(map);
    }
    groupRef.current = L.layerGroup().addTo(map);
    const labels = L.layerGroup().addTo(map);
    labelsRef.current = labels;
    mapRef.current = map;
    drawSurvey(groupRef.current, latest.current);
    drawSegmentLabels(labels, map, latest.current);
    // Which labels can be read changes with the zoom.
    map.on('zoomend', () => drawSegmentLabels(labels, map, latest.current));

    // Watched in the capture phase, before the map's own handlers, and never stopped: panning goes on as usual.
    let down: { x: number; y: number; at: number; id: number } | null = null;
    const onDown = (event: PointerEvent) => {
      down = null;
      if (!latest.current.manualEdit || isOwnControl(event.target)) return;
      down = { x: event.clientX, y: event.clientY, at: Date.now(), id: event.pointerId };
    };
    const onUp = (event: PointerEvent) => {
      const start = down;
      if (!start || start.id !== event.pointerId) return;
      down = null;
      if (!latest.current.manualEdit || isOwnControl(event.target)) return;
      const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
      if (moved > TAP_MAX_MOVE_PX || Date.now() - start.at > TAP_MAX_MS) return;
      const box = container.getBoundingClientRect();
      const at = map.containerPointToLatLng(L.point(event.clientX - box.left, event.clientY - box.top));
      latest.current.onAddPoint(at.lat, at.lng);
    };
    const onCancel = (event: PointerEvent) => {
      if (down?.id === event.pointerId) down = null;
    };
    container.addEventListener('pointerdown', onDown, true);
    container.addEventListener('pointerup', onUp, true);
    container.addEventListener('pointercancel', onCancel, true);

    return () => {
      container.removeEventListener('pointerdown', onDown, true);
      container.removeEventListener('pointerup', onUp, true);
      container.removeEventListener('pointercancel', onCancel, true);
      map.remove();
      mapRef.current = null;
      groupRef.current = null;
      labelsRef.current = null;
    };
  }, [online]);

  useEffect(() => {
    mapRef.current?.panTo([center.lat, center.lon], { animate: true, duration: PAN_SECONDS });
  }, [center.lat, center.lon]);

  useEffect(() => {
    if (groupRef.current) drawSurvey(groupRef.current, latest.current);
    if (labelsRef.current && mapRef.current) drawSegmentLabels(labelsRef.current, mapRef.current, latest.current);
  }, [center.lat, center.lon, points, markers, manualEdit, onMovePoint, lineColor, pointScale, closed, online]);

  const addAtCrosshair = () => {
    const map = mapRef.current;
    if (!map) return;
    const at = map.getCenter();
    props.onAddPoint(at.lat, at.lng);
  };

  return (
    <div className="survey-map">
      <div
        ref={containerRef}
        className={`survey-map__canvas${online ? '' : ' survey-map__canvas--offline'}`}
        role="region"
        aria-label={online ? 'Mapa de satélite do levantamento' : 'Mapa operacional offline do levantamento'}
      />
      {!online && (
        <p className="survey-map__banner" role="status">
          {OFFLINE_BANNER}
        </p>
      )}
      {manualEdit && (
        <>
          <span className="survey-map__crosshair" aria-hidden="true" />
          {/* The hint lets taps through to the map; only the small button takes its own. */}
          <p className="survey-map__hint">Toque para criar um ponto ou mova o mapa até a mira central.</p>
          <button type="button" className="survey-map__aim" onClick={addAtCrosshair}>
            Adicionar vértice na mira
          </button>
        </>
      )}
    </div>
  );
}

/** The hosted provider's library. This build carries no key for it, so it always fails and the tile map is used. */
export function loadHostedMapSdk(): Promise<never> {
  return Promise.reject(new Error('GOOGLE_MAPS_KEY_MISSING'));
}

/**
 * The canvas on the hosted provider when it can be loaded, else the tile map. Without a key the loader fails at
 * once; the tile map is shown meanwhile, so nothing flickers and the failure stays silent.
 */
export function HostedSurveyMap(props: SurveyMapProps) {
  const { online } = props;
  useEffect(() => {
    if (!online) return;
    loadHostedMapSdk().catch(() => undefined);
  }, [online]);
  return <TileSurveyMap {...props} />;
}

/** The survey map the screens render. */
export function SurveyMap(props: SurveyMapProps) {
  return <HostedSurveyMap {...props} />;
}

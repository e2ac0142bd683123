import { useState } from 'react';
import { platform } from '../platform';

const BOUNDARY_COLOR_KEY = 'verdanix:boundary-color';
export const POINT_SIZE_KEY = 'verdanix:point-size';
const DEFAULT_BOUNDARY_COLOR = '#ffcc00';
export const COLOR_SWATCHES = ['#ffcc00', '#ff3b30', '#00e5ff', '#ffffff', '#7cff00', '#ff4fd8'];

export type PointSize = 1 | 2 | 3 | 4;

/** A stored "1", "2" or "3" keeps that size; anything else is the full size. */
export function readPointSize(stored: string | null): PointSize {
  return stored === '1' || stored === '2' || stored === '3' ? (Number(stored) as 1 | 2 | 3) : 4;
}

function readStored(key: string): string | null {
  try {
    return platform.webStorage.getItem(key);
  } catch {
    return null;
  }
}

function storeSetting(key: string, value: string): void {
  try {
    platform.webStorage.setItem(key, value);
  } catch (error) {
    const reason = error instanceof Error && error.message ? error.message : 'erro';
    console.warn(`[VIRARODO RADOZ/SurveyMap] não foi possível guardar ${key}: ${reason}`);
  }
}

/** The map's point size and boundary colour, kept on the device between visits. */
export function useSurveyDisplay() {
  const [boundaryColor, setBoundaryColor] = useState(() => readStored(BOUNDARY_COLOR_KEY) || DEFAULT_BOUNDARY_COLOR);
  const [pointSize, setPointSize] = useState(() => readPointSize(readStored(POINT_SIZE_KEY)));
  const choosePointSize = (size: PointSize) => {
    setPointSize(size);
    storeSetting(POINT_SIZE_KEY, String(size));
  };
  const chooseColor = (color: string) => {
    setBoundaryColor(color);
    storeSetting(BOUNDARY_COLOR_KEY, color);
  };
  return { boundaryColor, pointSize, choosePointSize, chooseColor };
}

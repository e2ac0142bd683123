/**
 * The app's pictograms: outlines on a 24-unit square, one path per stroke, drawn in the order given.
 * Each drawing is kept simple enough to read at 16 px.
 */
export const iconPaths = {
  // roof line; house walls with a door opening
  home: ['M3 11.5 12 4l9 7.5', 'M5.5 10v10H10v-5.5h4V20h4.5V10'],
  // left and right pages meeting at the spine
  book: ['M12 6.5C10 5 7 4.6 3 5v13.5c4-.4 7 0 9 1.5', 'M12 6.5c2-1.5 5-1.9 9-1.5v13.5c-4-.4-7 0-9 1.5V6.5'],
  // base line; body and bonnet; cab; large rear wheel; small front wheel
  tractor: [
    'M1.5 20h21',
    'M11.5 11h8l1.5 3.7M12.2 17.5h3.3',
    'M4.5 11.5v-7h6l1 6.5',
    'M3 15.5a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0-9 0',
    'M15.5 17.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0',
  ],
  // pin outline; its round hole
  map: ['M12 21.5s-6.5-5.8-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.7-6.5 11.5-6.5 11.5z', 'M9.5 10a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0'],
  // one large and two small four-pointed stars
  sparkles: [
    'M10 6Q11.12 11.88 17 13Q11.12 14.12 10 20Q8.88 14.12 3 13Q8.88 11.88 10 6Z',
    'M18.5 2.2Q18.95 4.55 21.3 5Q18.95 5.45 18.5 7.8Q18.05 5.45 15.7 5Q18.05 4.55 18.5 2.2Z',
    'M19 15.3Q19.35 17.15 21.2 17.5Q19.35 17.85 19 19.7Q18.65 17.85 16.8 17.5Q18.65 17.15 19 15.3Z',
  ],
  menu: ['M4 6.5h16', 'M4 12h16', 'M4 17.5h16'],
  // lens; handle
  search: ['M4 10.5a6.5 6.5 0 1 0 13 0a6.5 6.5 0 1 0-13 0', 'M15.4 15.4 20.5 20.5'],
  // blade; central vein
  leaf: ['M5 19.5C4 11 9.5 4.8 20 4c-.4 10.5-6.2 16-15 15.5z', 'M5 19.5c3.2-4.6 6.6-8.1 10.8-11'],
  // body; two antennae; four legs
  bug: [
    'M8 14.5a4 5.5 0 1 0 8 0a4 5.5 0 1 0-8 0',
    'M10.6 9.3 8.6 4.5',
    'M13.4 9.3l2-4.8',
    'M8.2 12.5 4.5 10.5',
    'M8.3 17 4.5 19.5',
    'M15.8 12.5l3.7-2',
    'M15.7 17l3.8 2.5',
  ],
  // drop; wavy line across it
  disease: [
    'M12 3.5c3.6 4.3 6 7.7 6 10.9a6 6 0 0 1-12 0c0-3.2 2.4-6.6 6-10.9z',
    'M6.3 14.6c.95-.8 1.95-.8 2.9 0s1.95.8 2.9 0 1.95-.8 2.9 0 1.95.8 2.7 0',
  ],
  // large drop; small drop
  droplets: [
    'M9 6.5c2.8 3.3 5 6.1 5 8.7a5 5 0 0 1-10 0c0-2.6 2.2-5.4 5-8.7z',
    'M17 3c1.6 1.9 3 3.6 3 5.1a3 3 0 0 1-6 0c0-1.5 1.4-3.2 3-5.1z',
  ],
  // page; two rings; header line
  calendar: [
    'M5 5h14a1.5 1.5 0 0 1 1.5 1.5v13A1.5 1.5 0 0 1 19 21H5a1.5 1.5 0 0 1-1.5-1.5v-13A1.5 1.5 0 0 1 5 5z',
    'M8 3v4',
    'M16 3v4',
    'M3.5 10.5h17',
  ],
  // head; shoulders
  user: ['M8 8a4 4 0 1 0 8 0a4 4 0 1 0-8 0', 'M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5'],
  heart: [
    'M12 20.5C6 16.5 3 13 3 9.2 3 6.6 5 4.7 7.4 4.7c1.9 0 3.5 1 4.6 2.7 1.1-1.7 2.7-2.7 4.6-2.7 2.4 0 4.4 1.9 4.4 4.5 0 3.8-3 7.3-9 11.3z',
  ],
  // shaft; head; base line
  download: ['M12 3.5v11.5', 'M7.5 10.5 12 15l4.5-4.5', 'M5 20h14'],
  // upper arc and its head; lower arc and its head
  refresh: ['M5 12a7 7 0 0 1 12-4.9', 'M13.6 7.4h3.6V3.8', 'M19 12a7 7 0 0 1-12 4.9', 'M10.4 16.6H6.8v3.6'],
  // upper slider: track, knob, track; lower slider: track, knob, track
  settings: [
    'M4 8h8',
    'M12 8a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
    'M16 8h4',
    'M4 16h3',
    'M7 16a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
    'M11 16h9',
  ],
  // circle; hook of the question mark; its dot
  help: [
    'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0',
    'M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1 1-1.1 1.8v.5',
    'M12 17h.01',
  ],
  // circle; stem; dot
  info: ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0', 'M12 11v5.5', 'M12 7.5h.01'],
  // door frame on the right; shaft; head pointing at it
  logout: ['M14 4h4a1.5 1.5 0 0 1 1.5 1.5v13A1.5 1.5 0 0 1 18 20h-4', 'M3.5 12h11', 'M11 8l4 4-4 4'],
  // body with its top bump; lens
  camera: [
    'M4 7.5h3l1.5-2.5h7L17 7.5h3a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 18V9A1.5 1.5 0 0 1 4 7.5z',
    'M8.5 13a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0-7 0',
  ],
  // plane outline; fold
  send: ['M21 3 3 10.5l7 3 3 7.5z', 'M21 3 10 13.5'],
  chevron: ['M9 5.5l6.5 6.5L9 18.5'],
  // shaft; head
  arrow: ['M4 12h15', 'M13 6l6 6-6 6'],
} as const satisfies Record<string, readonly string[]>;

export type IconName = keyof typeof iconPaths;

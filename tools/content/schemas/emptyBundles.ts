import type { BundleSchema } from '../schema';

/** The two bundles that ship the same empty array under two names. */
const emptyArray = (bundle: 'agriculturalCalendars' | 'encyclopediaImages'): BundleSchema => ({
  bundle,
  strict: true,
  fields: { id: { type: 'text', required: true } },
  checkBundle: (records) => (records.length > 0 ? ['este pacote é embarcado vazio'] : []),
});

export const agriculturalCalendars = emptyArray('agriculturalCalendars');
export const encyclopediaImages = emptyArray('encyclopediaImages');

declare module 'virtual:content-fingerprint' {
  /** A hash of the shipped content bundles, made at build time. */
  const fingerprint: string;
  export default fingerprint;
}

declare module 'virtual:content-delivery' {
  /** Per shipped bundle, the loaders of its parts (made at build time from src/content-data/). */
  const delivery: Record<string, unknown>;
  export default delivery;
}

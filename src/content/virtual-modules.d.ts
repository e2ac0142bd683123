declare module 'virtual:content-fingerprint' {
  /** A hash of the shipped content bundles, made at build time. */
  const fingerprint: string;
  export default fingerprint;
}

/** The text a screen shows for a failure: the error's own Portuguese message, else the screen's fallback. */
export const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * The router's opt-in flags, set explicitly so it stops warning about them. Navigation stays outside transitions:
 * wrapped, the old screen would stay on view instead of the "Carregando" placeholder while the next one loads.
 */
export const routerFuture = { v7_startTransition: false, v7_relativeSplatPath: true } as const;

/** The same for a data router (tests build one), whose other flags touch loaders, actions and fetchers it has none of. */
export const dataRouterFuture = {
  v7_relativeSplatPath: true,
  v7_fetcherPersist: true,
  v7_normalizeFormMethod: true,
  v7_partialHydration: true,
  v7_skipActionErrorRevalidation: true,
} as const;

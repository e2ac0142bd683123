/**
 * The router's opt-in flags, set explicitly so it stops warning about them. Navigation stays outside transitions:
 * wrapped, the old screen would stay on view instead of the "Carregando" placeholder while the next one loads.
 */
export const routerFuture = { v7_startTransition: false, v7_relativeSplatPath: true } as const;

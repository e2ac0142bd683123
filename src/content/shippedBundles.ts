/**
 * The shipped bundles, each one whole, straight from src/content-data/. This is what `#content-delivery` means to a
 * plain Node run (tools, benchmarks, scripts). The build, the dev server and the tests never load this file: their
 * content-delivery plugin answers `#content-delivery` with list indexes and small per-record parts instead.
 */
import { bundleNames } from './bundleNames';

type Loaded = { default: unknown };

const delivery: Record<string, { whole: () => Promise<Loaded> }> = Object.fromEntries(
  bundleNames.map((name) => [
    name,
    { whole: (): Promise<Loaded> => import(`../content-data/${name}.json`, { with: { type: 'json' } }) },
  ]),
);

export default delivery;

// Kept apart from the sheet's own code, so that a start on a sheet fetches its content while that code still loads.
import { loadBundleGroup, loadBundleIndex, loadBundleRecord } from '../content/bundles';

/**
 * Starts fetching the parts a crop's sheet reads, so that the sheet's reads, which depend on one another, find them
 * in memory: first what its header and body draw (the record, its cultivars and pictures), then, once the record is
 * in, the lists and relations its related pests and diseases come from. On a weak signal the first part then has the
 * bandwidth to itself.
 */
export function warmCropSheet(cropId: string): void {
  const first = Promise.all([
    loadBundleRecord('crops', cropId),
    loadBundleGroup('cultivars', cropId),
    loadBundleGroup('mediaAssets.crop', cropId),
  ]);
  void first
    .catch(() => undefined)
    .then(() =>
      Promise.all([
        loadBundleIndex('crops'),
        loadBundleIndex('pests'),
        loadBundleIndex('diseases'),
        loadBundleGroup('cropPestRelations', cropId),
        loadBundleGroup('cropDiseaseRelations', cropId),
      ]),
    )
    .catch(() => undefined);
}

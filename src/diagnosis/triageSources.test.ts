import { describe, expect, it } from 'vitest';
import { loadBundle } from '../content/bundles';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import { runLocalTriage } from './localTriage';
import { keepValidated } from './triageLexicon';

// The app's own readers: the catalogue repository, the catalogue runtime and cache, and the shipped bundles.
// The browser runs first: the shared local database keeps the first device it opens for the rest of this file.
describe('the triage over the shipped catalogue', () => {
  // Names no crop, so every crop's relations count.
  const description = 'manchas escuras e podres nas folhas';
  let inBrowser: Awaited<ReturnType<typeof runLocalTriage>>;

  it('in a browser reads the shipped bundles', async () => {
    installTestBrowser();
    inBrowser = await runLocalTriage(description, false);
    expect(inBrowser.knowledgeSource).toBe('snapshot');
    expect(inBrowser.cropName).toBeUndefined();
    const relations = await Promise.all(
      (['cropDiseaseRelations', 'cropPestRelations', 'cropNutrientRelations'] as const).map(loadBundle),
    );
    expect(inBrowser.relationCount).toBe(relations.reduce((sum, list) => sum + keepValidated(list).length, 0));
  });

  it('on a phone reads the catalogue cache the runtime filled, with the same outcome', async () => {
    installTestDevice();
    const onPhone = await runLocalTriage(description, false);
    expect(onPhone.knowledgeSource).toBe('sqlite');
    expect({ ...onPhone, knowledgeSource: 'snapshot' }).toEqual(inBrowser);
  });
});

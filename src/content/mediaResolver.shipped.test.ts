import { describe, expect, it } from 'vitest';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import { loadBundle } from './bundles';
import { catalogRepository } from './catalogRepository';
import { resolveEntityImages, resolveSubjectCoverImages } from './mediaResolver';

// The shipped pests through the app's own services: the catalogue runtime fills the device's cache from the
// bundles, then the repository and the resolver read it.
describe('pragas embarcadas', () => {
  // First: the app's shared services keep the database they opened for the rest of the run.
  it('no navegador, sem cache: cada praga mostra só a imagem própria', async () => {
    installTestBrowser();
    for (const pest of await loadBundle('pests')) {
      expect(await resolveEntityImages('pest', pest.id, pest.image)).toEqual([pest.image]);
    }
  });

  it('no aparelho, fora do ar: a imagem própria primeiro, sem repetição, tudo embutido', async () => {
    installTestDevice({ online: false });
    const pests = await catalogRepository.listPests();
    expect(pests).toHaveLength((await loadBundle('pests')).length);
    const covers = await resolveSubjectCoverImages('pest');
    for (const pest of pests) {
      const images = await resolveEntityImages('pest', pest.id, pest.image);
      expect(images[0]).toBe(pest.image);
      expect(new Set(images).size).toBe(images.length);
      expect(images.every((address) => address.startsWith('/offline-media/'))).toBe(true);
      // A reference illustration is also the pest's coverage picture: shown once.
      if (pest.image === `/offline-media/reference/pest-${pest.id}.svg`) expect(images).toEqual([pest.image]);
      expect(covers[pest.id]).toBeDefined();
    }
  });
});

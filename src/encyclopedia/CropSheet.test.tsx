// @vitest-environment jsdom
import { cleanup, configure, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { routerFuture } from '../shell/routerFuture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadBundle, type BundleName } from '../content/bundles';
import { mergeContentManifest, type ContentOverride } from '../content/contentOverrides';
import type { CatalogRecord, Crop } from '../content/types';
import { installTestBrowser } from '../test-support/testDevice';
import { CropDetail, cropEvidenceStatus, relatedHealthItems, resolveCanonicalCropId, type ShippedHealthData } from './CropSheet';

// Lets a test hold back one list index; every other load is the real one.
const held = vi.hoisted(() => ({ index: null as string | null }));
vi.mock('../content/bundles', async (importOriginal) => {
  const real = await importOriginal<typeof import('../content/bundles')>();
  return {
    ...real,
    loadBundleIndex: (name: BundleName) => (name === held.index ? new Promise(() => undefined) : real.loadBundleIndex(name)),
  };
});

const ARROZ = '65ccbe0b4f1c9a03b21a3e50';
const FEIJAO_DE_PORCO = '66b260729d27e6c41503b7a2';

function publish(items: Array<Partial<ContentOverride> & Pick<ContentOverride, 'entityType' | 'entityId'>>) {
  mergeContentManifest({
    revision: 1,
    generatedAt: '2026-10-01T12:00:00.000Z',
    items: items.map((item) => ({ version: 1, updatedAt: '2026-10-01T12:00:00.000Z', deleted: false, media: [], ...item })),
  });
}

function openSheet(id: string) {
  render(
    <MemoryRouter initialEntries={[`/culturas/${id}`]} future={routerFuture}>
      <Routes>
        <Route path="/culturas/:id" element={<CropDetail />} />
      </Routes>
    </MemoryRouter>,
  );
}

const section = (title: string) => screen.getByRole('region', { name: title });
/** The sheet as a whole: its header draws first, its related pests and diseases when their lists are in. */
async function sheetShown(name: string) {
  await screen.findByRole('heading', { level: 1, name });
  await screen.findByRole('region', { name: 'Pragas relacionadas' });
}
const relatedNames = (title: string) => within(section(title)).queryAllByRole('link').map((link) => link.querySelector('strong')?.textContent);

/** What the shipped bundles relate to a crop id, worked out here from the data itself. */
async function shippedRelated(cropId: string, relations: 'cropPestRelations' | 'cropDiseaseRelations') {
  const field = relations === 'cropPestRelations' ? 'pest_id' : 'disease_id';
  const ids = new Set((await loadBundle(relations)).filter((r) => r.crop_id === cropId && r.verification_status === 'validado').map((r) => r[field]));
  return relations === 'cropPestRelations'
    ? (await loadBundle('pests')).filter((p) => ids.has(p.id)).map((p) => p.common_name)
    : (await loadBundle('diseases')).filter((d) => ids.has(d.id)).map((d) => d.name);
}

// The sheets read whole shipped bundles before they settle; a busy machine needs more than the default second.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  installTestBrowser();
});

afterEach(cleanup);

describe('resolveCanonicalCropId', () => {
  const shipped = [
    { id: 'c-cafe-arabica', popular_name: 'Café arábica', scientific_name: 'Coffea arabica L.' },
    { id: 'c-cafe-conilon', popular_name: 'Café conilon', scientific_name: 'Coffea canephora Pierre' },
    { id: 'c-laranja', popular_name: 'Laranja', scientific_name: 'Citrus sinensis (L.) Osbeck' },
    { id: 'c-laranja-2', popular_name: 'Laranja', scientific_name: 'Citrus sinensis' },
    { id: 'c-limao', popular_name: 'Limão', scientific_name: 'Citrus × limon' },
  ] as Crop[];
  const crop = (fields: Partial<Crop>) => ({ id: 'novo', popular_name: '', ...fields }) as Crop;

  it.each([
    ['no crop gives the route id', null, 'rota', 'rota'],
    ['its own id when shipped', crop({ id: 'c-limao', popular_name: 'Outro nome' }), 'rota', 'c-limao'],
    ['the route id when shipped and its own is not', crop({ popular_name: 'Laranja' }), 'c-cafe-conilon', 'c-cafe-conilon'],
    ['the one crop with the folded name', crop({ popular_name: '  CAFÉ-Arabica ' }), 'novo', 'c-cafe-arabica'],
    ['genus and species when the name matches nothing', crop({ popular_name: 'Café do sul', scientific_name: 'COFFEA canephora var. robusta' }), 'novo', 'c-cafe-conilon'],
    ['its own id when the name matches two crops', crop({ popular_name: 'laranja' }), 'novo', 'novo'],
    ['its own id when genus and species match two crops', crop({ popular_name: 'Laranja-pera', scientific_name: 'Citrus sinensis' }), 'novo', 'novo'],
    ['its own id when genus and species match nothing', crop({ popular_name: 'Cupuaçu', scientific_name: 'Theobroma grandiflorum' }), 'novo', 'novo'],
    ['the route id when the crop has no id of its own', crop({ id: '', popular_name: 'Cupuaçu' }), 'rota', 'rota'],
  ])('%s', (_case, record, routeId, expected) => {
    expect(resolveCanonicalCropId(record, routeId, shipped)).toBe(expected);
  });
});

describe('relatedHealthItems', () => {
  const data: ShippedHealthData = {
    crops: [],
    pestRelations: [
      { id: 'r1', crop_id: 'c1', pest_id: 'p2', verification_status: 'validado' },
      { id: 'r2', crop_id: 'c1', pest_id: 'p1', verification_status: 'validado' },
      { id: 'r3', crop_id: 'c1', pest_id: 'p3', verification_status: 'revisao_tecnica' },
      { id: 'r4', crop_id: 'c1', pest_id: 'p-missing', verification_status: 'validado' },
      { id: 'r5', crop_id: 'c2', pest_id: 'p3', verification_status: 'validado' },
    ] as CatalogRecord[],
    diseaseRelations: [
      { id: 'd1', crop_id: 'c1', disease_id: 'doenca-a', verification_status: 'validado' },
      { id: 'd2', crop_id: 'c3', disease_id: 'doenca-b', verification_status: 'pendente' },
    ] as CatalogRecord[],
    pests: [
      { id: 'p1', common_name: 'Lagarta', scientific_name: 'Spodoptera frugiperda' },
      { id: 'p2', common_name: 'Percevejo', scientific_name: '' },
      { id: 'p3', common_name: 'Ácaro', scientific_name: null },
    ],
    diseases: [
      { id: 'doenca-a', name: 'Ferrugem', scientific_name: '', causal_agent: 'Puccinia sp.' },
      { id: 'doenca-b', name: 'Mancha' },
    ],
  };

  it('keeps validated relations of the crop, in the bundle order, and drops targets missing from the bundles', () => {
    expect(relatedHealthItems('c1', data)).toEqual({
      pests: [
        { id: 'p1', name: 'Lagarta', scientific: 'Spodoptera frugiperda', kind: 'pest' },
        { id: 'p2', name: 'Percevejo', scientific: '', kind: 'pest' },
      ],
      diseases: [{ id: 'doenca-a', name: 'Ferrugem', scientific: 'Puccinia sp.', kind: 'disease' }],
    });
  });

  it('shows nothing for a crop whose only relation is still under review', () => {
    expect(relatedHealthItems('c3', data)).toEqual({ pests: [], diseases: [] });
  });
});

describe('CropDetail', () => {
  it('shows a shipped crop with its header, photo note, cultivars and validated relations', async () => {
    openSheet(ARROZ);
    expect(screen.getByText('Carregando ficha técnica…')).toBeInTheDocument();
    await sheetShown('Arroz');
    expect(screen.getByText('Oryza sativa L.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '← Culturas' })).toHaveAttribute('href', '/culturas');
    expect(screen.getByText(/fotografia real licenciada ainda está em revisão/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Abrir galeria de Arroz, foto 1 de/ })).toBeInTheDocument();

    const cultivars = within(section('Variedades, cultivares, clones e híbridos')).getAllByRole('link');
    const shippedNames = (await loadBundle('cultivars')).filter((c) => c.crop_id === ARROZ).map((c) => c.name as string);
    expect(cultivars.map((link) => link.querySelector('strong')?.textContent)).toEqual(
      [...shippedNames].sort(new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true }).compare),
    );

    const pests = await shippedRelated(ARROZ, 'cropPestRelations');
    expect(pests.length).toBeGreaterThan(0);
    expect(relatedNames('Pragas relacionadas')).toEqual(pests);
    expect(within(section('Pragas relacionadas')).getByRole('heading')).toHaveTextContent(`Pragas relacionadas${pests.length}`);
    expect(relatedNames('Doenças relacionadas')).toEqual(await shippedRelated(ARROZ, 'cropDiseaseRelations'));
    const firstPest = within(section('Pragas relacionadas')).getAllByRole('link')[0];
    expect(firstPest.getAttribute('href')).toMatch(/^\/pragas\/.+/);
    expect(firstPest).toHaveTextContent('Ver ficha técnica →');
  });

  it('shows the evidence notes of a crop whose relations still lack evidence', async () => {
    const row = cropEvidenceStatus.find((r) => r.crop_id === FEIJAO_DE_PORCO);
    expect(row).toMatchObject({ pest_status: 'pending_evidence', disease_status: 'pending_evidence' });
    openSheet(FEIJAO_DE_PORCO);
    await sheetShown('Feijão-de-porco');
    const pests = section('Pragas relacionadas');
    expect(within(pests).getByRole('heading')).toHaveTextContent('Pragas relacionadas0');
    expect(pests).toHaveTextContent('Relações fitossanitárias em revisão');
    expect(pests).toHaveTextContent('Nenhuma relação com evidência técnica suficiente foi validada ainda para esta cultura.');
    expect(pests).toHaveTextContent('Isso não significa ausência de risco.');
    expect(screen.queryByRole('region', { name: 'Variedades, cultivares, clones e híbridos' })).toBeNull();
  });

  it('finds the relations and notes of the shipped crop for a crop published under a new id with the same folded name', async () => {
    publish([{ entityType: 'crop', entityId: 'admin-arroz', payload: { popular_name: 'ARROZ', category: 'Grãos' } }]);
    openSheet('admin-arroz');
    await sheetShown('ARROZ');
    expect(relatedNames('Pragas relacionadas')).toEqual(await shippedRelated(ARROZ, 'cropPestRelations'));
    expect(screen.getByText(/fotografia real licenciada/)).toBeInTheDocument();
  });

  it('draws the header and body while the lists of its related pests and diseases are still arriving', async () => {
    held.index = 'pests';
    try {
      openSheet(ARROZ);
      expect(await screen.findByRole('heading', { level: 1, name: 'Arroz' })).toBeInTheDocument();
      expect(screen.getByRole('region', { name: 'Variedades, cultivares, clones e híbridos' })).toBeInTheDocument();
      expect(screen.getByText('Carregando pragas e doenças relacionadas…')).toBeInTheDocument();
      expect(screen.queryByRole('region', { name: 'Pragas relacionadas' })).toBeNull();
    } finally {
      held.index = null;
    }
  });

  it('keeps an added crop without a shipped match to its own id: review notes, no photo note', async () => {
    publish([{ entityType: 'crop', entityId: 'admin-bacuri', payload: { popular_name: 'Bacuri', description: 'Fruteira amazônica.' } }]);
    openSheet('admin-bacuri');
    await sheetShown('Bacuri');
    expect(screen.getByText('Fruteira amazônica.')).toBeInTheDocument();
    for (const title of ['Pragas relacionadas', 'Doenças relacionadas']) {
      expect(section(title)).toHaveTextContent('Nenhuma relação validada cadastrada para esta cultura.');
    }
    expect(screen.queryByText(/fotografia real licenciada/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Abrir galeria/ })).toBeNull();
  });

  it('lists related pests under their shipped names whatever published edits say', async () => {
    const ids = new Set((await loadBundle('cropPestRelations')).filter((r) => r.crop_id === ARROZ).map((r) => r.pest_id));
    const related = (await loadBundle('pests')).filter((p) => ids.has(p.id));
    expect(related.length).toBeGreaterThan(1);
    publish([
      { entityType: 'pest', entityId: related[0].id, deleted: true },
      { entityType: 'pest', entityId: related[1].id, payload: { common_name: 'Nome publicado' } },
    ]);
    openSheet(ARROZ);
    await sheetShown('Arroz');
    const names = relatedNames('Pragas relacionadas');
    expect(names).toContain(related[0].common_name);
    expect(names).toContain(related[1].common_name);
    expect(screen.queryByText('Nome publicado')).toBeNull();
  });

  it('leaves out the label of every empty field and sorts cultivars by name with numbers in order', async () => {
    publish([
      { entityType: 'crop', entityId: ARROZ, payload: { climate: '', soil: null, harvest: 'Quando 2/3 dos grãos estiverem maduros.' } },
      ...['Linha 10', 'linha 9', 'Ávila', 'azul'].map((name, k) => ({
        entityType: 'cultivar',
        entityId: `cv-${k}`,
        payload: { crop_id: ARROZ, name, cultivar_type: 'cultivar', image_url: '' },
      })),
    ]);
    openSheet(ARROZ);
    await sheetShown('Arroz');
    expect(screen.queryByRole('heading', { name: 'Clima' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Solo' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Colheita' }).nextSibling).toHaveTextContent('Quando 2/3 dos grãos estiverem maduros.');
    const names = within(section('Variedades, cultivares, clones e híbridos'))
      .getAllByRole('link')
      .map((link) => link.querySelector('strong')?.textContent);
    const added = names.filter((name) => ['Linha 10', 'linha 9', 'Ávila', 'azul'].includes(name ?? ''));
    expect(added).toEqual(['Ávila', 'azul', 'linha 9', 'Linha 10']);
    const card = screen.getByRole('link', { name: /Ávila/ });
    expect(card).toHaveAttribute('href', '/cultivares/cv-2');
    expect(card.querySelector('img, [role="img"]')).toBeNull();
  });

  it('says the crop was not found for an id that no source has', async () => {
    openSheet('nao-existe');
    expect(await screen.findByRole('heading', { name: 'Cultura não encontrada' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Voltar' })).toHaveAttribute('href', '/culturas');
  });
});

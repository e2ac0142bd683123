// @vitest-environment jsdom
import { act, cleanup, configure, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { routerFuture } from '../shell/routerFuture';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { InstitutionalMediaLookup } from '../../backend/context';
import { createConfirmedAccount, startTestBackend, type RunningBackend, type TestAccount } from '../../backend/testing';
import { signInWithPassword } from '../auth/cloudAuthClient';
import { mergeContentManifest } from '../content/contentOverrides';
import { configureSettings, resetSettings } from '../lib/settings';
import { installTestBrowser } from '../test-support/testDevice';
import { cloneEvidenceKey } from './cloneEvidence';
import { CloneEvidenceSection, CultivarDetail } from './CultivarSheet';

const RESOLVER = '/functions/v1/institutional-media-resolver';
const CCP_76 = 'cultivar-clones-caju-ccp-76-d28e41c3';
const NOT_CONFIRMED = 'Imagens exatas deste clone ainda não foram confirmadas pela fonte institucional. Nenhuma foto genérica é exibida como substituta.';

/** The local backend as `npm start` runs it (no lookup: the function is not offered), and one with a lookup. */
let plain: RunningBackend;
let offering: RunningBackend;
let lookup: InstitutionalMediaLookup;
const accounts = new Map<RunningBackend, TestAccount>();
let device: ReturnType<typeof installTestBrowser>;

beforeAll(async () => {
  plain = await startTestBackend();
  offering = await startTestBackend({ institutionalMedia: (request) => lookup(request) });
  for (const backend of [plain, offering]) accounts.set(backend, await createConfirmedAccount(backend, 'tecnico@example.com'));
});

afterAll(async () => {
  await Promise.all([plain.close(), offering.close()]);
  resetSettings();
});

// The sheets read whole shipped bundles before they settle; a busy machine needs more than the default second.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  device = installTestBrowser();
  lookup = async () => ({ resolved: false, candidates: [] });
  for (const backend of [plain, offering]) backend.controls.reset();
});

afterEach(cleanup);

async function signInAt(backend: RunningBackend) {
  configureSettings({ backendUrl: backend.url });
  const account = accounts.get(backend)!;
  await signInWithPassword(account.email, account.password);
  backend.controls.clearRequests();
}

const resolverCalls = (backend: RunningBackend) => backend.controls.requests().filter((r) => r.path === RESOLVER);

function publishCultivar(id: string, payload: Record<string, unknown>) {
  mergeContentManifest({
    revision: 1,
    generatedAt: '2026-10-01T12:00:00.000Z',
    items: [{ entityType: 'cultivar', entityId: id, version: 1, updatedAt: '2026-10-01T12:00:00.000Z', deleted: false, media: [], payload }],
  });
}

function openSheet(id: string) {
  render(
    <MemoryRouter initialEntries={[`/cultivares/${id}`]} future={routerFuture}>
      <Routes>
        <Route path="/cultivares/:id" element={<CultivarDetail />} />
      </Routes>
    </MemoryRouter>,
  );
}

const cloneSection = () => screen.queryByRole('region', { name: 'Fotos de identificação do clone' });

describe('CultivarDetail', () => {
  it('shows a shipped clone with its back link, header, fields and, with the lookup not offered, the not-confirmed note', async () => {
    await signInAt(plain);
    openSheet(CCP_76);
    expect(screen.getByText('Carregando material genético…')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 1, name: 'CCP 76' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '← Caju' })).toHaveAttribute('href', '/culturas/fruit-caju-28193d29');
    expect(screen.getByText(/^Pedúnculo \(o caju\) alaranjado/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Abrir galeria de CCP 76, foto 1 de 1' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Uso recomendado' }).nextSibling).toHaveTextContent('Caju de mesa e castanha.');
    expect(screen.queryByRole('heading', { name: 'Resistência a doenças' })).toBeNull();

    // The lookup is asked (and answers 404) before the note settles: plant and fruit, each by name.
    await expect.poll(() => resolverCalls(plain).map((r) => r.status), { timeout: 5000 }).toEqual([404, 404]);
    expect(within(cloneSection()!).getByText(NOT_CONFIRMED)).toBeInTheDocument();
    expect(within(cloneSection()!).queryByRole('img')).toBeNull();
  });

  it('shows both photos of a record at once and sends nothing', async () => {
    await signInAt(offering);
    publishCultivar('clone-a', {
      name: 'Clone A',
      crop_name: 'Cacau',
      crop_id: 'c-cacau',
      cultivar_type: 'Clone',
      plant_image_url: 'https://fonte.example/planta.jpg',
      plant_image_source_url: 'https://fonte.example/ficha',
      plant_image_author_credit: 'Equipe da estação',
      fruit_image_url: 'https://fonte.example/fruto.jpg',
    });
    openSheet('clone-a');
    const section = await screen.findByRole('region', { name: 'Fotos de identificação do clone' });
    expect(within(section).getByAltText('Clone A — planta')).toHaveAttribute('src', 'https://fonte.example/planta.jpg');
    expect(within(section).getByAltText('Clone A — fruto')).toHaveAttribute('loading', 'eager');
    const source = within(section).getByRole('link', { name: 'Fonte institucional' });
    expect(source).toHaveAttribute('href', 'https://fonte.example/ficha');
    expect(source).toHaveAttribute('rel', expect.stringContaining('noreferrer'));
    expect(within(section).getByText('Crédito: Equipe da estação')).toBeInTheDocument();
    expect(within(section).getAllByRole('figure')).toHaveLength(2);
    expect(resolverCalls(offering)).toEqual([]);
  });

  it('keeps the record’s plant photo alone when the fruit lookup finds nothing', async () => {
    await signInAt(offering);
    publishCultivar('clone-b', { name: 'Clone B', crop_name: 'Caju', cultivar_type: 'clone', plant_image_url: '/offline-media/reference/planta.svg' });
    openSheet('clone-b');
    await screen.findByRole('heading', { level: 1, name: 'Clone B' });
    await expect.poll(() => resolverCalls(offering).map((r) => r.status), { timeout: 5000 }).toEqual([200]);
    const section = cloneSection()!;
    expect(within(section).getByText('Planta')).toBeInTheDocument();
    expect(within(section).queryByText('Fruto')).toBeNull();
    expect(within(section).queryByText(NOT_CONFIRMED)).toBeNull();
  });

  it('fills the photos the lookup finds and takes them from the device later, offline, without a request', async () => {
    await signInAt(offering);
    lookup = async (request) => ({ candidates: [{ image_url: `https://fonte.example/${request.role}.jpg`, page_url: 'https://fonte.example/busca' }] });
    publishCultivar('clone-c', { name: 'Clone C', crop_name: 'Caju', cultivar_type: 'research clone' });
    openSheet('clone-c');
    expect(await screen.findByAltText('Clone C — fruto')).toHaveAttribute('src', 'https://fonte.example/fruit.jpg');
    expect(screen.getByAltText('Clone C — planta')).toHaveAttribute('src', 'https://fonte.example/plant.jpg');
    expect(device.webStorage.getItem(cloneEvidenceKey('clone-c', 'plant'))).not.toBeNull();

    cleanup();
    device.network.setConnected(false);
    offering.controls.clearRequests();
    openSheet('clone-c');
    expect(await screen.findByAltText('Clone C — planta')).toHaveAttribute('src', 'https://fonte.example/plant.jpg');
    expect(resolverCalls(offering)).toEqual([]);
  });

  it('drops the photos of a lookup that ends after the section moved to another clone', async () => {
    await signInAt(offering);
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    lookup = async (request) => {
      if (request.clone_name === 'Clone X') await firstHeld;
      return { candidates: [{ image_url: `https://fonte.example/${request.clone_name.replace(' ', '-')}-${request.role}.jpg`, page_url: 'https://fonte.example/b' }] };
    };
    const x = { id: 'clone-x', name: 'Clone X', crop_name: 'Caju', cultivar_type: 'clone' };
    const y = { id: 'clone-y', name: 'Clone Y', crop_name: 'Caju', cultivar_type: 'clone' };
    const view = render(<CloneEvidenceSection cultivar={x} />);
    await expect.poll(() => resolverCalls(offering).length, { timeout: 5000 }).toBe(2);
    view.rerender(<CloneEvidenceSection cultivar={y} />);
    expect(await screen.findByAltText('Clone Y — planta')).toHaveAttribute('src', 'https://fonte.example/Clone-Y-plant.jpg');
    releaseFirst();
    await expect.poll(() => resolverCalls(offering).filter((r) => r.status === 200).length, { timeout: 5000 }).toBe(4);
    // Clone X's lookups are over on the device once both its photos are kept there; then its answer has been dropped.
    await expect
      .poll(() => [device.webStorage.getItem(cloneEvidenceKey('clone-x', 'plant')), device.webStorage.getItem(cloneEvidenceKey('clone-x', 'fruit'))], { timeout: 5000 })
      .toEqual([expect.any(String), expect.any(String)]);
    await act(async () => undefined);
    expect(screen.queryByAltText('Clone X — planta')).toBeNull();
    expect(screen.getByAltText('Clone Y — planta')).toHaveAttribute('src', 'https://fonte.example/Clone-Y-plant.jpg');
  });

  it.each([
    ['signed out', async () => configureSettings({ backendUrl: offering.url })],
    ['offline', async () => {
      await signInAt(offering);
      device.network.setConnected(false);
    }],
  ])('shows the not-confirmed note and sends nothing %s', async (_case, arrange) => {
    await arrange();
    publishCultivar('clone-d', { name: 'Clone D', crop_name: 'Caju', cultivar_type: 'clone de pesquisa', plant_image_source_url: 'https://fonte.example/d' });
    openSheet('clone-d');
    expect(await screen.findByText(NOT_CONFIRMED)).toBeInTheDocument();
    expect(resolverCalls(offering)).toEqual([]);
  });

  it('shows the agronomic traits under the title of a material without a fruit description, and the picture address as its reference', async () => {
    publishCultivar('pesquisa-1', {
      name: 'Seleção 1',
      crop_name: 'Cacau',
      cultivar_type: 'research_clone',
      fruit_description: null,
      agronomic_traits: 'Porte médio e boa produtividade.',
      image_source_url: 'https://fonte.example/foto',
      image_source_name: null,
    });
    openSheet('pesquisa-1');
    await screen.findByRole('heading', { level: 1, name: 'Seleção 1' });
    expect(screen.getAllByText('Porte médio e boa produtividade.')).toHaveLength(2);
    expect(cloneSection()).toBeNull();
    const reference = screen.getByRole('link', { name: 'https://fonte.example/foto' });
    expect(reference).toHaveAttribute('target', '_blank');
    expect(reference.parentElement).toHaveTextContent('Referência da imagem: https://fonte.example/foto');
  });

  it('links only web addresses as sources', async () => {
    await signInAt(offering);
    publishCultivar('clone-e', {
      name: 'Clone E',
      crop_name: 'Caju',
      cultivar_type: 'clone',
      plant_image_url: '/offline-media/reference/planta.svg',
      plant_image_source_url: 'javascript:alert(1)',
      image_source_url: 'javascript:alert(2)',
      image_source_name: 'Acervo',
    });
    openSheet('clone-e');
    await screen.findByAltText('Clone E — planta');
    expect(screen.queryByRole('link', { name: 'Fonte institucional' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Acervo' })).toBeNull();
    expect(screen.getByText(/Referência da imagem:/)).toHaveTextContent('Referência da imagem: Acervo');
  });

  it('says the material was not found, without a link', async () => {
    openSheet('nao-existe');
    expect(await screen.findByRole('heading', { name: 'Material não encontrado' })).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

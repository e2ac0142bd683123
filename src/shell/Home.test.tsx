// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { routerFuture } from './routerFuture';
import { AuthContext } from '../auth/useAuth';
import type { SessionUser } from '../auth/cloudAuthClient';
import { loadBundle } from '../content/bundles';
import { catalogRepository } from '../content/catalogRepository';
import type { Crop } from '../content/types';
import { propertyRepository } from '../farm/propertyRepository';
import { emitAppEvent } from '../lib/appEvents';
import { installTestDevice } from '../test-support/testDevice';
import { privateStore } from '../store/privateStore';
import { PRIVATE_SYNC_SETTLED_EVENT } from '../store/privateSync';
import { formatHectares, Home } from './Home';
import { sessionValue } from '../test-support/testKit';

// One phone for the file: the shared database keeps the first device's connection.
beforeAll(() => {
  installTestDevice();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let where = '';
function Where() {
  const location = useLocation();
  where = `${location.pathname}${location.search}`;
  return null;
}

let users = 0;
/** A user of their own for each test: the shared private store is not emptied between tests. */
const newUser = (fullName?: string): SessionUser => ({ id: `home-user-${(users += 1)}`, email: 'p@campo.br', full_name: fullName });

function renderHome(user: SessionUser | null) {
  return render(
    <AuthContext.Provider value={sessionValue(user ? 'authenticated' : 'anonymous', user)}>
      <MemoryRouter initialEntries={['/']} future={routerFuture}>
        <Routes>
          <Route path="/" element={<Home />} />
          <Route path="*" element={<p>outra tela</p>} />
        </Routes>
        <Where />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
}

const cropCards = () => screen.queryAllByRole('link').filter((link) => link.getAttribute('href')?.startsWith('/culturas/'));
const figure = (label: string) => screen.getByText(label, { selector: 'span' }).previousElementSibling?.textContent;

const crop = (id: string, featured: boolean, image: string | null = `/offline-media/reference/crop-${id}.svg`): Crop =>
  ({ id, popular_name: `Cultura ${id}`, scientific_name: `Planta ${id}`, is_featured: featured, image }) as Crop;

describe('home on a phone with the shipped catalogue', () => {
  it('greets by first name and shows the featured crops with their pictures', async () => {
    renderHome(newUser('Maria Clara Souza'));
    expect(screen.getByText('Olá, Maria 👋')).toBeInTheDocument();
    const featured = (await loadBundle('crops')).filter((c) => c.is_featured && c.is_active !== false).slice(0, 6);
    expect(featured.length).toBeGreaterThan(0);
    // The first reader fills the phone's catalogue from the shipped bundles: slow on a busy machine.
    await vi.waitFor(() => expect(cropCards()).toHaveLength(featured.length), { timeout: 15000 });
    cropCards().forEach((card, index) => {
      expect(card).toHaveAttribute('href', `/culturas/${featured[index].id}`);
      expect(within(card).getByRole('img', { name: featured[index].popular_name })).toHaveAttribute('src');
      expect(card).toHaveTextContent(featured[index].popular_name);
    });
  });

  it('sums up a user without properties as an invitation', async () => {
    renderHome(newUser());
    expect(screen.getByText('Olá, Produtor 👋')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Minha propriedade' })).toBeInTheDocument();
    expect(screen.getByText('Cadastre sua propriedade para personalizar o aplicativo')).toBeInTheDocument();
    expect(figure('hectares')).toBe('0');
  });

  it.each([
    ['municipality and state', { municipality: 'Lavras', state: 'MG', total_area: 12.345 }, 'Lavras · MG', '12,35'],
    ['a municipality without a state', { municipality: 'Lavras', total_area: 1234.5 }, 'Cadastre sua propriedade para personalizar o aplicativo', '1.234,5'],
    ['no area', { municipality: 'Lavras', state: 'MG' }, 'Lavras · MG', '0'],
  ])('sums up the first property by name, with %s', async (_case, fields, place, area) => {
    const user = newUser('Ana');
    await propertyRepository.createProperty(user.id, { name: 'Sítio Zebu', ...fields });
    await propertyRepository.createProperty(user.id, { name: 'Fazenda Aurora', ...fields });
    renderHome(user);
    await screen.findByRole('heading', { name: 'Fazenda Aurora' });
    expect(screen.getByText(place)).toBeInTheDocument();
    expect(figure('hectares')).toBe(area);
  });

  it('reads the property again when a sync run brings it in', async () => {
    const user = newUser();
    renderHome(user);
    await vi.waitFor(() => expect(screen.getByText('Cadastre sua propriedade para personalizar o aplicativo')).toBeInTheDocument());
    // What a download stores, then the end of the run.
    await privateStore.save('Property', user.id, { id: 'baixada', name: 'Sítio Baixado', municipality: 'Lavras', state: 'MG' }, null, 'Sítio Baixado', false);
    act(() => emitAppEvent(PRIVATE_SYNC_SETTLED_EVENT, user.id));
    await screen.findByRole('heading', { name: 'Sítio Baixado' });
    expect(screen.getByText('Lavras · MG')).toBeInTheDocument();
  });

  it("counts the property's fields and the distinct crops of its ongoing plantings", async () => {
    const user = newUser('Ana');
    const farm = await propertyRepository.createProperty(user.id, { name: 'A Fazenda' });
    const other = await propertyRepository.createProperty(user.id, { name: 'B Sítio' });
    const north = await propertyRepository.createField(user.id, { property_id: farm.id, name: 'Norte' });
    const south = await propertyRepository.createField(user.id, { property_id: farm.id, name: 'Sul' });
    const away = await propertyRepository.createField(user.id, { property_id: other.id, name: 'Longe' });
    const planting = { date: '2026-03-01', status: 'em_andamento' as const };
    await propertyRepository.createPlanting(user.id, { ...planting, property_id: farm.id, field_id: north.id, crop_id: 'milho', crop_name: 'Milho' });
    await propertyRepository.createPlanting(user.id, { ...planting, property_id: farm.id, field_id: south.id, crop_id: 'milho', crop_name: 'Milho' });
    await propertyRepository.createPlanting(user.id, { ...planting, property_id: farm.id, field_id: south.id, crop_name: 'Feijão' });
    await propertyRepository.createPlanting(user.id, { ...planting, property_id: other.id, field_id: away.id, crop_name: 'Café' });
    renderHome(user);
    await vi.waitFor(() => expect(figure('talhões')).toBe('2'));
    expect(figure('culturas ativas')).toBe('2');
  });

  it('puts the figures of one in the singular', async () => {
    const user = newUser('Ana');
    const farm = await propertyRepository.createProperty(user.id, { name: 'A Fazenda', total_area: 1 });
    const field = await propertyRepository.createField(user.id, { property_id: farm.id, name: 'Norte' });
    await propertyRepository.createPlanting(user.id, { date: '2026-03-01', property_id: farm.id, field_id: field.id, crop_name: 'Milho' });
    renderHome(user);
    await vi.waitFor(() => expect(figure('talhão')).toBe('1'));
    expect(figure('cultura ativa')).toBe('1');
    expect(figure('hectare')).toBe('1');
  });
});

describe('choice of the featured crops', () => {
  it.each([
    ['no featured crop: the first six of the list', Array.from({ length: 8 }, (_, i) => crop(`c${i}`, false)), ['c0', 'c1', 'c2', 'c3', 'c4', 'c5']],
    ['three featured crops: exactly those', Array.from({ length: 9 }, (_, i) => crop(`c${i}`, i % 3 === 1)), ['c1', 'c4', 'c7']],
    ['eight featured crops: the first six of them', Array.from({ length: 9 }, (_, i) => crop(`c${i}`, i > 0)), ['c1', 'c2', 'c3', 'c4', 'c5', 'c6']],
  ])('%s', async (_case, crops, shown) => {
    vi.spyOn(catalogRepository, 'listCropEntries').mockResolvedValue(crops);
    renderHome(newUser());
    await vi.waitFor(() => expect(cropCards().map((card) => card.getAttribute('href'))).toEqual(shown.map((id) => `/culturas/${id}`)));
  });

  it.each([
    ['a slash', 'milho/safrinha'],
    ['a question mark and a hash', 'soja?x#y'],
    ['a parent segment', '../admin'],
  ])('a crop id with %s opens that crop sheet', async (_case, id) => {
    vi.spyOn(catalogRepository, 'listCropEntries').mockResolvedValue([crop(id, true, null)]);
    renderHome(newUser());
    await vi.waitFor(() => expect(cropCards()).toHaveLength(1));
    expect(cropCards()[0]).toHaveAttribute('href', `/culturas/${encodeURIComponent(id)}`);
  });

  it('shows a placeholder for a featured crop without a picture', async () => {
    vi.spyOn(catalogRepository, 'listCropEntries').mockResolvedValue([crop('sem-foto', true, null)]);
    renderHome(newUser());
    await vi.waitFor(() => expect(cropCards()).toHaveLength(1));
    expect(cropCards()[0]).toHaveTextContent('Imagem técnica em preparação');
    expect(within(cropCards()[0]).queryByRole('img')).toBeNull();
  });

  it('drops failed loads without a message', async () => {
    vi.spyOn(catalogRepository, 'listCropEntries').mockRejectedValue(new Error('pacote ilegível'));
    vi.spyOn(propertyRepository, 'listProperties').mockRejectedValue(new Error('banco fechado'));
    renderHome(newUser());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cropCards()).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Minha propriedade' })).toBeInTheDocument();
    expect(screen.queryByText(/ilegível|fechado/)).toBeNull();
  });
});

describe('links', () => {
  it.each([
    ['the search field', 'Pesquise culturas, pragas, doenças ou dúvidas...', '/enciclopedia'],
    ['the quick link "Pragas"', 'Pragas', '/enciclopedia?tab=pragas'],
    ['the assistant banner', 'Consultar Assistente', '/ia'],
    ['"Ver todas"', 'Ver todas', '/enciclopedia'],
  ])('%s opens %s', async (_case, name, target) => {
    vi.spyOn(catalogRepository, 'listCropEntries').mockResolvedValue([]);
    renderHome(newUser());
    screen.getByRole('link', { name }).click();
    await vi.waitFor(() => expect(where).toBe(target));
  });

  it('offers the ten quick links in a grid', () => {
    vi.spyOn(catalogRepository, 'listCropEntries').mockResolvedValue([]);
    renderHome(newUser());
    const grid = screen.getByRole('heading', { name: 'Acesso rápido' }).nextElementSibling as HTMLElement;
    expect(within(grid).getAllByRole('link').map((link) => link.textContent)).toEqual([
      'Culturas', 'Pragas', 'Doenças', 'Nutrição', 'Agroecologia', 'Minha propriedade', 'Cotações', 'Calendário', 'Mapa', 'Assistente IA',
    ]);
  });
});

describe('formatHectares', () => {
  it.each([
    [12.345, '12,35'],
    [1234.5, '1.234,5'],
    [3, '3'],
    ['7.25', '7,25'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['muito', '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s gives %s', (value, text) => {
    expect(formatHectares(value)).toBe(text);
  });
});

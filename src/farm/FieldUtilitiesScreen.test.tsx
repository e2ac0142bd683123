// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionUser } from '../auth/cloudAuthClient';
import { AuthContext } from '../auth/useAuth';
import { loadBundle } from '../content/bundles';
import { catalogRepository } from '../content/catalogRepository';
import type { Crop } from '../content/types';
import { installPlatform } from '../platform';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { defaultNotificationPreferences, saveNotificationPreferences } from '../notifications/notificationService';
import { sessionValue } from '../test-support/testKit';
import { calendarRepository } from './calendarRepository';
import { FieldUtilities } from './FieldUtilitiesScreen';

const SLOW = 15000;

let phone: DevicePlatform;
let crop: Crop;

beforeAll(async () => {
  phone = installTestDevice();
  crop = (await loadBundle('crops'))[0];
});

beforeEach(async () => {
  installPlatform(phone);
  // Calendar notices on: a quick activity must still schedule none.
  await saveNotificationPreferences({ ...defaultNotificationPreferences, enabled: true });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let users = 0;
const newUser = (): SessionUser => ({ id: `field-user-${(users += 1)}`, email: 'f@campo.br' });

function renderPage(user: SessionUser = newUser()) {
  render(
    <AuthContext.Provider value={sessionValue('authenticated', user)}>
      <FieldUtilities />
    </AuthContext.Provider>,
  );
  return user;
}

const section = (name: string) => screen.getByRole('region', { name });
const type = (label: string, value: string) =>
  fireEvent.change(within(section('Novo evento')).getByLabelText(label), { target: { value } });

describe('field utilities', () => {
  it('a double tap on "Adicionar" stores one activity', async () => {
    const user = renderPage();
    type('Título', 'Roçada');
    type('Data', '2026-12-12');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    await vi.waitFor(() => expect(within(screen.getByRole('list', { name: 'Eventos' })).getByText('Roçada')).toBeInTheDocument());
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Adicionar' })).toBeEnabled());
    expect(await calendarRepository.listEvents(user.id)).toHaveLength(1);
  });

  it.each([
    ['with a crop', '  Roçada da entrelinha ', 'Cacau', '12/12/2026 · Cacau'],
    ['of blanks only, kept as typed', '   ', '', '12/12/2026'],
  ])('adds a quick activity %s, with no property and no reminder', async (_case, title, cropName, line) => {
    const user = renderPage();
    type('Título', title);
    type('Atividade', 'poda');
    type('Cultura', cropName);
    type('Data', '2026-12-12');
    type('Descrição', 'Levar roçadeira');
    const scheduled = phone.notifications.plugin.calls.filter((call) => call.method === 'schedule').length;
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));

    const events = within(screen.getByRole('list', { name: 'Eventos' }));
    await vi.waitFor(() => expect(events.getByText(line)).toBeInTheDocument());
    expect(events.getByText('Planejado')).toBeInTheDocument();
    expect(within(section('Novo evento')).getByLabelText('Título')).toHaveValue('');
    const [stored] = await calendarRepository.listEvents(user.id);
    expect(stored).toMatchObject({
      title,
      activity_type: 'poda',
      crop_name: cropName,
      description: 'Levar roçadeira',
      start_date: '2026-12-12',
      status: 'planejado',
      priority: 'media',
      source_type: 'usuario',
      user_confirmed: true,
    });
    expect(stored).not.toHaveProperty('property_id');
    expect(phone.notifications.plugin.calls.filter((call) => call.method === 'schedule')).toHaveLength(scheduled);
  });

  it('keeps one favourite for a crop chosen twice, and removes it', async () => {
    const user = renderPage();
    const favorites = section('Favoritos');
    await within(favorites).findByRole('option', { name: crop.popular_name }, { timeout: SLOW });
    fireEvent.change(within(favorites).getByLabelText('Adicionar cultura'), { target: { value: crop.id } });
    fireEvent.click(within(favorites).getByRole('button', { name: 'Favoritar' }));
    fireEvent.click(within(favorites).getByRole('button', { name: 'Favoritar' }));
    const list = () => within(screen.getByRole('list', { name: 'Favoritos' }));
    await vi.waitFor(() => expect(list().getByText(crop.popular_name)).toBeInTheDocument());
    expect(list().getAllByRole('listitem')).toHaveLength(1);
    expect(list().getByText('culturas')).toBeInTheDocument();
    expect(await calendarRepository.listFavorites(user.id)).toMatchObject([
      { item_type: 'culturas', item_id: crop.id, item_name: crop.popular_name },
    ]);

    fireEvent.click(list().getByRole('button', { name: 'Remover' }));
    await vi.waitFor(() => expect(list().queryAllByRole('listitem')).toHaveLength(0));
    expect(await calendarRepository.listFavorites(user.id)).toEqual([]);
  });

  it('offers only "Selecione" and adds nothing when the crops cannot be read, with the lists before them shown', async () => {
    const user = newUser();
    await calendarRepository.createEvent(user.id, {
      title: 'Colher',
      activity_type: 'colheita',
      crop_name: '',
      description: '',
      start_date: '2026-12-20',
      status: 'concluido',
      priority: 'media',
      source_type: 'usuario',
      user_confirmed: true,
    });
    vi.spyOn(catalogRepository, 'listCropEntries').mockRejectedValue(new Error('catálogo indisponível'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderPage(user);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(within(screen.getByRole('list', { name: 'Eventos' })).getByText('Concluído')).toBeInTheDocument();
    const favorites = section('Favoritos');
    const choice = within(favorites).getByLabelText('Adicionar cultura');
    expect(within(choice).getAllByRole('option').map((option) => option.textContent)).toEqual(['Selecione']);
    fireEvent.submit(within(favorites).getByRole('button', { name: 'Favoritar' }).closest('form') as HTMLFormElement);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await calendarRepository.listFavorites(user.id)).toEqual([]);
  });

  it('says so in Portuguese when adding an activity fails, keeping what was typed', async () => {
    vi.spyOn(calendarRepository, 'createEvent').mockRejectedValue(new Error(''));
    renderPage(newUser());
    type('Título', 'Adubar');
    type('Data', '2026-12-12');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Não foi possível adicionar o evento.');
    expect(screen.getByLabelText('Título')).toHaveValue('Adubar');
  });
});

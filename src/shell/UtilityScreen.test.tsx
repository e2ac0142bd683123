// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { routerFuture } from './routerFuture';
import { calendarRepository } from '../farm/calendarRepository';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { NOTIFICATION_PREFERENCES_KEY, notificationId } from '../notifications/notificationService';
import type { AuthContextValue, SessionIdentity } from './session';
import { farmer, sessionValue } from '../test-support/testKit';
import { UtilityPage } from './UtilityScreen';

const mocks = vi.hoisted(() => ({
  auth: null as AuthContextValue | null,
  checkWeatherAlerts: vi.fn(async (_ownerId: string, _options: { force: boolean }) => ({ checked: 1, alerts: 0 })),
}));

vi.mock('./session', () => ({ useAuth: () => mocks.auth }));
vi.mock('../farm/weatherAlerts', () => ({ checkWeatherAlerts: mocks.checkWeatherAlerts }));

let device: DevicePlatform;

beforeEach(() => {
  device = installTestDevice();
  mocks.auth = sessionValue('authenticated', farmer);
  mocks.checkWeatherAlerts.mockReset().mockResolvedValue({ checked: 1, alerts: 0 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderAt(path: string, user: SessionIdentity | null = farmer) {
  mocks.auth = sessionValue(user ? 'authenticated' : 'anonymous', user);
  return render(
    <MemoryRouter initialEntries={[path]} future={routerFuture}>
      <UtilityPage />
    </MemoryRouter>,
  );
}

const toggle = (label: string) => screen.getByRole('switch', { name: new RegExp(`^${label}`) });
const stored = async () => {
  const text = await device.preferences.get(NOTIFICATION_PREFERENCES_KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
};
const storePreferences = (preferences: Record<string, unknown>) =>
  device.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify(preferences));

describe('headings and cards', () => {
  it.each([
    ['/perfil', 'Meu perfil', 'Gerencie seus dados pessoais e informações de uso.'],
    ['/favoritos', 'Favoritos', 'Seus conteúdos técnicos salvos para acesso rápido.'],
    ['/configuracoes', 'Configurações', 'Controle notificações e preferências do aplicativo.'],
    ['/ajuda', 'Ajuda', 'Encontre respostas sobre propriedades, plantios, IA e favoritos.'],
  ])('%s shows its title and subtitle', (path, title, subtitle) => {
    renderAt(path);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(screen.getAllByText(subtitle).length).toBeGreaterThan(0);
    expect(screen.getByText('VIRARODO RADOZ')).toBeTruthy();
  });

  it.each([
    [{ ...farmer, full_name: 'maria Souza' }, 'M', 'maria Souza'],
    [{ ...farmer, full_name: '' }, 'M', 'Usuário VIRARODO RADOZ'],
    [{ id: 'u-x', email: '', full_name: '' }, 'V', 'Usuário VIRARODO RADOZ'],
  ])('the profile card of %o shows the avatar letter %s and the name %s', (user, letter, name) => {
    const { container } = renderAt('/perfil', user);
    expect(container.querySelector('.profile-avatar')?.textContent).toBe(letter);
    expect(screen.getByText(name)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Editar perfil' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Meu perfil' })).toBeTruthy();
  });

  it('the favourites path without favourites says where they are added', async () => {
    renderAt('/favoritos');
    expect(await screen.findByText('Seus favoritos aparecem aqui')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Conteúdo para campo' })).toHaveAttribute('href', '/campo');
  });

  it('the favourites path lists the favourites saved, each opening its sheet', async () => {
    await calendarRepository.addFavorite(farmer.id, { item_type: 'culturas', item_id: 'fruit-abacaxi', item_name: 'Abacaxi' });
    renderAt('/favoritos');
    const link = await screen.findByRole('link', { name: 'Abacaxi' });
    expect(link).toHaveAttribute('href', '/culturas/fruit-abacaxi');
    expect(screen.queryByText('Seus favoritos aparecem aqui')).toBeNull();
  });
});

describe('notification settings', () => {
  it('shows the stored switches, all but the master disabled while notices are off', async () => {
    await storePreferences({ enabled: false, weather: true, sync: false });
    renderAt('/configuracoes');
    await waitFor(() => expect((toggle('Clima e risco') as HTMLInputElement).checked).toBe(true));
    expect((toggle('Sincronização pendente') as HTMLInputElement).checked).toBe(false);
    const all = screen.getAllByRole('switch') as HTMLInputElement[];
    expect(all).toHaveLength(10);
    expect(all.filter((input) => input.disabled)).toHaveLength(9);
    expect(screen.getByText('O Android solicitará sua permissão')).toBeTruthy();
  });

  it('a refused permission keeps the master switch off and stores nothing', async () => {
    device.notifications.plugin.answerPermissionDialogWith(false);
    renderAt('/configuracoes');
    fireEvent.click(toggle('Ativar notificações'));
    expect(
      await screen.findByText('Permita notificações nas configurações do Android para receber os alertas.'),
    ).toBeTruthy();
    expect((toggle('Ativar notificações') as HTMLInputElement).checked).toBe(false);
    expect(await stored()).toBeNull();
    expect(device.notifications.plugin.background).toBeNull();
  });

  it('a granted permission saves notices on and schedules every calendar reminder of the user', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 9, 0) });
    const today = await calendarRepository.createEvent(farmer.id, calendarEvent('Poda', '2026-03-10'));
    const later = await calendarRepository.createEvent(farmer.id, calendarEvent('Colheita', '2026-03-14'));
    await calendarRepository.createEvent('someone-else', calendarEvent('Alheia', '2026-03-14'));
    renderAt('/configuracoes');
    fireEvent.click(toggle('Ativar notificações'));
    expect(await screen.findByText('Preferências de notificações salvas.')).toBeTruthy();
    expect(screen.getByText('Permissão do Android concedida')).toBeTruthy();
    expect(await stored()).toMatchObject({ enabled: true, calendar: true });
    expect(device.notifications.plugin.background).toEqual({ enabled: true, updates: true });
    const notices = device.notifications.plugin.notices;
    expect([...notices.keys()].sort()).toEqual(
      [notificationId(`calendar:${today.id}`), notificationId(`calendar:${later.id}`)].sort(),
    );
    // Today's activity, past 07:00, is due a few seconds from now.
    expect(notices.get(notificationId(`calendar:${today.id}`))?.at).toBe(new Date(2026, 2, 10, 9, 0, 5).getTime());
    expect(mocks.checkWeatherAlerts).not.toHaveBeenCalled();
    expect(screen.getByRole('switch', { name: /^Estoque baixo/ }).hasAttribute('disabled')).toBe(false);
  });

  it('switching notices off saves and disables the other nine', async () => {
    await storePreferences({ enabled: true });
    device.notifications.plugin.setPermission('granted');
    renderAt('/configuracoes');
    await waitFor(() => expect((toggle('Ativar notificações') as HTMLInputElement).checked).toBe(true));
    fireEvent.click(toggle('Ativar notificações'));
    expect(await screen.findByText('Preferências de notificações salvas.')).toBeTruthy();
    expect(await stored()).toMatchObject({ enabled: false });
    expect((screen.getAllByRole('switch') as HTMLInputElement[]).filter((input) => input.disabled)).toHaveLength(9);
  });

  it.each([
    [3, '3 alertas meteorológicos identificados para suas propriedades.'],
    [0, 'Preferências salvas. Nenhum risco meteorológico relevante identificado agora.'],
  ])('with weather notices on, any change runs a forced check (%i alerts)', async (alerts, text) => {
    await storePreferences({ enabled: true, weather: true });
    device.notifications.plugin.setPermission('granted');
    mocks.checkWeatherAlerts.mockResolvedValue({ checked: 1, alerts });
    renderAt('/configuracoes');
    await waitFor(() => expect((toggle('Sincronização pendente') as HTMLInputElement).disabled).toBe(false));
    fireEvent.click(toggle('Sincronização pendente'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(mocks.checkWeatherAlerts).toHaveBeenCalledWith(farmer.id, { force: true });
    expect(await stored()).toMatchObject({ sync: false, weather: true });
  });

  it('a failed weather check keeps the saved change and the earlier message', async () => {
    await storePreferences({ enabled: true, weather: true });
    device.notifications.plugin.setPermission('granted');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mocks.checkWeatherAlerts.mockRejectedValue(new Error('Falha ao listar propriedades.'));
    renderAt('/configuracoes');
    await waitFor(() => expect((toggle('Estoque baixo') as HTMLInputElement).disabled).toBe(false));
    fireEvent.click(toggle('Estoque baixo'));
    await waitFor(async () => expect(await stored()).toMatchObject({ inventory: false }));
    // The check runs after the save; wait for it so its failure is the one judged here, not in the next test.
    await waitFor(() => expect(mocks.checkWeatherAlerts).toHaveBeenCalledWith(farmer.id, { force: true }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('without a signed-in user nothing is scheduled or checked', async () => {
    await storePreferences({ enabled: true, weather: true });
    device.notifications.plugin.setPermission('granted');
    renderAt('/configuracoes', null);
    await waitFor(() => expect((toggle('Estoque baixo') as HTMLInputElement).disabled).toBe(false));
    fireEvent.click(toggle('Estoque baixo'));
    expect(await screen.findByText('Preferências de notificações salvas.')).toBeTruthy();
    expect(mocks.checkWeatherAlerts).not.toHaveBeenCalled();
  });
});

function calendarEvent(title: string, day: string) {
  return {
    title,
    activity_type: 'outro' as const,
    crop_name: 'Cacau',
    property_id: 'P1',
    start_date: day,
    status: 'planejado' as const,
    priority: 'media' as const,
    source_type: 'usuario' as const,
    description: '',
    user_confirmed: true,
  };
}

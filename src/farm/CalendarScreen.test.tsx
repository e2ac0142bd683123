// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionUser } from '../auth/cloudAuthClient';
import { AuthContext } from '../auth/useAuth';
import { installPlatform } from '../platform';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import {
  defaultNotificationPreferences,
  notificationId,
  saveNotificationPreferences,
} from '../notifications/notificationService';
import { sessionValue } from '../test-support/testKit';
import { agendaEvents, CalendarPage, monthGridDays } from './CalendarScreen';
import { calendarRepository, type CalendarEventInput, type CalendarUserEvent } from './calendarRepository';
import { propertyRepository } from './propertyRepository';

// Thursday 10 December 2026, mid-morning: the reminders of later days are at 07:00 of those days.
const NOW = new Date(2026, 11, 10, 10, 0);

let phone: DevicePlatform;

beforeAll(() => {
  phone = installTestDevice();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  installPlatform(phone);
  phone.dialogs.answer(true);
  phone.dialogs.questions.length = 0;
  await saveNotificationPreferences({ ...defaultNotificationPreferences, enabled: true });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const day = (iso: string) => {
  const [year, month, date] = iso.split('-').map(Number);
  return new Date(year, month - 1, date);
};

describe('month grid', () => {
  it.each([
    ['a month whose 1st is a Sunday starts on it', '2026-02-01', '2026-02-01', '2026-03-14'],
    ['December 2026 starts on the Sunday before its Tuesday 1st', '2026-12-01', '2026-11-29', '2027-01-09'],
    ['a 31-day month starting on Saturday still fits', '2026-08-01', '2026-07-26', '2026-09-05'],
  ])('%s', (_case, month, first, last) => {
    const days = monthGridDays(day(month));
    expect(days).toHaveLength(42);
    expect(days[0]).toEqual(day(first));
    expect(days[0].getDay()).toBe(0);
    expect(days[41]).toEqual(day(last));
  });
});

describe('agenda', () => {
  const event = (id: string, start_date: string, status: CalendarUserEvent['status'] = 'planejado') =>
    ({ id, start_date, status }) as CalendarUserEvent;
  // In listing order; the two of the 10th keep theirs.
  const events = [
    event('j09', '2027-01-09'),
    event('d10-cancelado', '2026-12-10', 'cancelado'),
    event('d10-concluido', '2026-12-10', 'concluido'),
    event('d09', '2026-12-09'),
    event('d16', '2026-12-16'),
    event('d17', '2026-12-17'),
    event('j08', '2027-01-08'),
    event('sem-data', ''),
  ];
  const today = day('2026-12-10');
  const january = day('2027-01-01');

  it.each([
    ['hoje', ['d10-cancelado', 'd10-concluido']],
    ['7dias', ['d10-cancelado', 'd10-concluido', 'd16']],
    ['30dias', ['d10-cancelado', 'd10-concluido', 'd16', 'd17', 'j08']],
    ['mes', ['j08', 'j09']],
  ] as const)('range %s, whatever month is shown for the day ranges, lists %j', (range, ids) => {
    expect(agendaEvents(events, range, january, today).map((item) => item.id)).toEqual(ids);
  });
});

let users = 0;
const newUser = (): SessionUser => ({ id: `calendar-user-${(users += 1)}`, email: 'c@campo.br' });

function renderPage(user: SessionUser = newUser()) {
  render(
    <AuthContext.Provider value={sessionValue('authenticated', user)}>
      <CalendarPage />
    </AuthContext.Provider>,
  );
  return user;
}

const seed = (user: SessionUser, input: Partial<CalendarEventInput> & Pick<CalendarEventInput, 'title' | 'start_date'>) =>
  calendarRepository.createEvent(user.id, {
    activity_type: 'manejo',
    crop_name: '',
    description: '',
    status: 'planejado',
    priority: 'baixa',
    source_type: 'usuario',
    user_confirmed: true,
    ...input,
  });

const button = (name: string) => screen.getByRole('button', { name });
const card = (title: string) => screen.getByRole('listitem', { name: title });
const agendaHeading = () => document.getElementById('agenda-title')?.textContent;
const monthHeading = () => screen.getByRole('button', { name: 'Mês anterior' }).nextElementSibling?.textContent;
const reminder = (eventId: string) => phone.notifications.plugin.notices.get(notificationId(`calendar:${eventId}`));
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('calendar screen', () => {
  it('creates an activity on the selected day with its reminder at 07:00', async () => {
    const user = newUser();
    const property = await propertyRepository.createProperty(user.id, { name: 'Fazenda Cacau' });
    renderPage(user);
    fireEvent.click(screen.getByRole('gridcell', { name: '12/12/2026' }));
    fireEvent.click(button('Nova atividade'));
    expect(screen.getByRole('heading', { name: '12/12/2026' })).toBeInTheDocument();
    expect(screen.getByLabelText('Data')).toHaveValue('2026-12-12');
    expect(screen.getByLabelText('Atividade')).toHaveValue('plantio');
    expect(screen.getByLabelText('Prioridade')).toHaveValue('baixa');
    expect(screen.getByLabelText('Propriedade')).toHaveValue('');

    type('Título', '  Adubação do cacau  ');
    type('Atividade', 'adubacao');
    type('Prioridade', 'alta');
    await screen.findByRole('option', { name: 'Fazenda Cacau' });
    type('Propriedade', property.id);
    type('Cultura', ' Cacau ');
    fireEvent.click(button('Salvar atividade'));

    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Atividade salva no calendário e lembrete atualizado.'));
    expect(screen.queryByRole('button', { name: 'Salvar atividade' })).toBeNull();
    const [stored] = await calendarRepository.listEvents(user.id);
    expect(stored).toMatchObject({
      title: 'Adubação do cacau',
      activity_type: 'adubacao',
      crop_name: 'Cacau',
      description: '',
      property_id: property.id,
      start_date: '2026-12-12',
      status: 'planejado',
      priority: 'alta',
      source_type: 'usuario',
      user_confirmed: true,
    });
    expect(reminder(stored.id)).toMatchObject({ at: new Date(2026, 11, 12, 7, 0).getTime(), title: 'Atividade hoje: Adubação do cacau', body: 'Cacau' });
    await vi.waitFor(() => expect(card('Adubação do cacau')).toHaveTextContent('Adubação'));
    expect(card('Adubação do cacau')).toHaveTextContent('Prioridade alta');
    expect(screen.getByRole('gridcell', { name: '12/12/2026, 1 atividade' })).toBeInTheDocument();
  });

  it('saves nothing for a title of blanks and keeps the form open over the empty agenda', async () => {
    const user = renderPage();
    expect(screen.getByText('Nenhuma atividade neste período')).toBeInTheDocument();
    expect(
      screen.getByText('Toque em “Nova atividade” ou escolha um dia no calendário para programar o trabalho.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('agenda-count')).toHaveTextContent('0');
    fireEvent.click(button('Nova atividade'));
    type('Título', '   ');
    fireEvent.click(button('Salvar atividade'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await calendarRepository.listEvents(user.id)).toEqual([]);
    expect(button('Salvar atividade')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('counts done activities on their day but not cancelled ones, and lists both', async () => {
    const user = newUser();
    await seed(user, { title: 'Poda feita', start_date: '2026-12-12', status: 'concluido', completed_date: '2026-12-09' });
    await seed(user, { title: 'Cancelada na nuvem', start_date: '2026-12-12', status: 'cancelado' });
    await seed(user, { title: 'Sem detalhes', start_date: '2026-12-12', priority: 'media' });
    await seed(user, {
      title: 'Sem prioridade',
      start_date: '2026-12-20',
      priority: '' as CalendarUserEvent['priority'],
      activity_type: 'enxertia' as CalendarUserEvent['activity_type'],
      description: 'Levar tesoura',
    });
    renderPage(user);
    await screen.findByRole('gridcell', { name: '12/12/2026, 2 atividades' });
    expect(screen.getByTestId('agenda-count')).toHaveTextContent('4');
    expect(card('Poda feita')).toHaveClass('is-done');
    expect(card('Poda feita')).toHaveTextContent('Concluída');
    expect(within(card('Poda feita')).getByRole('button', { name: 'Reabrir' })).toBeInTheDocument();
    expect(card('Cancelada na nuvem')).toHaveTextContent('Prioridade baixa');
    expect(card('Sem detalhes')).toHaveTextContent('Atividade agrícola programada');
    expect(card('Sem detalhes')).toHaveTextContent('Prioridade media');
    expect(card('Sem prioridade')).toHaveTextContent('Prioridade média');
    expect(card('Sem prioridade')).toHaveTextContent('enxertia');
    expect(card('Sem prioridade')).toHaveTextContent('Levar tesoura');
    expect(card('Sem prioridade')).toHaveTextContent(/^20dez/);
  });

  it('moves the grid alone with the arrows, and a chosen day shows its whole month', async () => {
    const user = newUser();
    await seed(user, { title: 'Hoje cedo', start_date: '2026-12-10' });
    await seed(user, { title: 'Em janeiro', start_date: '2027-01-05' });
    renderPage(user);
    await screen.findByRole('gridcell', { name: '10/12/2026, 1 atividade' });
    fireEvent.click(button('Hoje'));
    expect(agendaHeading()).toBe('Hoje');
    fireEvent.click(button('Próximo mês'));
    expect(monthHeading()).toBe('janeiro de 2027');
    expect(agendaHeading()).toBe('Hoje');
    expect(card('Hoje cedo')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('gridcell', { name: '05/01/2027, 1 atividade' }));
    expect(agendaHeading()).toBe('janeiro de 2027');
    expect(button('Calendário')).toHaveAttribute('aria-pressed', 'true');
    expect(card('Em janeiro')).toBeInTheDocument();
    expect(screen.queryByRole('listitem', { name: 'Hoje cedo' })).toBeNull();

    fireEvent.click(button('7 dias'));
    expect(agendaHeading()).toBe('Próximos 7 dias');
    fireEvent.click(button('Ir para hoje'));
    expect(monthHeading()).toBe('dezembro de 2026');
    expect(agendaHeading()).toBe('Hoje');
    expect(screen.getByRole('gridcell', { name: '10/12/2026, 1 atividade' })).toHaveAttribute('aria-selected', 'true');
  });

  it('edits an activity into another month, shows that month and day, and moves its reminder', async () => {
    const user = newUser();
    const event = await seed(user, { title: 'Colheita', start_date: '2026-12-15', crop_name: 'Café', priority: 'alta' });
    renderPage(user);
    fireEvent.click(within(await screen.findByRole('listitem', { name: 'Colheita' })).getByRole('button', { name: 'Editar' }));
    expect(screen.getByText('EDITAR ATIVIDADE')).toBeInTheDocument();
    expect(screen.getByLabelText('Atividade')).toHaveValue('manejo');
    expect(screen.getByLabelText('Cultura')).toHaveValue('Café');
    type('Título', 'Colheita do café');
    type('Data', '2027-01-20');
    fireEvent.click(button('Salvar alterações'));

    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Atividade atualizada e salva localmente.'));
    await vi.waitFor(() => expect(monthHeading()).toBe('janeiro de 2027'));
    await vi.waitFor(() =>
      expect(screen.getByRole('gridcell', { name: '20/01/2027, 1 atividade' })).toHaveAttribute('aria-selected', 'true'),
    );
    const [stored] = await calendarRepository.listEvents(user.id);
    expect(stored).toMatchObject({ id: event.id, title: 'Colheita do café', start_date: '2027-01-20', status: 'planejado', priority: 'alta' });
    expect(stored).not.toHaveProperty('property_id');
    await vi.waitFor(() => expect(reminder(event.id)?.at).toBe(new Date(2027, 0, 20, 7, 0).getTime()));
  });

  it('closes the edit form on "Cancelar" without saving', async () => {
    const user = newUser();
    await seed(user, { title: 'Irrigar', start_date: '2026-12-11' });
    renderPage(user);
    fireEvent.click(within(await screen.findByRole('listitem', { name: 'Irrigar' })).getByRole('button', { name: 'Editar' }));
    type('Título', 'Outro título');
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancelar' })[1]);
    expect(screen.queryByText('EDITAR ATIVIDADE')).toBeNull();
    expect((await calendarRepository.listEvents(user.id))[0].title).toBe('Irrigar');
  });

  it('completing cancels the reminder and stamps the day; reopening drops the day and schedules it again', async () => {
    const user = newUser();
    const event = await seed(user, { title: 'Monitorar broca', start_date: '2026-12-18' });
    renderPage(user);
    fireEvent.click(within(await screen.findByRole('listitem', { name: 'Monitorar broca' })).getByRole('button', { name: 'Concluir' }));
    await vi.waitFor(() => expect(card('Monitorar broca')).toHaveTextContent('Concluída'));
    expect((await calendarRepository.listEvents(user.id))[0]).toMatchObject({ status: 'concluido', completed_date: '2026-12-10' });
    expect(reminder(event.id)).toBeUndefined();

    fireEvent.click(within(card('Monitorar broca')).getByRole('button', { name: 'Reabrir' }));
    await vi.waitFor(() => expect(card('Monitorar broca')).toHaveTextContent('Prioridade baixa'));
    const [reopened] = await calendarRepository.listEvents(user.id);
    expect(reopened.status).toBe('planejado');
    expect(reopened).not.toHaveProperty('completed_date');
    expect(reminder(event.id)?.at).toBe(new Date(2026, 11, 18, 7, 0).getTime());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['yes', true, 0],
    ['no', false, 1],
  ])('deletes after asking, when the answer is %s', async (_case, yes, left) => {
    const user = newUser();
    const event = await seed(user, { title: 'Adubar', start_date: '2026-12-14' });
    phone.dialogs.answer(yes);
    renderPage(user);
    const entry = await screen.findByRole('listitem', { name: 'Adubar' });
    fireEvent.click(within(entry).getByRole('button', { name: 'Editar' }));
    fireEvent.click(within(entry).getByRole('button', { name: 'Excluir' }));
    await vi.waitFor(() => expect(phone.dialogs.questions).toEqual(['Excluir “Adubar” do calendário?']));
    if (yes) {
      await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Atividade excluída.'));
      expect(screen.queryByText('EDITAR ATIVIDADE')).toBeNull();
      // The agenda is read again after the report is shown.
      await vi.waitFor(() => expect(screen.queryByRole('listitem', { name: 'Adubar' })).toBeNull());
      expect(reminder(event.id)).toBeUndefined();
    } else {
      expect(screen.getByText('EDITAR ATIVIDADE')).toBeInTheDocument();
    }
    expect(await calendarRepository.listEvents(user.id)).toHaveLength(left);
  });

  it('a day tapped while the new activity is open moves it there, heading, date, activity and reminder', async () => {
    const user = renderPage();
    fireEvent.click(button('Nova atividade'));
    expect(screen.getByRole('heading', { name: '10/12/2026' })).toBeInTheDocument();
    type('Título', 'Colher cacau');
    fireEvent.click(screen.getByRole('gridcell', { name: '20/12/2026' }));
    expect(screen.getByRole('heading', { name: '20/12/2026' })).toBeInTheDocument();
    expect(screen.getByLabelText('Data')).toHaveValue('2026-12-20');
    // A date typed in the form moves the heading too.
    type('Data', '2026-12-22');
    expect(screen.getByRole('heading', { name: '22/12/2026' })).toBeInTheDocument();
    fireEvent.click(button('Salvar atividade'));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Atividade salva no calendário'));
    const [stored] = await calendarRepository.listEvents(user.id);
    expect(stored.start_date).toBe('2026-12-22');
    expect(reminder(stored.id)?.at).toBe(new Date(2026, 11, 22, 7, 0).getTime());
  });

  it('an activity completed on its card while its edit form is open stays done when the edit is saved', async () => {
    const user = newUser();
    const event = await seed(user, { title: 'Podar cacau', start_date: '2026-12-16' });
    renderPage(user);
    fireEvent.click(within(await screen.findByRole('listitem', { name: 'Podar cacau' })).getByRole('button', { name: 'Editar' }));
    fireEvent.click(within(card('Podar cacau')).getByRole('button', { name: 'Concluir' }));
    await vi.waitFor(() => expect(card('Podar cacau')).toHaveTextContent('Concluída'));
    type('Título', 'Podar cacau (talhão 2)');
    fireEvent.click(button('Salvar alterações'));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Atividade atualizada e salva localmente.'));
    const [saved] = await calendarRepository.listEvents(user.id);
    expect(saved).toMatchObject({ title: 'Podar cacau (talhão 2)', status: 'concluido', completed_date: '2026-12-10' });
    expect(reminder(event.id)).toBeUndefined();
  });

  it('a double tap on "Salvar atividade" stores one activity with one reminder', async () => {
    const user = renderPage();
    fireEvent.click(button('Nova atividade'));
    type('Título', 'Irrigar viveiro');
    fireEvent.click(button('Salvar atividade'));
    fireEvent.click(button('Salvar atividade'));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Atividade salva no calendário'));
    const events = await calendarRepository.listEvents(user.id);
    expect(events).toHaveLength(1);
    const calendarNotices = [...phone.notifications.plugin.notices.values()].filter((n) => n.title === 'Atividade hoje: Irrigar viveiro');
    expect(calendarNotices).toHaveLength(1);
  });

  it('leaves the edit form open and shows nothing when saving fails', async () => {
    const user = newUser();
    await seed(user, { title: 'Plantar mudas', start_date: '2026-12-19' });
    vi.spyOn(calendarRepository, 'updateEvent').mockRejectedValue(new Error('Disco cheio.'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderPage(user);
    fireEvent.click(within(await screen.findByRole('listitem', { name: 'Plantar mudas' })).getByRole('button', { name: 'Editar' }));
    fireEvent.click(button('Salvar alterações'));
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(button('Salvar alterações')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

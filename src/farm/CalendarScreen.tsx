import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useAuth } from '../shell/session';
import { formatIsoDateBr, parseIsoDay, toIsoDay } from '../lib/dates';
import { platform } from '../platform';
import { Icon } from '../shell/icons/Icon';
import { cancelCalendarReminder, scheduleCalendarReminder } from '../notifications/noticeBuilders';
import {
  calendarActivityTypes,
  calendarRepository,
  type CalendarActivityType,
  type CalendarEventInput,
  type CalendarUserEvent,
} from './calendarRepository';
import { propertyRepository, type Property } from './propertyRepository';
import { formatCount } from '../lib/numbers';
import { ChoiceChips } from '../ui/Chips';
import { EmptyState } from '../ui/EmptyState';
import { Eyebrow, ScreenHeader } from '../ui/ScreenHeader';
import { ButtonRow } from '../ui/ButtonRow';
import { Badge } from '../ui/Badge';
import './farmScreens.css';
import './calendarScreen.css';
import { FormField, StatusLine } from '../ui/form';

type AgendaRange = 'hoje' | '7dias' | '30dias' | 'mes';
type Priority = CalendarUserEvent['priority'];

const WEEKDAY_HEADS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];
const GRID_DAYS = 42;
const RANGES: readonly (readonly [AgendaRange, string])[] = [
  ['hoje', 'Hoje'],
  ['7dias', '7 dias'],
  ['30dias', '30 dias'],
  ['mes', 'Calendário'],
];
const PRIORITIES: Array<{ code: Priority; label: string }> = [
  { code: 'baixa', label: 'Baixa' },
  { code: 'media', label: 'Média' },
  { code: 'alta', label: 'Alta' },
];

const monthTitleFormat = new Intl.DateTimeFormat('pt-BR', { month: 'long', year: 'numeric' });
const shortMonthFormat = new Intl.DateTimeFormat('pt-BR', { month: 'short' });

const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const addMonths = (date: Date, months: number) => new Date(date.getFullYear(), date.getMonth() + months, 1);
const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** "dezembro de 2026". */
export const monthTitle = (month: Date) => monthTitleFormat.format(month);

/** 42 days from the Sunday on or before the month's 1st. */
export function monthGridDays(month: Date): Date[] {
  const first = firstOfMonth(month);
  const start = addDays(first, -first.getDay());
  return Array.from({ length: GRID_DAYS }, (_, index) => addDays(start, index));
}

function rangeBounds(range: AgendaRange, shownMonth: Date, today: Date): [Date, Date] {
  switch (range) {
    case 'hoje':
      return [today, today];
    case '7dias':
      return [today, addDays(today, 6)];
    case '30dias':
      return [today, addDays(today, 29)];
    case 'mes':
      return [firstOfMonth(shownMonth), new Date(shownMonth.getFullYear(), shownMonth.getMonth() + 1, 0)];
  }
}

/** The events of every status whose day lies in the range, by day; one day keeps the listing order. */
export function agendaEvents(
  events: readonly CalendarUserEvent[],
  range: AgendaRange,
  shownMonth: Date,
  today: Date,
): CalendarUserEvent[] {
  const [first, last] = rangeBounds(range, shownMonth, today);
  const from = first.getTime();
  const until = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59).getTime();
  return events
    .filter((event) => {
      // A day that cannot be read (only a cloud copy could carry one) belongs to no range.
      const day = parseIsoDay(event.start_date);
      return day !== null && day.getTime() >= from && day.getTime() <= until;
    })
    .sort((a, b) => (a.start_date < b.start_date ? -1 : a.start_date > b.start_date ? 1 : 0));
}

const activityLabel = (code: string) => calendarActivityTypes.find((type) => type.code === code)?.label ?? code;

function agendaTitle(range: AgendaRange, shownMonth: Date): string {
  if (range === 'mes') return monthTitle(shownMonth);
  if (range === 'hoje') return 'Hoje';
  return `Próximos ${range === '7dias' ? 7 : 30} dias`;
}

interface ActivityFormValues {
  title: string;
  activityType: string;
  startDate: string;
  priority: string;
  propertyId: string;
  cropName: string;
  description: string;
}

function ActivityFields({
  values,
  onChange,
  properties,
  descriptionPlaceholder,
}: {
  values: ActivityFormValues;
  onChange: (values: ActivityFormValues) => void;
  properties: readonly Property[];
  descriptionPlaceholder?: string;
}) {
  const set = (key: keyof ActivityFormValues) => (event: { target: { value: string } }) =>
    onChange({ ...values, [key]: event.target.value });
  return (
    <>
      <FormField label="Título">
        <input required placeholder="Ex.: Adubação do cacau" value={values.title} onChange={set('title')} />
      </FormField>
      <FormField label="Atividade">
        <select value={values.activityType} onChange={set('activityType')}>
          {calendarActivityTypes.map((type) => (
            <option key={type.code} value={type.code}>
              {type.label}
            </option>
          ))}
        </select>
      </FormField>
      <FormField label="Data">
        <input type="date" required value={values.startDate} onChange={set('startDate')} />
      </FormField>
      <FormField label="Prioridade">
        <select value={values.priority} onChange={set('priority')}>
          {PRIORITIES.map((priority) => (
            <option key={priority.code} value={priority.code}>
              {priority.label}
            </option>
          ))}
        </select>
      </FormField>
      <FormField label="Propriedade">
        <select value={values.propertyId} onChange={set('propertyId')}>
          <option value="">Sem vínculo</option>
          {properties.map((property) => (
            <option key={property.id} value={property.id}>
              {property.name}
            </option>
          ))}
        </select>
      </FormField>
      <FormField label="Cultura">
        <input placeholder="Opcional" value={values.cropName} onChange={set('cropName')} />
      </FormField>
      <FormField label="Descrição">
        <textarea rows={3} placeholder={descriptionPlaceholder} value={values.description} onChange={set('description')} />
      </FormField>
    </>
  );
}

const formOfEvent = (event: CalendarUserEvent): ActivityFormValues => ({
  title: event.title ?? '',
  activityType: event.activity_type || 'manejo',
  startDate: event.start_date ?? '',
  priority: event.priority || 'media',
  propertyId: event.property_id ?? '',
  cropName: event.crop_name ?? '',
  description: event.description ?? '',
});

/** Drops `property_id` for "Sem vínculo", so the stored event has no parent. */
function withProperty<T extends { property_id?: string }>(record: T, propertyId: string): T {
  const { property_id: _dropped, ...rest } = record;
  return (propertyId ? { ...rest, property_id: propertyId } : rest) as T;
}

// The screen shows no error: a failed step leaves it as it was. The warning keeps the cause for a developer.
const quietly = (work: () => Promise<void>) => () =>
  work().catch((error: unknown) => console.warn('[VIRARODO RADOZ/Calendar]', error instanceof Error ? error.message : error));

/** The agricultural calendar: a month grid, an agenda of a range of days, and the activity forms. */
export function CalendarPage() {
  const { user } = useAuth();
  const ownerId = user?.id ?? null;

  const [events, setEvents] = useState<CalendarUserEvent[]>([]);
  const [properties, setProperties] = useState<Property[]>([]);
  const [shownMonth, setShownMonth] = useState(() => firstOfMonth(new Date()));
  const [selectedDay, setSelectedDay] = useState(() => toIsoDay(new Date()));
  const [range, setRange] = useState<AgendaRange>('mes');
  const [createOpen, setCreateOpen] = useState(false);
  const [editing, setEditing] = useState<CalendarUserEvent | null>(null);
  const [message, setMessage] = useState('');
  const [createForm, setCreateForm] = useState<ActivityFormValues | null>(null);
  const [editForm, setEditForm] = useState<ActivityFormValues | null>(null);
  // A save runs to its end before another may start: a double tap stores one activity and one reminder.
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const oneSave = (work: () => Promise<void>) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    void quietly(work)().finally(() => {
      savingNow.current = false;
      setSaving(false);
    });
  };

  const load = useCallback(async () => {
    if (!ownerId) return;
    setEvents(await calendarRepository.listEvents(ownerId));
    setProperties(await propertyRepository.listProperties(ownerId));
  }, [ownerId]);

  useEffect(() => {
    quietly(load)();
  }, [load]);

  const showDay = (day: string) => {
    setSelectedDay(day);
    const date = parseIsoDay(day);
    if (date) setShownMonth(firstOfMonth(date));
  };

  /** A day tapped on the grid; an open new activity moves to it, so its heading and its saved day agree. */
  const chooseDay = (day: string) => {
    showDay(day);
    setRange('mes');
    setCreateForm((form) => (form ? { ...form, startDate: day } : form));
  };

  /** The new activity's date typed in its form: the heading (the selected day) follows it. */
  const changeCreateForm = (next: ActivityFormValues) => {
    if (next.startDate && next.startDate !== createForm?.startDate && parseIsoDay(next.startDate)) showDay(next.startDate);
    setCreateForm(next);
  };

  const toggleCreate = () => {
    setEditing(null);
    if (createOpen) {
      setCreateOpen(false);
      return;
    }
    setCreateForm({
      title: '',
      activityType: 'plantio',
      startDate: selectedDay,
      priority: 'baixa',
      propertyId: '',
      cropName: '',
      description: '',
    });
    setCreateOpen(true);
  };

  const goToToday = () => {
    const today = new Date();
    setShownMonth(firstOfMonth(today));
    setSelectedDay(toIsoDay(today));
    setRange('hoje');
  };

  const createCalendarActivity = (submit: FormEvent) => {
    submit.preventDefault();
    const values = createForm;
    oneSave(async () => {
      if (!ownerId || !values) return;
      const title = values.title.trim();
      if (!title) return;
      const stored = await calendarRepository.createEvent(
        ownerId,
        withProperty<CalendarEventInput>(
          {
            title,
            activity_type: (values.activityType || 'manejo') as CalendarActivityType,
            crop_name: values.cropName.trim(),
            description: values.description.trim(),
            start_date: values.startDate || selectedDay,
            status: 'planejado',
            priority: (values.priority || 'media') as Priority,
            source_type: 'usuario',
            user_confirmed: true,
          },
          values.propertyId,
        ),
      );
      await scheduleCalendarReminder(stored);
      setCreateOpen(false);
      setMessage('Atividade salva no calendário e lembrete atualizado.');
      await load();
    });
  };

  const startEditing = (event: CalendarUserEvent) => {
    setCreateOpen(false);
    setEditing(event);
    setEditForm(formOfEvent(event));
    showDay(event.start_date);
    setMessage('');
  };

  const updateCalendarActivity = (submit: FormEvent) => {
    submit.preventDefault();
    const opened = editing;
    const values = editForm;
    oneSave(async () => {
      if (!ownerId || !opened || !values) return;
      const title = values.title.trim();
      if (!title) return;
      // The event as stored now: it may have been completed or reopened on its card since the form opened, and
      // its status and completion day stay as they are.
      const event = (await calendarRepository.listEvents(ownerId)).find((e) => e.id === opened.id) ?? opened;
      const stored = await calendarRepository.updateEvent(
        ownerId,
        withProperty(
          {
            ...event,
            title,
            activity_type: (values.activityType || event.activity_type || 'manejo') as CalendarActivityType,
            crop_name: values.cropName.trim(),
            description: values.description.trim(),
            start_date: values.startDate || event.start_date,
            priority: (values.priority || event.priority || 'media') as Priority,
            user_confirmed: true,
          },
          values.propertyId,
        ),
      );
      await cancelCalendarReminder(event.id);
      await scheduleCalendarReminder(stored);
      setEditing(null);
      showDay(stored.start_date);
      setMessage('Atividade atualizada e salva localmente.');
      await load();
    });
  };

  const toggleActivityDone = (event: CalendarUserEvent) =>
    quietly(async () => {
      if (!ownerId) return;
      const { completed_date: _previous, ...open } = event;
      const next: CalendarUserEvent =
        event.status === 'concluido'
          ? { ...open, status: 'planejado' }
          : { ...event, status: 'concluido', completed_date: toIsoDay(new Date()) };
      const stored = await calendarRepository.updateEvent(ownerId, next);
      if (stored.status === 'concluido') await cancelCalendarReminder(stored.id);
      else await scheduleCalendarReminder(stored);
      await load();
    })();

  const deleteCalendarActivity = (event: CalendarUserEvent) =>
    quietly(async () => {
      if (!ownerId) return;
      if (!(await platform.dialogs.confirm(`Excluir “${event.title}” do calendário?`))) return;
      await calendarRepository.deleteEvent(ownerId, event.id);
      await cancelCalendarReminder(event.id);
      setEditing((current) => (current?.id === event.id ? null : current));
      setMessage('Atividade excluída.');
      await load();
    })();

  const today = startOfToday();
  const todayIso = toIsoDay(today);
  const dayCounts = new Map<string, number>();
  for (const event of events) {
    if (event.status === 'cancelado') continue;
    dayCounts.set(event.start_date, (dayCounts.get(event.start_date) ?? 0) + 1);
  }
  const agenda = agendaEvents(events, range, shownMonth, today);

  return (
    <section className="screen farm-screen calendar-screen">
      <ScreenHeader
        eyebrow="PLANEJAMENTO"
        title="Calendário Agrícola"
        lead={
          'Organize plantios, manejos, adubações, monitoramentos e colheitas. Os eventos são salvos ' +
          'localmente e continuam acessíveis sem internet.'
        }
      />

      <ButtonRow>
        <button type="button" className="button button-primary" onClick={toggleCreate}>
          {createOpen ? (
            'Fechar'
          ) : (
            <>
              <span aria-hidden="true">+</span> Nova atividade
            </>
          )}
        </button>
        <button type="button" className="button" onClick={goToToday}>
          Ir para hoje
        </button>
      </ButtonRow>

      <StatusLine message={message} />

      {createOpen && createForm ? (
        <form className="ui-card ui-form calendar-form" onSubmit={createCalendarActivity}>
          <Eyebrow>NOVO EVENTO</Eyebrow>
          <h2>{formatIsoDateBr(selectedDay)}</h2>
          <ActivityFields
            values={createForm}
            onChange={changeCreateForm}
            properties={properties}
            descriptionPlaceholder="Observações, insumos, equipe ou etapa do manejo"
          />
          <button type="submit" className="button button-primary" disabled={saving}>
            Salvar atividade
          </button>
        </form>
      ) : null}

      {editing && editForm ? (
        <form key={editing.id} className="ui-card ui-form calendar-form" onSubmit={updateCalendarActivity}>
          <Eyebrow>EDITAR ATIVIDADE</Eyebrow>
          <div className="calendar-form-head">
            <h2>{editing.title}</h2>
            <button type="button" className="button" onClick={() => setEditing(null)}>
              Cancelar
            </button>
          </div>
          <ActivityFields values={editForm} onChange={setEditForm} properties={properties} />
          <ButtonRow>
            <button type="button" className="button" onClick={() => setEditing(null)}>
              Cancelar
            </button>
            <button type="submit" className="button button-primary" disabled={saving}>
              Salvar alterações
            </button>
          </ButtonRow>
        </form>
      ) : null}

      <section className="ui-card calendar-month" aria-label="Calendário do mês">
        <div className="calendar-month-head">
          <button
            type="button"
            className="icon-button"
            aria-label="Mês anterior"
            onClick={() => setShownMonth((month) => addMonths(month, -1))}
          >
            ‹
          </button>
          <h2>{monthTitle(shownMonth)}</h2>
          <button
            type="button"
            className="icon-button"
            aria-label="Próximo mês"
            onClick={() => setShownMonth((month) => addMonths(month, 1))}
          >
            ›
          </button>
        </div>
        <div className="calendar-grid" role="grid">
          <div className="calendar-week" role="row">
            {WEEKDAY_HEADS.map((head) => (
              <span key={head} className="calendar-weekday" role="columnheader">
                {head}
              </span>
            ))}
          </div>
          {Array.from({ length: GRID_DAYS / 7 }, (_, week) => (
            <div key={week} className="calendar-week" role="row">
              {monthGridDays(shownMonth)
                .slice(week * 7, week * 7 + 7)
                .map((date) => {
                  const iso = toIsoDay(date);
                  const count = dayCounts.get(iso) ?? 0;
                  const classes = ['calendar-day'];
                  if (date.getMonth() !== shownMonth.getMonth()) classes.push('is-outside');
                  if (iso === todayIso) classes.push('is-today');
                  if (iso === selectedDay) classes.push('is-selected');
                  return (
                    <button
                      key={iso}
                      type="button"
                      role="gridcell"
                      className={classes.join(' ')}
                      data-day={iso}
                      aria-selected={iso === selectedDay}
                      aria-current={iso === todayIso ? 'date' : undefined}
                      aria-label={`${formatIsoDateBr(iso)}${count > 0 ? `, ${formatCount(count, 'atividade', 'atividades')}` : ''}`}
                      onClick={() => chooseDay(iso)}
                    >
                      <span>{date.getDate()}</span>
                      {count > 0 ? <small className="calendar-day-count">{count}</small> : null}
                    </button>
                  );
                })}
            </div>
          ))}
        </div>
      </section>

      <ChoiceChips label="Período da agenda" options={RANGES} value={range} onChange={setRange} />

      <section className="ui-card calendar-agenda" aria-labelledby="agenda-title">
        <Eyebrow>AGENDA</Eyebrow>
        <div className="calendar-agenda-head">
          <h2 id="agenda-title">{agendaTitle(range, shownMonth)}</h2>
          <span className="calendar-agenda-count" data-testid="agenda-count">
            {agenda.length}
          </span>
        </div>
        {agenda.length === 0 ? (
          <EmptyState icon={<Icon name="calendar" size={36} />} title="Nenhuma atividade neste período">
            <p>Toque em “Nova atividade” ou escolha um dia no calendário para programar o trabalho.</p>
          </EmptyState>
        ) : (
          <ul className="calendar-cards">
            {agenda.map((event) => {
              const done = event.status === 'concluido';
              const day = parseIsoDay(event.start_date) as Date;
              return (
                <li key={event.id} className={done ? 'calendar-card is-done' : 'calendar-card'} aria-label={event.title}>
                  <div className="calendar-badge" aria-hidden="true">
                    <strong>{day.getDate()}</strong>
                    <span>{shortMonthFormat.format(day).replace('.', '')}</span>
                  </div>
                  <div className="calendar-card-body">
                    <Badge>{activityLabel(event.activity_type)}</Badge>
                    <h3>{event.title}</h3>
                    <p>{event.crop_name || event.description || 'Atividade agrícola programada'}</p>
                    <small>{done ? 'Concluída' : `Prioridade ${event.priority || 'média'}`}</small>
                    <ButtonRow>
                      <button type="button" className="button" onClick={() => startEditing(event)}>
                        Editar
                      </button>
                      <button type="button" className="button" onClick={() => toggleActivityDone(event)}>
                        {done ? 'Reabrir' : 'Concluir'}
                      </button>
                      <button type="button" className="button farm-delete" onClick={() => deleteCalendarActivity(event)}>
                        Excluir
                      </button>
                    </ButtonRow>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </section>
  );
}

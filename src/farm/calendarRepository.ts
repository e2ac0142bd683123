import type { CodeLabels } from '../lib/codeLabels';
import { generateId } from '../lib/ids';
import { stampRecord } from '../lib/stampRecord';
import { privateStore, type PrivateStore } from '../store/privateStore';
import type { FarmRecord, NewRecord } from './propertyRepository';

export type CalendarActivityType =
  | 'plantio'
  | 'colheita'
  | 'poda'
  | 'adubacao'
  | 'irrigacao'
  | 'monitoramento_pragas'
  | 'monitoramento_doencas'
  | 'manejo'
  | 'outro';

/** The activity codes with their labels, in the order the forms offer them. */
export const calendarActivityTypes: ReadonlyArray<{ code: CalendarActivityType; label: string }> = [
  { code: 'plantio', label: 'Plantio' },
  { code: 'colheita', label: 'Colheita' },
  { code: 'poda', label: 'Poda' },
  { code: 'adubacao', label: 'Adubação' },
  { code: 'irrigacao', label: 'Irrigação' },
  { code: 'monitoramento_pragas', label: 'Monitoramento de pragas' },
  { code: 'monitoramento_doencas', label: 'Monitoramento de doenças' },
  { code: 'manejo', label: 'Manejo' },
  { code: 'outro', label: 'Outro' },
];

/** `cancelado` only arrives from the cloud account; it is read as closed. */
export type CalendarEventStatus = 'planejado' | 'concluido' | 'cancelado';

export const calendarStatusLabels: CodeLabels<CalendarEventStatus> = {
  planejado: 'Planejado',
  concluido: 'Concluído',
  cancelado: 'Cancelado',
};

/** One planned farm activity on one day. */
export interface CalendarUserEvent extends FarmRecord {
  title: string;
  activity_type: CalendarActivityType;
  /** Free text, not linked to a catalogue crop; empty when not given. */
  crop_name: string;
  /** Absent when the activity belongs to no property. */
  property_id?: string;
  /** YYYY-MM-DD, a local day. */
  start_date: string;
  status: CalendarEventStatus;
  priority: 'baixa' | 'media' | 'alta';
  source_type: 'usuario';
  description: string;
  user_confirmed: boolean;
  /** YYYY-MM-DD; absent while not done. */
  completed_date?: string;
}

/** A catalogue item the user keeps at hand. */
export interface Favorite extends FarmRecord {
  /** `culturas` for a crop, the one kind the screens write. */
  item_type: string;
  item_id: string;
  /** The item's display name when it was added. */
  item_name: string;
}

export type CalendarEventInput = NewRecord<CalendarUserEvent>;
export type FavoriteInput = Pick<Favorite, 'item_type' | 'item_id' | 'item_name'>;

export interface CalendarRepository {
  /** Every event of the owner, of every property and of none, by day. */
  listEvents(ownerId: string): Promise<CalendarUserEvent[]>;
  createEvent(ownerId: string, input: CalendarEventInput): Promise<CalendarUserEvent>;
  /** The stored document becomes the record given: pass the event read, with the changes laid over it. */
  updateEvent(ownerId: string, event: CalendarUserEvent): Promise<CalendarUserEvent>;
  /** Removes the record only; its reminder is the caller's to cancel. */
  deleteEvent(ownerId: string, eventId: string): Promise<void>;
  listFavorites(ownerId: string): Promise<Favorite[]>;
  /** The favourite of that kind and item already on this device, else a new one. */
  addFavorite(ownerId: string, input: FavoriteInput): Promise<Favorite>;
  removeFavorite(ownerId: string, favoriteId: string): Promise<void>;
}

/** Calendar activities and favourites, kept through the private store; no state of its own. */
export function createCalendarRepository(store: PrivateStore = privateStore): CalendarRepository {
  // Filed under its property (none without one) and sorted by its day.
  async function saveEvent(ownerId: string, event: CalendarUserEvent): Promise<CalendarUserEvent> {
    await store.save('CalendarUserEvent', ownerId, event, event.property_id, event.start_date);
    return event;
  }

  const listFavorites = async (ownerId: string) => (await store.list('Favorite', ownerId)) as unknown as Favorite[];

  // Two adds of one item in quick succession (a double tap) would both find no favourite and both save one; the
  // adds of an owner therefore run one after another.
  const favoriteTails = new Map<string, Promise<unknown>>();
  function oneAtATime<T>(ownerId: string, work: () => Promise<T>): Promise<T> {
    const run = (favoriteTails.get(ownerId) ?? Promise.resolve()).then(work);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    favoriteTails.set(ownerId, tail);
    void tail.then(() => {
      if (favoriteTails.get(ownerId) === tail) favoriteTails.delete(ownerId);
    });
    return run;
  }

  async function addFavoriteNow(ownerId: string, input: FavoriteInput): Promise<Favorite> {
    const existing = (await listFavorites(ownerId)).find(
      (favorite) => favorite.item_type === input.item_type && favorite.item_id === input.item_id,
    );
    if (existing) return existing;
    const favorite = stampRecord(ownerId, { ...input, id: generateId() }) as Favorite;
    await store.save('Favorite', ownerId, favorite, undefined, favorite.item_name);
    return favorite;
  }

  return {
    listEvents: async (ownerId) => (await store.list('CalendarUserEvent', ownerId)) as unknown as CalendarUserEvent[],
    createEvent: (ownerId, input) =>
      saveEvent(ownerId, stampRecord(ownerId, { ...input, id: generateId() }) as unknown as CalendarUserEvent),
    updateEvent: (ownerId, event) => saveEvent(ownerId, stampRecord(ownerId, event)),
    deleteEvent: (ownerId, eventId) => store.remove('CalendarUserEvent', ownerId, eventId),
    listFavorites,
    addFavorite: (ownerId, input) => oneAtATime(ownerId, () => addFavoriteNow(ownerId, input)),
    removeFavorite: (ownerId, favoriteId) => store.remove('Favorite', ownerId, favoriteId),
  };
}

/** The shared repository. */
export const calendarRepository: CalendarRepository = createCalendarRepository();

import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useAuth } from '../shell/session';
import { catalogRepository } from '../content/catalogRepository';
import type { Crop } from '../content/types';
import {
  calendarActivityTypes,
  calendarRepository,
  calendarStatusLabels,
  type CalendarActivityType,
  type CalendarUserEvent,
  type Favorite,
} from './calendarRepository';
import { labelOf } from '../lib/codeLabels';
import { formatIsoDateBr } from '../lib/dates';
import { messageOf } from '../lib/errorMessage';
import { ScreenHeader } from '../ui/ScreenHeader';
import './farmScreens.css';
import { FormField, StatusLine } from '../ui/form';
import { Card } from '../ui/Card';

const emptyActivity = { title: '', activityType: 'plantio' as CalendarActivityType, cropName: '', startDate: '', description: '' };

// A failed load stays quiet and leaves the lists as they were; a failed action says so and keeps the form.
const quietly = (work: () => Promise<void>) =>
  work().catch((error: unknown) => console.warn('[VIRARODO RADOZ/FieldUtilities]', error instanceof Error ? error.message : error));

/** Quick tools for the field: a calendar activity in a few fields, and favourite crops. */
export function FieldUtilities() {
  const { user } = useAuth();
  const ownerId = user?.id ?? null;

  const [events, setEvents] = useState<CalendarUserEvent[]>([]);
  const [favorites, setFavorites] = useState<Favorite[]>([]);
  const [crops, setCrops] = useState<Crop[]>([]);
  const [activity, setActivity] = useState(emptyActivity);
  const [favoriteCropId, setFavoriteCropId] = useState('');
  const [message, setMessage] = useState('');
  // One activity is added at a time: a double tap on "Adicionar" stores it once.
  const [adding, setAdding] = useState(false);
  const addingNow = useRef(false);

  const load = useCallback(async () => {
    if (!ownerId) return;
    setEvents(await calendarRepository.listEvents(ownerId));
    setFavorites(await calendarRepository.listFavorites(ownerId));
    setCrops(await catalogRepository.listCropEntries());
  }, [ownerId]);

  useEffect(() => {
    void quietly(load);
  }, [load]);

  /** A tapped action: its failure is told on screen, in its own words or the fallback. */
  const act = (fallback: string, work: () => Promise<void>) => {
    setMessage('');
    return work().catch((error: unknown) => setMessage(messageOf(error, fallback)));
  };

  const addActivity = (submit: FormEvent) => {
    submit.preventDefault();
    if (addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    void act('Não foi possível adicionar o evento.', async () => {
      if (!ownerId) return;
      // A quick note from the field: kept as typed, with no property and no reminder.
      await calendarRepository.createEvent(ownerId, {
        title: activity.title,
        activity_type: activity.activityType,
        crop_name: activity.cropName,
        description: activity.description,
        start_date: activity.startDate,
        status: 'planejado',
        priority: 'media',
        source_type: 'usuario',
        user_confirmed: true,
      });
      setActivity(emptyActivity);
      await load();
    }).finally(() => {
      addingNow.current = false;
      setAdding(false);
    });
  };

  const addFavoriteCrop = (submit: FormEvent) => {
    submit.preventDefault();
    void act('Não foi possível salvar o favorito.', async () => {
      if (!ownerId) return;
      const crop = crops.find((candidate) => candidate.id === favoriteCropId);
      if (!crop) return;
      await calendarRepository.addFavorite(ownerId, { item_type: 'culturas', item_id: crop.id, item_name: crop.popular_name });
      await load();
    });
  };

  const removeFavorite = (favorite: Favorite) =>
    void act('Não foi possível remover o favorito.', async () => {
      if (!ownerId) return;
      await calendarRepository.removeFavorite(ownerId, favorite.id);
      await load();
    });

  return (
    <section className="screen farm-screen field-utilities-screen">
      <ScreenHeader
        title="Agenda e favoritos"
        lead={
          'Dados pessoais local-first. Templates agrícolas genéricos não validados permanecem ocultos ' +
          'por segurança técnica.'
        }
      />

      <StatusLine message={message} />

      <Card title="Novo evento" titleId="quick-event-title">
        <form className="ui-form" onSubmit={addActivity}>
          <FormField label="Título">
            <input required value={activity.title} onChange={(event) => setActivity({ ...activity, title: event.target.value })} />
          </FormField>
          <FormField label="Atividade">
            <select
              value={activity.activityType}
              onChange={(event) => setActivity({ ...activity, activityType: event.target.value as CalendarActivityType })}
            >
              {calendarActivityTypes.map((type) => (
                <option key={type.code} value={type.code}>
                  {type.label}
                </option>
              ))}
            </select>
          </FormField>
          <FormField label="Cultura">
            <input value={activity.cropName} onChange={(event) => setActivity({ ...activity, cropName: event.target.value })} />
          </FormField>
          <FormField label="Data">
            <input
              type="date"
              required
              value={activity.startDate}
              onChange={(event) => setActivity({ ...activity, startDate: event.target.value })}
            />
          </FormField>
          <FormField label="Descrição">
            <textarea
              rows={2}
              value={activity.description}
              onChange={(event) => setActivity({ ...activity, description: event.target.value })}
            />
          </FormField>
          <button type="submit" className="button button-primary" disabled={adding}>
            Adicionar
          </button>
        </form>
        <ul className="farm-list" aria-label="Eventos">
          {events.map((event) => (
            <li key={event.id}>
              <div className="farm-entry">
                <span className="farm-code">{labelOf(calendarStatusLabels, event.status)}</span>
                <strong>{event.title}</strong>
                <small>
                  {formatIsoDateBr(event.start_date)}
                  {event.crop_name ? ` · ${event.crop_name}` : ''}
                </small>
              </div>
            </li>
          ))}
        </ul>
      </Card>

      <Card title="Favoritos" titleId="favorites-title">
        <form className="ui-form" onSubmit={addFavoriteCrop}>
          <FormField label="Adicionar cultura">
            <select required value={favoriteCropId} onChange={(event) => setFavoriteCropId(event.target.value)}>
              <option value="" disabled>
                Selecione
              </option>
              {crops.map((crop) => (
                <option key={crop.id} value={crop.id}>
                  {crop.popular_name}
                </option>
              ))}
            </select>
          </FormField>
          <button type="submit" className="button button-primary">
            Favoritar
          </button>
        </form>
        <ul className="farm-list" aria-label="Favoritos">
          {favorites.map((favorite) => (
            <li key={favorite.id}>
              <div className="farm-entry">
                <span className="farm-code">{favorite.item_type}</span>
                <strong>{favorite.item_name}</strong>
              </div>
              <button type="button" className="button farm-delete" onClick={() => removeFavorite(favorite)}>
                Remover
              </button>
            </li>
          ))}
        </ul>
      </Card>
    </section>
  );
}

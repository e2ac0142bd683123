// One screen for the drawer's profile, favourites, settings and help paths; only the settings path has behaviour.
import { useEffect, useRef, useState } from 'react';
import { Link, useLocation } from 'react-router-dom';
import { calendarRepository, type Favorite } from '../farm/calendarRepository';
import { checkWeatherAlerts } from '../farm/weatherAlerts';
import { formatCount } from '../lib/numbers';
import { Icon } from './icons/Icon';
import type { IconName } from './icons/iconPaths';
import { scheduleCalendarReminders } from '../notifications/noticeBuilders';
import {
  checkNotificationPermission,
  defaultNotificationPreferences,
  loadNotificationPreferences,
  requestNotificationPermission,
  saveNotificationPreferences,
  type NotificationPreferences,
} from '../notifications/notificationService';
import { useAuth } from './session';
import { ScreenHeader } from '../ui/ScreenHeader';
import './UtilityScreen.css';

type UtilityRoute = '/perfil' | '/favoritos' | '/configuracoes' | '/ajuda';

export const utilityPageHeaders: Readonly<Record<UtilityRoute, { title: string; subtitle: string; icon: IconName }>> = {
  '/perfil': { title: 'Meu perfil', subtitle: 'Gerencie seus dados pessoais e informações de uso.', icon: 'user' },
  '/favoritos': { title: 'Favoritos', subtitle: 'Seus conteúdos técnicos salvos para acesso rápido.', icon: 'heart' },
  '/configuracoes': {
    title: 'Configurações',
    subtitle: 'Controle notificações e preferências do aplicativo.',
    icon: 'settings',
  },
  '/ajuda': { title: 'Ajuda', subtitle: 'Encontre respostas sobre propriedades, plantios, IA e favoritos.', icon: 'help' },
};

type SwitchMember = 'enabled' | 'calendar' | 'inventory' | 'sync' | 'health' | 'updates' | 'weather' | 'maintenance' | 'expiry' | 'overdue';

const switches: ReadonlyArray<{ member: SwitchMember; label: string; hint: string | ((granted: boolean) => string) }> = [
  {
    member: 'enabled',
    label: 'Ativar notificações',
    hint: (granted) => (granted ? 'Permissão do Android concedida' : 'O Android solicitará sua permissão'),
  },
  { member: 'calendar', label: 'Atividades do calendário', hint: 'Lembrete às 07:00 no dia programado' },
  { member: 'inventory', label: 'Estoque baixo', hint: 'Avisa quando um item atinge o estoque mínimo' },
  { member: 'sync', label: 'Sincronização pendente', hint: 'Avisa sobre falhas persistentes com dados locais pendentes' },
  { member: 'health', label: 'Reavaliar diagnóstico', hint: 'Lembrete 7 dias após um diagnóstico registrado' },
  { member: 'updates', label: 'Atualizações do aplicativo', hint: 'Avisa sobre novas versões e mudanças de conteúdo' },
  {
    member: 'weather',
    label: 'Clima e risco',
    hint: 'Chuva forte, vento, calor, frio e período seco usando a localização da propriedade.',
  },
  {
    member: 'maintenance',
    label: 'Manutenção de equipamentos',
    hint: 'Avise quando a manutenção estiver próxima, atrasada ou atingir o horímetro previsto.',
  },
  {
    member: 'expiry',
    label: 'Validade de insumos',
    hint: 'Avise sobre itens em estoque vencidos ou a até 30 dias do vencimento.',
  },
  {
    member: 'overdue',
    label: 'Atividades atrasadas',
    hint: 'Lembre atividades planejadas cuja data já passou e ainda não foram concluídas.',
  },
];

const MESSAGES = {
  permissionRefused: 'Permita notificações nas configurações do Android para receber os alertas.',
  saved: 'Preferências de notificações salvas.',
  noWeatherRisk: 'Preferências salvas. Nenhum risco meteorológico relevante identificado agora.',
  weatherAlerts: (alerts: number) => `${formatCount(alerts, 'alerta meteorológico identificado', 'alertas meteorológicos identificados')} para suas propriedades.`,
} as const;

const isUtilityRoute = (path: string): path is UtilityRoute => Object.hasOwn(utilityPageHeaders, path);

export function UtilityPage() {
  const { pathname } = useLocation();
  const route: UtilityRoute = isUtilityRoute(pathname) ? pathname : '/perfil';
  const header = utilityPageHeaders[route];
  return (
    <section className="screen utility-screen">
      <ScreenHeader eyebrow="VIRARODO RADOZ" title={header.title} lead={header.subtitle} />
      {route === '/perfil' ? <ProfileCard /> : null}
      {route === '/favoritos' ? <FavoritesCard /> : null}
      {route === '/ajuda' ? <HelpCard /> : null}
      {route === '/configuracoes' ? <NotificationSettings /> : null}
    </section>
  );
}

function ProfileCard() {
  const { user } = useAuth();
  const fullName = user?.full_name?.trim() ?? '';
  const email = user?.email?.trim() ?? '';
  const initial = (fullName || email).charAt(0).toUpperCase() || 'V';
  return (
    <div className="ui-card utility-card profile-card">
      <span className="profile-avatar" aria-hidden="true">
        {initial}
      </span>
      <div className="profile-lines">
        <p className="profile-name">{fullName || 'Usuário VIRARODO RADOZ'}</p>
        <p className="profile-email allow-text-selection">{email}</p>
      </div>
      <button type="button" className="button">
        Editar perfil
      </button>
    </div>
  );
}

/** Where a favourite opens, by its kind; a kind without a sheet is listed without a link. */
const FAVORITE_PATHS: Readonly<Record<string, string>> = { culturas: '/culturas', pragas: '/pragas', doencas: '/doencas' };

function FavoritesCard() {
  const { user } = useAuth();
  const ownerId = user?.id ?? '';
  const [favorites, setFavorites] = useState<Favorite[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!ownerId) return undefined;
    let live = true;
    calendarRepository
      .listFavorites(ownerId)
      .then((list) => {
        if (live) setFavorites(list);
      })
      .catch((error: unknown) => {
        console.warn('[VIRARODO RADOZ/Favorites] leitura falhou', error instanceof Error ? error.message : error);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [ownerId]);

  if (failed) {
    return (
      <p className="utility-info" role="status">
        Não foi possível carregar os favoritos.
      </p>
    );
  }
  if (favorites === null) return null;
  if (favorites.length === 0) {
    return (
      <div className="ui-card utility-card utility-empty">
        <Icon name="heart" size={34} />
        <p className="ui-card utility-card-title">Seus favoritos aparecem aqui</p>
        <p>
          Escolha uma cultura em <Link to="/campo">Conteúdo para campo</Link> e toque em “Favoritar” para salvá-la.
        </p>
      </div>
    );
  }
  return (
    <div className="ui-card utility-card">
      <ul className="favorite-list" aria-label="Favoritos">
        {favorites.map((favorite) => {
          const base = FAVORITE_PATHS[favorite.item_type];
          return (
            <li key={favorite.id}>
              {base ? <Link to={`${base}/${encodeURIComponent(favorite.item_id)}`}>{favorite.item_name}</Link> : favorite.item_name}
            </li>
          );
        })}
      </ul>
      <p>
        Para adicionar ou remover, use <Link to="/campo">Conteúdo para campo</Link>.
      </p>
    </div>
  );
}

function HelpCard() {
  const header = utilityPageHeaders['/ajuda'];
  return (
    <div className="ui-card utility-card">
      <Icon name={header.icon} size={30} />
      <h2>{header.title}</h2>
      <p>{header.subtitle}</p>
    </div>
  );
}

function NotificationSettings() {
  const { user } = useAuth();
  const [preferences, setPreferences] = useState<NotificationPreferences>(() => ({ ...defaultNotificationPreferences }));
  const [granted, setGranted] = useState(false);
  const [message, setMessage] = useState('');
  // Each change starts from the switches as they are when it starts, even while an earlier one is still running.
  const current = useRef(preferences);
  current.current = preferences;
  // A load that ends after the first change must not put the old switches back.
  const changed = useRef(false);

  useEffect(() => {
    let live = true;
    void loadNotificationPreferences().then((loaded) => {
      if (live && !changed.current) setPreferences(loaded);
    });
    void checkNotificationPermission().then((answer) => {
      if (live) setGranted(answer.granted);
    });
    return () => {
      live = false;
    };
  }, []);

  async function updateNotificationPreference(member: SwitchMember, value: boolean) {
    changed.current = true;
    const next: NotificationPreferences = { ...current.current, [member]: value };
    if (member === 'enabled' && value) {
      const answer = await requestNotificationPermission();
      setGranted(answer.granted);
      if (!answer.granted) {
        setMessage(MESSAGES.permissionRefused);
        return;
      }
    }
    current.current = next;
    setPreferences(next);
    try {
      await saveNotificationPreferences(next);
    } catch (error) {
      setMessage(error instanceof Error ? error.message : 'Não foi possível salvar as preferências.');
      return;
    }
    try {
      if (next.enabled && next.calendar && user) {
        await scheduleCalendarReminders(await calendarRepository.listEvents(user.id));
      }
      if (next.enabled && next.weather && user) {
        const result = await checkWeatherAlerts(user.id, { force: true });
        setMessage(result.alerts > 0 ? MESSAGES.weatherAlerts(result.alerts) : MESSAGES.noWeatherRisk);
        return;
      }
    } catch (error) {
      // The preferences are saved; the message stays as it was.
      console.warn('[VIRARODO RADOZ/Settings] reagendamento falhou', error instanceof Error ? error.message : error);
      return;
    }
    setMessage(MESSAGES.saved);
  }

  const header = utilityPageHeaders['/configuracoes'];
  return (
    <div className="ui-card utility-card">
      <Icon name={header.icon} size={30} />
      <h2>Notificações</h2>
      <p>Escolha quais alertas do VIRARODO RADOZ podem aparecer no aparelho.</p>
      <ul className="notice-switches">
        {switches.map(({ member, label, hint }) => {
          const hintText = typeof hint === 'function' ? hint(granted) : hint;
          const id = `notice-switch-${member}`;
          return (
            <li key={member} className="notice-switch">
              <label htmlFor={id}>
                <span className="notice-switch-label">{label}</span>
                <small id={`${id}-hint`}>{hintText}</small>
              </label>
              <input
                id={id}
                type="checkbox"
                role="switch"
                aria-describedby={`${id}-hint`}
                checked={preferences[member] === true}
                disabled={member !== 'enabled' && preferences.enabled !== true}
                onChange={(event) => void updateNotificationPreference(member, event.target.checked)}
              />
            </li>
          );
        })}
      </ul>
      {message ? (
        <p className="utility-info" role="status">
          {message}
        </p>
      ) : null}
    </div>
  );
}

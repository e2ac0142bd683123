// The first screen after signing in: greeting, search entry, the first property in figures, quick links, the
// assistant and the featured crops. It only reads.
import { useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { useAuth } from './session';
import { CachedImage } from '../content/CatalogImages';
import { catalogRepository } from '../content/catalogRepository';
import type { Crop } from '../content/types';
import { propertyRepository, type Planting, type Property } from '../farm/propertyRepository';
import { onAppEvent } from '../lib/appEvents';
import { formatNumber, nounFor } from '../lib/numbers';
import { normalizeText } from '../lib/text';
import { PRIVATE_SYNC_SETTLED_EVENT } from '../store/privateSync';
import { Icon } from './icons/Icon';
import type { IconName } from './icons/iconPaths';
import './home.css';

export type QuickLinkAccent = 'green' | 'red' | 'orange' | 'blue' | 'earth' | 'cyan';

export interface QuickLink {
  route: string;
  label: string;
  icon: IconName;
  accent: QuickLinkAccent;
}

export const homeQuickLinks: readonly QuickLink[] = [
  { route: '/enciclopedia?tab=culturas', label: 'Culturas', icon: 'leaf', accent: 'green' },
  { route: '/enciclopedia?tab=pragas', label: 'Pragas', icon: 'bug', accent: 'red' },
  { route: '/enciclopedia?tab=doencas', label: 'Doenças', icon: 'disease', accent: 'orange' },
  { route: '/enciclopedia?tab=nutricao', label: 'Nutrição', icon: 'droplets', accent: 'blue' },
  { route: '/enciclopedia?tab=agroecologia', label: 'Agroecologia', icon: 'leaf', accent: 'earth' },
  { route: '/propriedade', label: 'Minha propriedade', icon: 'tractor', accent: 'green' },
  { route: '/cotacoes', label: 'Cotações', icon: 'calendar', accent: 'green' },
  { route: '/calendario', label: 'Calendário', icon: 'calendar', accent: 'orange' },
  { route: '/mapa', label: 'Mapa', icon: 'map', accent: 'cyan' },
  { route: '/ia', label: 'Assistente IA', icon: 'sparkles', accent: 'green' },
];

const FEATURED_LIMIT = 6;

/** A stored area as a number: a record from the cloud may carry it as text; nothing or no number counts as 0. */
function areaOf(value: number | string | null | undefined): number {
  const number = value === null || value === undefined ? 0 : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** An area in hectares as pt-BR text, at most two decimals. */
export const formatHectares = (value: number | string | null | undefined): string =>
  formatNumber(areaOf(value), { maxDecimals: 2 });

/** The first word of the full name, or "Produtor" without one. */
function greetingName(fullName: string | null | undefined): string {
  const name = (fullName ?? '').trim();
  return name ? name.split(/\s+/)[0] : 'Produtor';
}

/** The featured crops in catalogue order, else the first crops of the list; at most six. */
function featuredCrops(crops: readonly Crop[]): Crop[] {
  const featured = crops.filter((crop) => crop.is_featured);
  return (featured.length > 0 ? featured : crops).slice(0, FEATURED_LIMIT);
}

interface PropertySummary {
  property: Property | null;
  activeCrops: number;
  fields: number;
}

const NO_SUMMARY: PropertySummary = { property: null, activeCrops: 0, fields: 0 };

const isActivePlanting = (planting: Planting) => !planting.status || planting.status === 'em_andamento';

/** Distinct crops among the property's ongoing plantings: two fields of maize are one crop. */
function countActiveCrops(plantings: readonly Planting[], propertyId: string): number {
  const crops = new Set<string>();
  for (const planting of plantings) {
    if (planting.property_id !== propertyId || !isActivePlanting(planting)) continue;
    crops.add(planting.crop_id ? `id:${planting.crop_id}` : `nome:${normalizeText(planting.crop_name ?? '')}`);
  }
  return crops.size;
}

async function loadSummary(ownerId: string): Promise<PropertySummary> {
  const [property] = await propertyRepository.listProperties(ownerId);
  if (!property) return NO_SUMMARY;
  // The figures are extras: when they cannot be read the property itself still shows.
  const [fields, plantings] = await Promise.all([
    propertyRepository.listFields(ownerId, property.id).catch(() => []),
    propertyRepository.listPlantings(ownerId, '').catch(() => []),
  ]);
  return { property, activeCrops: countActiveCrops(plantings, property.id), fields: fields.length };
}

function placeOf(property: Property | null): string {
  if (property?.municipality && property.state) return `${property.municipality} · ${property.state}`;
  return 'Cadastre sua propriedade para personalizar o aplicativo';
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <p className="home-figure">
      <strong>{value}</strong>
      <span>{label}</span>
    </p>
  );
}

export function Home() {
  const { user } = useAuth();
  const userId = user?.id;
  const [crops, setCrops] = useState<Crop[]>([]);
  const [summary, setSummary] = useState<PropertySummary>(NO_SUMMARY);

  useEffect(() => {
    let current = true;
    catalogRepository.listCropEntries().then(
      (list) => {
        if (current) setCrops(list);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (!userId) return;
    let current = true;
    const load = () =>
      loadSummary(userId).then(
        (next) => {
          if (current) setSummary(next);
        },
        () => {
          if (current) setSummary(NO_SUMMARY);
        },
      );
    void load();
    // A sync run (the first download on this device, or one on reconnection) may bring the property in.
    const stop = onAppEvent<string>(PRIVATE_SYNC_SETTLED_EVENT, (owner) => {
      if (owner === userId) void load();
    });
    return () => {
      current = false;
      stop();
    };
  }, [userId]);

  const { property } = summary;

  return (
    <section className="screen home-screen">
      <header className="home-greeting">
        <p className="home-eyebrow">Olá, {greetingName(user?.full_name)} 👋</p>
        <h1>Como está o campo hoje?</h1>
        <p>Encontre informações técnicas e organize sua propriedade em um só lugar.</p>
      </header>

      <Link to="/enciclopedia" className="home-search">
        <Icon name="search" />
        <span>Pesquise culturas, pragas, doenças ou dúvidas...</span>
      </Link>

      <section className="home-property" aria-label="Propriedade selecionada">
        <div className="home-property-head">
          <div>
            <p className="home-eyebrow">PROPRIEDADE SELECIONADA</p>
            <h2>{property?.name || 'Minha propriedade'}</h2>
            <p className="home-property-place">{placeOf(property)}</p>
          </div>
          <Icon name="tractor" size={28} />
        </div>
        <div className="home-figures">
          <Figure
            value={formatHectares(property?.total_area)}
            label={nounFor(areaOf(property?.total_area), 'hectare', 'hectares')}
          />
          <Figure value={formatNumber(summary.activeCrops)} label={nounFor(summary.activeCrops, 'cultura ativa', 'culturas ativas')} />
          <Figure value={formatNumber(summary.fields)} label={nounFor(summary.fields, 'talhão', 'talhões')} />
        </div>
      </section>

      <section aria-labelledby="home-quick-title">
        <h2 id="home-quick-title" className="home-section-title">
          Acesso rápido
        </h2>
        <ul className="home-quick-grid">
          {homeQuickLinks.map((link) => (
            <li key={link.route}>
              <Link to={link.route} className="home-quick-card">
                <span className={`home-badge home-accent-${link.accent}`}>
                  <Icon name={link.icon} />
                </span>
                <strong>{link.label}</strong>
                <Icon name="chevron" size={17} />
              </Link>
            </li>
          ))}
        </ul>
      </section>

      <section className="home-assistant" aria-labelledby="home-assistant-title">
        <Icon name="sparkles" size={28} />
        <h2 id="home-assistant-title">Assistente Rural IA</h2>
        <p>Tire dúvidas e analise problemas do campo.</p>
        <ul className="home-assistant-tags">
          <li>Pergunta</li>
          <li>Foto</li>
          <li>Diagnóstico</li>
        </ul>
        <Link to="/ia" className="button home-assistant-link">
          Consultar Assistente <Icon name="arrow" size={17} />
        </Link>
      </section>

      <section aria-labelledby="home-encyclopedia-title">
        <div className="home-encyclopedia-head">
          <div>
            <p className="home-eyebrow">CONHECIMENTO TÉCNICO</p>
            <h2 id="home-encyclopedia-title" className="home-section-title">
              Enciclopédia Agrícola
            </h2>
          </div>
          <Link to="/enciclopedia" className="home-see-all">
            Ver todas
          </Link>
        </div>
        <ul className="home-crop-grid">
          {featuredCrops(crops).map((crop) => (
            <li key={crop.id}>
              <Link to={`/culturas/${encodeURIComponent(crop.id)}`} className="home-crop-card">
                {crop.image ? (
                  <CachedImage entityType="Crop" entityId={crop.id} src={crop.image} alt={crop.popular_name} className="home-crop-picture" />
                ) : (
                  <div className="home-crop-picture home-crop-placeholder">
                    <Icon name="leaf" size={28} />
                    <span>Imagem técnica em preparação</span>
                  </div>
                )}
                <strong>{crop.popular_name}</strong>
                {crop.scientific_name ? <em>{crop.scientific_name}</em> : null}
              </Link>
            </li>
          ))}
        </ul>
      </section>
    </section>
  );
}

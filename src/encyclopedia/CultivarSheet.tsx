import { useEffect, useState } from 'react';
import { Link, useParams } from 'react-router-dom';
import { catalogRepository } from '../content/catalogRepository';
import { resolveEntityImages } from '../content/mediaResolver';
import type { Cultivar } from '../content/types';
import { isCloneType, recordEvidence, resolveCloneEvidence, type CloneEvidence } from './cloneEvidence';
import { DetailField } from './DetailField';
import { EntityImageCarousel } from './EntityImageCarousel';
import { CachedImage } from '../content/CatalogImages';
import { cultivarTypeLabels } from '../content/labels';
import { labelOf } from '../lib/codeLabels';
import './sheet.css';
import './CultivarSheet.css';

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Only web addresses become links: a source address comes from published records or the lookup's answer. */
const isWebAddress = (address: string) => /^https?:\/\//i.test(address.trim());

const DETAIL_FIELDS: ReadonlyArray<readonly [label: string, field: string]> = [
  ['Origem', 'origin'],
  ['Origem/melhoramento', 'breeding_source'],
  ['Características agronômicas', 'agronomic_traits'],
  ['Perfil produtivo', 'productivity_profile'],
  ['Qualidade', 'quality_traits'],
  ['Resistência a doenças', 'disease_resistance'],
  ['Adaptação climática', 'climate_adaptation'],
  ['Uso recomendado', 'recommended_use'],
];

interface ClonePhotos {
  cultivarId: string;
  plant: CloneEvidence;
  fruit: CloneEvidence;
}

function ClonePhotoCard({ cultivar, photo, label, caption, altSuffix }: { cultivar: Cultivar; photo: CloneEvidence; label: string; caption: string; altSuffix: string }) {
  return (
    <figure className="clone-photo-card">
      <CachedImage entityType="Cultivar" entityId={cultivar.id} src={photo.url} alt={`${text(cultivar.name)} — ${altSuffix}`} loading="eager" className="clone-photo-image" />
      <figcaption>
        <strong>{label}</strong>
        <span>{caption}</span>
        {photo.source && isWebAddress(photo.source) ? (
          <a href={photo.source} target="_blank" rel="noopener noreferrer">
            Fonte institucional
          </a>
        ) : null}
        {photo.credit ? <small>Crédito: {photo.credit}</small> : null}
      </figcaption>
    </figure>
  );
}

/** The identification photos of a clone; for other materials nothing at all, and nothing is looked up. */
export function CloneEvidenceSection({ cultivar }: { cultivar: Cultivar }) {
  const clone = isCloneType(cultivar.cultivar_type);
  const [resolved, setResolved] = useState<ClonePhotos | null>(null);

  useEffect(() => {
    if (!clone) return undefined;
    let current = true;
    const cultivarId = cultivar.id;
    // Both roles replace the record's photos together, once both lookups are over.
    Promise.all([resolveCloneEvidence(cultivar, 'plant'), resolveCloneEvidence(cultivar, 'fruit')]).then(
      ([plant, fruit]) => {
        if (current) setResolved({ cultivarId, plant, fruit });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // A new lookup only for another cultivar; a redraw of the same one keeps what was found.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clone, cultivar.id]);

  if (!clone) return null;
  const photos =
    resolved && resolved.cultivarId === cultivar.id
      ? resolved
      : { cultivarId: cultivar.id, plant: recordEvidence(cultivar, 'plant'), fruit: recordEvidence(cultivar, 'fruit') };

  return (
    <section className="sheet-section clone-evidence" aria-label="Fotos de identificação do clone">
      <h2>Fotos de identificação do clone</h2>
      {!photos.plant.url && !photos.fruit.url ? (
        <p className="sheet-note">
          Imagens exatas deste clone ainda não foram confirmadas pela fonte institucional. Nenhuma foto genérica é exibida como substituta.
        </p>
      ) : (
        <div className="clone-photo-grid">
          {photos.plant.url ? (
            <ClonePhotoCard cultivar={cultivar} photo={photos.plant} label="Planta" caption="Arquitetura e aspecto vegetativo do clone." altSuffix="planta" />
          ) : null}
          {photos.fruit.url ? (
            <ClonePhotoCard cultivar={cultivar} photo={photos.fruit} label="Fruto" caption="Fruto/pedúnculo correspondente ao clone." altSuffix="fruto" />
          ) : null}
        </div>
      )}
    </section>
  );
}

interface Loaded {
  routeId: string;
  cultivar: Cultivar | null;
  pictures: string[];
  done: boolean;
}

/** The sheet of one cultivar, clone, hybrid or other planting material. */
export function CultivarDetail() {
  const routeId = useParams().id ?? '';
  const [loaded, setLoaded] = useState<Loaded>({ routeId, cultivar: null, pictures: [], done: false });

  useEffect(() => {
    let current = true;
    const update = (change: Partial<Loaded>) => {
      if (current) setLoaded((previous) => ({ ...previous, ...change }));
    };
    setLoaded({ routeId, cultivar: null, pictures: [], done: false });
    (async () => {
      const cultivar = await catalogRepository.getCultivar(routeId);
      update({ cultivar });
      if (cultivar) update({ pictures: await resolveEntityImages('cultivar', cultivar.id, cultivar.image_url) });
    })()
      .catch(() => undefined)
      .finally(() => update({ done: true }));
    return () => {
      current = false;
    };
  }, [routeId]);

  const state = loaded.routeId === routeId ? loaded : { routeId, cultivar: null, pictures: [], done: false };
  const { cultivar, pictures } = state;

  if (!state.done) {
    return (
      <section className="screen sheet">
        <p className="sheet-loading">Carregando material genético…</p>
      </section>
    );
  }

  if (!cultivar) {
    return (
      <section className="screen sheet">
        <h1>Material não encontrado</h1>
      </section>
    );
  }

  const cropId = text(cultivar.crop_id ?? cultivar.cropId);
  const summary = cultivar.fruit_description === undefined || cultivar.fruit_description === null ? cultivar.agronomic_traits : cultivar.fruit_description;
  const imageSource = text(cultivar.image_source_url);

  return (
    <article className="screen sheet cultivar-sheet">
      <Link to={`/culturas/${encodeURIComponent(cropId)}`} className="sheet-back">
        ← {text(cultivar.crop_name)}
      </Link>
      <header className="sheet-header">
        {pictures.length > 0 ? <EntityImageCarousel images={pictures} entityType="Cultivar" entityId={cultivar.id} alt={text(cultivar.name)} /> : null}
        {cultivar.cultivar_type ? <p className="sheet-kicker">{labelOf(cultivarTypeLabels, cultivar.cultivar_type)}</p> : null}
        <h1>{cultivar.name}</h1>
        {cultivar.crop_name ? <p className="sheet-scientific">{cultivar.crop_name}</p> : null}
        {text(summary) !== '' ? <p className="sheet-description">{text(summary)}</p> : null}
      </header>

      <CloneEvidenceSection cultivar={cultivar} />

      <div className="sheet-section detail-grid">
        {DETAIL_FIELDS.map(([label, field]) => (
          <DetailField key={field} label={label} value={cultivar[field]} />
        ))}
      </div>

      {imageSource !== '' ? (
        <p className="cultivar-image-source">
          Referência da imagem:{' '}
          {isWebAddress(imageSource) ? (
            <a href={imageSource} target="_blank" rel="noopener noreferrer">
              {text(cultivar.image_source_name) || imageSource}
            </a>
          ) : (
            text(cultivar.image_source_name) || imageSource
          )}
        </p>
      ) : null}
    </article>
  );
}

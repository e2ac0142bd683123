import { useEffect, useState } from 'react';
import { Link, useParams } from 'react-router-dom';
import { resolveEntityImages } from '../content/mediaResolver';
import type { CatalogRecord, MediaSubjectType } from '../content/types';
import type { IconName } from '../shell/icons/iconPaths';
import { Icon } from '../shell/icons/Icon';
import { textOf } from './fields';
import { RelatedTreatments } from './RelatedTreatments';
import { loadTreatmentsOf } from './treatments';
import { DetailField } from './DetailField';
import { EntityImageCarousel } from './EntityImageCarousel';
import './sheet.css';
import './healthSheets.css';

/** What tells the pest sheet and the disease sheet apart; everything else they share. */
export interface EntitySheetKind<T extends CatalogRecord> {
  read: (id: string) => Promise<T | null>;
  subject: MediaSubjectType;
  entityType: 'Pest' | 'Disease';
  icon: IconName;
  kicker: string;
  title: (record: T) => string;
  emphasis: (record: T) => string;
  lead: (record: T) => string;
  backLabel: string;
  listPath: string;
  notFound: string;
  /** Label and field of each labelled text, in order. */
  fields: ReadonlyArray<readonly [string, string]>;
}

interface Loaded<T> {
  id: string;
  record: T | null;
  images: string[];
}

/** The sheet of one pest or disease: pictures, names, labelled texts and the treatments split by approach. */
export function EntitySheet<T extends CatalogRecord>({ kind }: { kind: EntitySheetKind<T> }) {
  const id = useParams().id ?? '';
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);

  useEffect(() => {
    let current = true;
    (async () => {
      let record: T | null = null;
      let images: string[] = [];
      try {
        record = await kind.read(id);
      } catch {
        // An unreadable catalogue (a damaged install) shows as not found.
        record = null;
      }
      if (record) {
        const [resolved] = await Promise.all([
          // Pictures that cannot be resolved leave the sheet with its placeholder.
          resolveEntityImages(kind.subject, record.id, textOf(record.image)).catch(() => []),
          // In memory before the sheet is drawn, so its treatment section never waits.
          loadTreatmentsOf(record.id),
        ]);
        images = resolved;
      }
      if (current) setLoaded({ id, record, images });
    })();
    return () => {
      current = false;
    };
  }, [id, kind]);

  // What was read for an earlier id counts as still loading the current one.
  const shown = loaded && loaded.id === id ? loaded : null;

  if (!shown) {
    return (
      <section className="screen sheet">
        <div className="loading-state">
          <Icon name={kind.icon} size={30} />
          <span>Carregando ficha técnica...</span>
        </div>
      </section>
    );
  }

  const { record, images } = shown;
  if (!record) {
    return (
      <section className="screen sheet sheet-not-found">
        <h1>{kind.notFound}</h1>
        <Link to={kind.listPath} className="button">
          Voltar
        </Link>
      </section>
    );
  }

  const title = kind.title(record);
  return (
    <article className="screen sheet">
      <Link to={kind.listPath} className="sheet-back">
        {kind.backLabel}
      </Link>
      <header className="sheet-hero">
        <div className="sheet-hero-picture">
          {images.length > 0 ? (
            <EntityImageCarousel images={images} entityType={kind.entityType} entityId={record.id} alt={title} />
          ) : (
            <div className="sheet-picture-placeholder">
              <Icon name={kind.icon} size={36} />
              <span>Imagem indisponível</span>
            </div>
          )}
        </div>
        <div className="sheet-hero-text">
          <p className="sheet-kicker">{kind.kicker}</p>
          <h1>{title}</h1>
          {kind.emphasis(record) ? <p className="sheet-scientific">{kind.emphasis(record)}</p> : null}
          {kind.lead(record) ? <p className="sheet-description">{kind.lead(record)}</p> : null}
        </div>
      </header>
      <div className="detail-grid">
        {kind.fields.map(([label, field]) => (
          <DetailField key={field} label={label} value={record[field]} />
        ))}
      </div>
      <RelatedTreatments targetType={kind.entityType} targetId={record.id} />
    </article>
  );
}

import { useEffect, useMemo, useState } from 'react';
import { Link, useParams } from 'react-router-dom';
import { loadBundleGroup, loadBundleIndex } from '../content/bundles';
import { catalogRepository } from '../content/catalogRepository';
import { resolveEntityImages } from '../content/mediaResolver';
import type { CatalogRecord, Crop, Cultivar, Disease, Pest } from '../content/types';
import { normalizeText } from '../lib/text';
import { warmCropSheet } from './cropSheetParts';
import { DetailField } from './DetailField';
import { EntityImageCarousel } from './EntityImageCarousel';
import { CachedImage } from '../content/CatalogImages';
import evidenceRows from './cropEvidenceStatus.json';
import './sheet.css';
import './CropSheet.css';
import { compareNamesPtBr } from '../lib/collation';

export type EvidenceStatus = 'validated' | 'pending_evidence';

/** One row of the evidence table prepared with the content: what the shipped relations say about a crop. */
export interface CropEvidenceRow {
  crop_id: string;
  name: string;
  pest_relations: number;
  disease_relations: number;
  pest_status: EvidenceStatus;
  disease_status: EvidenceStatus;
  real_photo_status: 'validated' | 'pending_licensed_photo';
}

export const cropEvidenceStatus = evidenceRows as ReadonlyArray<CropEvidenceRow>;

export interface RelatedItem {
  id: string;
  name: string;
  scientific: string;
  kind: 'pest' | 'disease';
}

/** The shipped records the related pests and diseases come from; overrides and the local catalogue never reach them. */
export interface ShippedHealthData {
  crops: ReadonlyArray<Crop>;
  pestRelations: ReadonlyArray<CatalogRecord>;
  diseaseRelations: ReadonlyArray<CatalogRecord>;
  pests: ReadonlyArray<Pest>;
  diseases: ReadonlyArray<Disease>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

const scientificKey = (value: unknown) => normalizeText(value).split(' ').slice(0, 2).join(' ');

/** The id of the only shipped crop that `matches`, or none when there are none or several. */
function onlyMatch(crops: ReadonlyArray<Crop>, matches: (crop: Crop) => boolean): string | null {
  let found: string | null = null;
  for (const crop of crops) {
    if (!matches(crop)) continue;
    if (found !== null) return null;
    found = crop.id;
  }
  return found;
}

/**
 * The crop id under which the shipped relations and the evidence table know this crop: its own or the route's id
 * when the bundle has it, else the one shipped crop with the same folded name, else the one with the same genus
 * and species. A crop published under a new id thereby keeps the relations of the crop it stands for.
 */
export function resolveCanonicalCropId(crop: Crop | null | undefined, routeId: string, shippedCrops: ReadonlyArray<Crop>): string {
  if (!crop) return routeId;
  const byId = shippedCrops.find((shipped) => shipped.id === crop.id) ?? shippedCrops.find((shipped) => shipped.id === routeId);
  if (byId) return byId.id;
  const name = normalizeText(crop.popular_name);
  if (name !== '') {
    const byName = onlyMatch(shippedCrops, (shipped) => normalizeText(shipped.popular_name) === name);
    if (byName !== null) return byName;
  }
  const key = scientificKey(crop.scientific_name);
  if (key !== '') {
    const byScience = onlyMatch(shippedCrops, (shipped) => scientificKey(shipped.scientific_name) === key);
    if (byScience !== null) return byScience;
  }
  return crop.id || routeId;
}

/** The validated related pests and diseases of a crop id, in the order of the pest and disease bundles. */
export function relatedHealthItems(canonicalId: string, data: ShippedHealthData): { pests: RelatedItem[]; diseases: RelatedItem[] } {
  const validatedTargets = (relations: ReadonlyArray<CatalogRecord>, field: 'pest_id' | 'disease_id') =>
    new Set(
      relations
        .filter((relation) => relation.crop_id === canonicalId && relation.verification_status === 'validado')
        .map((relation) => text(relation[field])),
    );
  const pestIds = validatedTargets(data.pestRelations, 'pest_id');
  const diseaseIds = validatedTargets(data.diseaseRelations, 'disease_id');
  return {
    pests: data.pests
      .filter((pest) => pestIds.has(pest.id))
      .map((pest) => ({ id: pest.id, name: text(pest.common_name), scientific: text(pest.scientific_name), kind: 'pest' as const })),
    diseases: data.diseases
      .filter((disease) => diseaseIds.has(disease.id))
      .map((disease) => ({
        id: disease.id,
        name: text(disease.name),
        scientific: text(disease.scientific_name) || text(disease.causal_agent),
        kind: 'disease' as const,
      })),
  };
}

/** The crop's technical texts, in the order the sheet shows them. */
const DETAIL_FIELDS: ReadonlyArray<readonly [label: string, field: string]> = [
  ['Características botânicas', 'botanical_characteristics'],
  ['Clima', 'climate'],
  ['Temperatura', 'temperature'],
  ['Precipitação', 'precipitation'],
  ['Solo', 'soil'],
  ['pH', 'ph_range'],
  ['Plantio', 'planting'],
  ['Propagação', 'propagation_methods'],
  ['Espaçamento', 'spacing'],
  ['Adubação', 'fertilization'],
  ['Irrigação', 'irrigation'],
  ['Poda', 'pruning'],
  ['Manejo geral', 'general_management'],
  ['Monitoramento', 'monitoring'],
  ['Manejo integrado', 'integrated_management'],
  ['Práticas agroecológicas', 'agroecological_practices'],
  ['Conservação do solo', 'soil_conservation'],
  ['Manejo sustentável', 'sustainable_management'],
  ['Principais pragas', 'main_pests'],
  ['Principais doenças', 'main_diseases'],
  ['Colheita', 'harvest'],
  ['Pós-colheita', 'post_harvest'],
  ['Referências técnicas', 'technical_references'],
];

export function RelatedHealthSection({ title, items, status }: { title: string; items: ReadonlyArray<RelatedItem>; status?: EvidenceStatus }) {
  return (
    <section className="sheet-section related-health" aria-label={title}>
      <h2>
        {title}
        <span className="sheet-count">{items.length}</span>
      </h2>
      {items.length > 0 ? (
        <ul className="related-health-list">
          {items.map((item) => (
            <li key={item.id}>
              <Link to={item.kind === 'pest' ? `/pragas/${encodeURIComponent(item.id)}` : `/doencas/${encodeURIComponent(item.id)}`} className="related-health-card">
                <strong>{item.name}</strong>
                {item.scientific ? <small>{item.scientific}</small> : null}
                <span className="related-health-more">Ver ficha técnica →</span>
              </Link>
            </li>
          ))}
        </ul>
      ) : (
        <div className="sheet-note related-health-review">
          <strong>Relações fitossanitárias em revisão</strong>
          <p>
            {status === 'pending_evidence'
              ? 'Nenhuma relação com evidência técnica suficiente foi validada ainda para esta cultura. O aplicativo não cria associações por semelhança apenas para preencher a lista.'
              : 'Nenhuma relação validada cadastrada para esta cultura.'}
          </p>
          <small>Isso não significa ausência de risco. Faça monitoramento do talhão e considere assistência técnica e referências regionais.</small>
        </div>
      )}
    </section>
  );
}

/** What the sheet needs from the shipped files: the list indexes and the relations of this crop's canonical id only. */
async function loadShippedHealthData(crop: Crop | null, routeId: string): Promise<ShippedHealthData> {
  const [crops, pests, diseases] = await Promise.all([loadBundleIndex('crops'), loadBundleIndex('pests'), loadBundleIndex('diseases')]);
  const canonicalId = resolveCanonicalCropId(crop, routeId, crops);
  const [pestRelations, diseaseRelations] = await Promise.all([
    loadBundleGroup('cropPestRelations', canonicalId),
    loadBundleGroup('cropDiseaseRelations', canonicalId),
  ]);
  return { crops, pestRelations, diseaseRelations, pests, diseases };
}

const NO_HEALTH_DATA: ShippedHealthData = { crops: [], pestRelations: [], diseaseRelations: [], pests: [], diseases: [] };

interface Loaded {
  routeId: string;
  crop: Crop | null;
  cultivars: Cultivar[];
  pictures: string[];
  done: boolean;
}

/** The technical sheet of one crop: pictures, texts, cultivars and the validated related pests and diseases. */
export function CropDetail() {
  const routeId = useParams().id ?? '';
  const [loaded, setLoaded] = useState<Loaded>({ routeId, crop: null, cultivars: [], pictures: [], done: false });
  const [health, setHealth] = useState<{ crop: Crop | null; data: ShippedHealthData } | null>(null);

  useEffect(() => {
    let current = true;
    const update = (change: Partial<Loaded>) => {
      if (current) setLoaded((previous) => ({ ...previous, ...change }));
    };
    setLoaded({ routeId, crop: null, cultivars: [], pictures: [], done: false });
    warmCropSheet(routeId);
    (async () => {
      const [crop, cultivars] = await Promise.all([catalogRepository.getCrop(routeId), catalogRepository.listCultivars(routeId)]);
      update({ crop, cultivars });
      if (crop) update({ pictures: await resolveEntityImages('crop', crop.id, crop.image) });
    })()
      .catch(() => undefined)
      .finally(() => update({ done: true }));
    return () => {
      current = false;
    };
  }, [routeId]);

  const state = loaded.routeId === routeId ? loaded : { routeId, crop: null, cultivars: [], pictures: [], done: false };
  const { crop, cultivars, pictures } = state;

  useEffect(() => {
    if (!state.done) return;
    let current = true;
    // The shipped files are part of the install; one that cannot be read leaves the lists to their review notes.
    loadShippedHealthData(crop, routeId)
      .catch(() => NO_HEALTH_DATA)
      .then((data) => {
        if (current) setHealth({ crop, data });
      });
    return () => {
      current = false;
    };
  }, [state.done, crop, routeId]);
  const shipped = health && health.crop === crop ? health.data : null;

  const canonicalId = useMemo(() => (shipped ? resolveCanonicalCropId(crop, routeId, shipped.crops) : null), [crop, routeId, shipped]);
  const related = useMemo(() => (shipped && canonicalId !== null ? relatedHealthItems(canonicalId, shipped) : null), [canonicalId, shipped]);
  const evidence = canonicalId === null ? undefined : cropEvidenceStatus.find((row) => row.crop_id === canonicalId);
  const sortedCultivars = useMemo(() => [...cultivars].sort((a, b) => compareNamesPtBr(text(a.name), text(b.name))), [cultivars]);

  // The header and body draw with the record; the related pests and diseases follow when their lists are in.
  if (!state.done) {
    return (
      <section className="screen sheet">
        <p className="sheet-loading">Carregando ficha técnica…</p>
      </section>
    );
  }

  if (!crop) {
    return (
      <section className="screen sheet">
        <h1>Cultura não encontrada</h1>
        <Link to="/culturas" className="sheet-back">
          Voltar
        </Link>
      </section>
    );
  }

  return (
    <article className="screen sheet crop-sheet">
      <Link to="/culturas" className="sheet-back">
        ← Culturas
      </Link>
      <header className="sheet-header">
        {pictures.length > 0 ? <EntityImageCarousel images={pictures} entityType="Crop" entityId={crop.id} alt={text(crop.popular_name)} /> : null}
        {crop.category ? <p className="sheet-kicker">{crop.category}</p> : null}
        <h1>{crop.popular_name}</h1>
        {crop.scientific_name ? <p className="sheet-scientific">{crop.scientific_name}</p> : null}
        {crop.description ? <p className="sheet-description">{crop.description}</p> : null}
        {evidence?.real_photo_status === 'pending_licensed_photo' ? (
          <p className="sheet-note">
            A imagem disponível pode ser uma ilustração de referência; fotografia real licenciada ainda está em revisão.
          </p>
        ) : null}
      </header>

      {sortedCultivars.length > 0 ? (
        <section className="sheet-section" aria-label="Variedades, cultivares, clones e híbridos">
          <h2>Variedades, cultivares, clones e híbridos</h2>
          <ul className="cultivar-cards">
            {sortedCultivars.map((cultivar) => (
              <li key={cultivar.id}>
                <Link to={`/cultivares/${encodeURIComponent(cultivar.id)}`} className="cultivar-card">
                  {cultivar.image_url ? (
                    <CachedImage entityType="Cultivar" entityId={cultivar.id} src={cultivar.image_url} alt={text(cultivar.name)} className="cultivar-card-image" />
                  ) : null}
                  <strong>{cultivar.name}</strong>
                  {cultivar.cultivar_type ? <small>{cultivar.cultivar_type}</small> : null}
                </Link>
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      <div className="sheet-section detail-grid">
        {DETAIL_FIELDS.map(([label, field]) => (
          <DetailField key={field} label={label} value={crop[field]} />
        ))}
      </div>

      {related ? (
        <>
          <RelatedHealthSection title="Pragas relacionadas" items={related.pests} status={evidence?.pest_status} />
          <RelatedHealthSection title="Doenças relacionadas" items={related.diseases} status={evidence?.disease_status} />
        </>
      ) : (
        <p className="sheet-loading">Carregando pragas e doenças relacionadas…</p>
      )}
    </article>
  );
}

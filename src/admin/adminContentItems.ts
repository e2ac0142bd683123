// The content editor's sections and its per-section reading and writing of records.
import { loadBundle } from '../content/bundles';
import type { ContentSection } from '../content/contentOverrides';
import { contentPicture, contentText } from '../content/contentPicture';
import { defaultAboutContent } from '../shell/aboutContent';

export type AdminRecord = { readonly id: string; readonly [field: string]: unknown };

export const adminContentSections: ReadonlyArray<{ key: ContentSection; label: string }> = [
  { key: 'crop', label: 'Culturas' },
  { key: 'pest', label: 'Pragas' },
  { key: 'disease', label: 'Doenças' },
  { key: 'cultivar', label: 'Cultivares' },
  { key: 'nutrition', label: 'Nutrição' },
  { key: 'agroecology', label: 'Agroecologia' },
  { key: 'about', label: 'Sobre' },
];

export type AdminBaseContent = Readonly<Record<ContentSection, readonly AdminRecord[]>>;

/** The shipped records of every section, loaded whole; the local catalogue cache is not consulted. */
export async function loadAdminBaseContent(): Promise<AdminBaseContent> {
  const [crop, pest, disease, cultivar, nutrition, agroecology] = await Promise.all([
    loadBundle('crops'),
    loadBundle('pests'),
    loadBundle('diseases'),
    loadBundle('cultivars'),
    loadBundle('plantNutrition'),
    loadBundle('agroecologicalPractices'),
  ]);
  const records = (list: readonly unknown[]) => list as readonly AdminRecord[];
  return {
    crop: records(crop),
    pest: records(pest),
    disease: records(disease),
    cultivar: records(cultivar),
    nutrition: records(nutrition),
    agroecology: records(agroecology),
    about: [defaultAboutContent],
  };
}

const firstText = (...values: unknown[]): string => values.map(contentText).find((text) => text !== '') ?? '';

export function adminItemTitle(section: ContentSection, item: AdminRecord): string {
  switch (section) {
    case 'crop':
      return contentText(item.popular_name);
    case 'pest':
      return contentText(item.common_name);
    case 'nutrition':
      return firstText(item.name, item.nutrient);
    default:
      return firstText(item.name, item.title, item.id) || 'Sem título';
  }
}

export function adminItemText(section: ContentSection, item: AdminRecord): string {
  switch (section) {
    case 'crop':
      return contentText(item.description);
    case 'pest':
      return contentText(item.identification);
    case 'disease':
      return contentText(item.symptoms);
    case 'cultivar':
      return contentText(item.agronomic_traits);
    case 'nutrition':
      return contentText(item.functions);
    default:
      return firstText(item.summary, item.description);
  }
}

export function adminItemImage(item: AdminRecord): string {
  return contentPicture(item);
}

export interface AdminForm {
  title: string;
  text: string;
  cropId: string;
}

/** What a save publishes of the form: the section's title and main text fields (and a cultivar's crop link). */
export function buildAdminPayload(
  section: ContentSection,
  form: AdminForm,
  crops: readonly AdminRecord[],
): Record<string, unknown> {
  const title = form.title.trim();
  const text = form.text.trim();
  switch (section) {
    case 'crop':
      return { popular_name: title, description: text };
    case 'pest':
      return { common_name: title, identification: text };
    case 'disease':
      return { name: title, symptoms: text };
    case 'cultivar': {
      const cropId = form.cropId.trim();
      const crop = crops.find((item) => item.id === cropId);
      return {
        name: title,
        agronomic_traits: text,
        crop_id: cropId,
        crop_name: crop ? adminItemTitle('crop', crop).trim() : '',
      };
    }
    case 'nutrition':
      return { name: title, functions: text };
    case 'agroecology':
      return { name: title, summary: text };
    case 'about':
      return { title, name: title, summary: text, text, description: text };
  }
}

/** A readable id for a new item: the title folded to a slug, then the time in base 36 so two saves never meet. */
export function slugifyTitle(title: string, now: number = Date.now()): string {
  const slug = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .slice(0, 70);
  return `${slug}-${now.toString(36)}`;
}

const collator = new Intl.Collator('pt-BR');

/** The section's items sorted by the title shown. */
export function sortAdminItems(section: ContentSection, items: readonly AdminRecord[]): AdminRecord[] {
  return items
    .map((item) => ({ item, title: adminItemTitle(section, item) }))
    .sort((a, b) => collator.compare(a.title, b.title))
    .map((entry) => entry.item);
}

export const ADMIN_ROW_LIMIT = 150;

/** The rows to draw: those whose title and id contain the search (not accent-folded), at most 150. */
export function filterAdminRows(section: ContentSection, items: readonly AdminRecord[], search: string): AdminRecord[] {
  const query = search.trim().toLowerCase();
  const matching = query
    ? items.filter((item) => `${adminItemTitle(section, item)} ${item.id}`.toLowerCase().includes(query))
    : items;
  return matching.slice(0, ADMIN_ROW_LIMIT);
}

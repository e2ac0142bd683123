/**
 * What each drawing is drawn on, from the content bundles: the crop a cultivar belongs to, and the host crop, the
 * part of the plant and the pattern of a disease or a pest (its main crop relation and the record's own texts).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cropTraits as table } from '../content/cropTraits';
import type { HostPart, Symptom } from './plants';
import { parseTraits, type CropTraits } from './traits';
import type { DiseaseMotif, PestMotif } from './types';

type Rec = Record<string, unknown>;

export interface Host {
  cropId: string;
  part: HostPart;
  symptom: Symptom;
}

export interface World {
  /** The traits of a crop, or why there are none. */
  traits(cropId: string): CropTraits | string;
  cultivarCrop(cultivarId: string, cropName?: string): string | undefined;
  diseaseHost(diseaseId: string, motif: DiseaseMotif): Host | undefined;
  pestHost(pestId: string, motif: PestMotif): Host | undefined;
}

const dataDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/content-data');

function bundle(name: string): Rec[] {
  try {
    const value: unknown = JSON.parse(readFileSync(path.join(dataDir, `${name}.json`), 'utf8'));
    return Array.isArray(value) ? (value as Rec[]) : [];
  } catch {
    return [];
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The first of the keyword groups that the text mentions, by position. */
function firstMentioned<T>(source: string, groups: readonly (readonly [T, RegExp])[]): T | undefined {
  let best: [number, T] | undefined;
  for (const [value, pattern] of groups) {
    const at = source.search(pattern);
    if (at >= 0 && (!best || at < best[0])) best = [at, value];
  }
  return best?.[1];
}

const PARTS: readonly (readonly [HostPart, RegExp])[] = [
  ['leaf', /folh|fol[ií]olo|bainha|limbo/],
  ['organ', /fruto|vage|espiga|gr[ãa]o|cacho|pan[ií]cula|cap[ií]tulo|cabe[çc]a|semente|flor|ma[çc][ãa]s|cápsula|capulho|bulbo/],
  ['stem', /haste|colmo|caule|tronco|ramo|estipe|pseudocaule|colo|ponteiro|broto|rama|pl[âa]ntula/],
  ['root', /ra[ií]z|ra[ií]zes|tub[ée]rculo|rizoma/],
  ['plant', /planta inteira|vasos/],
];

/** The part a disease is drawn on: its motif first (a wilt is the whole plant), then what the record says it attacks. */
function diseasePart(record: Rec | undefined, motif: DiseaseMotif): HostPart {
  if (motif === 'wilt') return 'plant';
  if (motif === 'root-rot') return 'root';
  if (motif === 'mosaic' || motif === 'rust') return 'leaf';
  const said = firstMentioned(text(record?.affected_parts), PARTS);
  if (motif === 'fruit-rot') return said === 'root' || said === 'stem' ? said : 'organ';
  return said === 'plant' || said === undefined ? 'leaf' : said;
}

function diseaseSymptom(record: Rec | undefined, motif: DiseaseMotif, part: HostPart): Symptom {
  const symptoms = text(record?.symptoms);
  switch (motif) {
    case 'rust':
      return 'pustules';
    case 'leaf-spot':
      if (/conc[êe]ntric/.test(symptoms)) return 'rings';
      if (/angular/.test(symptoms)) return 'angular';
      return part === 'organ' || part === 'stem' ? 'rot' : 'spots';
    case 'mildew':
      return 'powder';
    case 'blight':
      return part === 'leaf' ? 'blight' : 'rot';
    case 'fruit-rot':
    case 'root-rot':
      return 'rot';
    case 'wilt':
      return 'wilting';
    case 'mosaic':
      return 'mosaic';
  }
}

function pestPart(record: Rec | undefined, motif: PestMotif): HostPart {
  if (motif === 'nematode') return 'root';
  const damage = `${text(record?.damages)} ${text(record?.symptoms)}`;
  if (/\bminas?\b|galeria/.test(damage) && /folh/.test(damage)) return 'leaf';
  return firstMentioned(damage, PARTS.filter(([part]) => part !== 'plant')) ?? 'leaf';
}

function pestSymptom(record: Rec | undefined, motif: PestMotif, part: HostPart): Symptom {
  const damage = `${text(record?.damages)} ${text(record?.symptoms)} ${text(record?.common_name)}`;
  if (motif === 'nematode') return 'galls';
  if (/\bminas?\b|galeria/.test(damage) && part === 'leaf') return 'galleries';
  if (/broca|perfura|furo/.test(damage) && part !== 'leaf') return 'bore';
  switch (motif) {
    case 'caterpillar':
    case 'beetle':
    case 'grasshopper':
    case 'ant':
    case 'snail':
    case 'moth':
      return part === 'leaf' ? 'holes' : 'bore';
    default:
      return 'stipple';
  }
}

/** The main crop of a disease or pest: its relations, principal ones first. */
function mainCrop(relations: Rec[], key: string, id: string): string | undefined {
  const own = relations.filter((relation) => relation[key] === id);
  own.sort((a, b) => Number(b.importance === 'principal') - Number(a.importance === 'principal'));
  const first = own[0]?.crop_id;
  return typeof first === 'string' ? first : undefined;
}

export function loadWorld(): World {
  const crops = bundle('crops');
  const cropByName = new Map(crops.map((crop) => [text(crop.popular_name), String(crop.id)]));
  const cultivars = new Map(bundle('cultivars').map((cultivar) => [String(cultivar.id), String(cultivar.crop_id)]));
  const diseases = new Map(bundle('diseases').map((record) => [String(record.id), record]));
  const pests = new Map(bundle('pests').map((record) => [String(record.id), record]));
  const diseaseRelations = bundle('cropDiseaseRelations');
  const pestRelations = bundle('cropPestRelations');
  const parsed = new Map<string, CropTraits | string>();
  // A disease or pest whose relations name no crop is drawn on the first crop the record itself names.
  const byRelatedName = (record: Rec | undefined) => {
    const names = Array.isArray(record?.related_crops) ? (record.related_crops as unknown[]) : text(record?.related_crops).split(/[,;]/);
    for (const name of names) {
      const id = cropByName.get(text(name).trim());
      if (id) return id;
    }
    return undefined;
  };
  return {
    traits(cropId) {
      if (!parsed.has(cropId)) {
        const line = table[cropId];
        if (line === undefined) parsed.set(cropId, `sem traços visíveis em tools/content/cropTraits.ts`);
        else {
          try {
            parsed.set(cropId, parseTraits(line));
          } catch (error) {
            parsed.set(cropId, `traços inválidos: ${(error as Error).message}`);
          }
        }
      }
      return parsed.get(cropId) as CropTraits | string;
    },
    cultivarCrop(cultivarId, cropName) {
      return cultivars.get(cultivarId) ?? (cropName ? cropByName.get(text(cropName)) : undefined);
    },
    diseaseHost(diseaseId, motif) {
      const record = diseases.get(diseaseId);
      const cropId = mainCrop(diseaseRelations, 'disease_id', diseaseId) ?? byRelatedName(record);
      if (!cropId) return undefined;
      const part = diseasePart(record, motif);
      return { cropId, part, symptom: diseaseSymptom(record, motif, part) };
    },
    pestHost(pestId, motif) {
      const record = pests.get(pestId);
      const cropId = mainCrop(pestRelations, 'pest_id', pestId) ?? byRelatedName(record);
      if (!cropId) return undefined;
      const part = pestPart(record, motif);
      return { cropId, part, symptom: pestSymptom(record, motif, part) };
    },
  };
}

/**
 * One entry of a picture input list (tools/pictures/inputs/<bundle>.ts): the drawing of one record. The generator
 * derives the file name from `subject`, `kind` and `id`, the way the records name their pictures:
 *
 * | subject                   | kind            | files under public/offline-media/                        |
 * |---------------------------|-----------------|----------------------------------------------------------|
 * | crop, disease, pest       | reference       | reference/<subject>-<id>.svg                              |
 * | cultivar                  | (one)           | reference/cultivar-<id>.svg                               |
 * | crop, disease, pest       | identity-safe   | reference/<subject>-identity-safe-<id>.svg                |
 * | disease                   | host-safe       | reference/disease-<id>-host-safe.svg                      |
 * | agroecology, nutrition    | (pair)          | <subject>/<id>.svg and <subject>/<id>-semantic.svg        |
 */
export type PictureSubject = 'crop' | 'cultivar' | 'disease' | 'pest' | 'agroecology' | 'nutrition';

export type ReferenceKind = 'reference' | 'identity-safe' | 'host-safe';

export const cropMotifs = ['grain', 'legume', 'fruit', 'bunch', 'tree', 'leafy', 'root', 'flower', 'grass', 'cane', 'palm', 'herb'] as const;
export const diseaseMotifs = ['leaf-spot', 'rust', 'mildew', 'blight', 'fruit-rot', 'wilt', 'mosaic', 'root-rot'] as const;
export const pestMotifs = ['caterpillar', 'beetle', 'aphid', 'bug', 'fly', 'mite', 'moth', 'thrips', 'nematode', 'ant', 'snail', 'grasshopper'] as const;
export const agroecologyMotifs = ['compost', 'spray', 'mulch', 'intercrop', 'hedgerow', 'microbe', 'beneficial-insect', 'water', 'seedling', 'cycle', 'notebook'] as const;
export const nutrientPatterns = ['uniform-chlorosis', 'interveinal-chlorosis', 'margin-scorch', 'spots', 'deformed-tips', 'purpling'] as const;

export type CropMotif = (typeof cropMotifs)[number];
export type DiseaseMotif = (typeof diseaseMotifs)[number];
export type PestMotif = (typeof pestMotifs)[number];
export type AgroecologyMotif = (typeof agroecologyMotifs)[number];
export type NutrientPattern = (typeof nutrientPatterns)[number];

interface Common {
  /** The record's id, exactly as the bundle holds it. */
  id: string;
  /** The name written on the drawing (popular name, disease name, pest name, practice or nutrient name). */
  title: string;
  /** A second line in italics (scientific name, causal agent) or, for nutrients, the chemical symbol. */
  subtitle?: string;
  /** Main colour of the subject (fruit, leaf, insect body), as #rrggbb. */
  color?: string;
  /** Second colour (lesions, markings, flowers), as #rrggbb. */
  accent?: string;
}

/** A crop is drawn from its line in tools/content/cropTraits.ts (form and colours); `motif` only groups the entries. */
export interface CropPicture extends Common {
  subject: 'crop';
  kind?: 'reference' | 'identity-safe';
  motif: CropMotif;
}

/**
 * A cultivar's own drawing: its crop's traits in the cultivar's colours. For tree and palm motifs `color` is the
 * foliage and `accent` the fruit; for flowers `accent` is the petals; otherwise `color` is the harvested part.
 */
export interface CultivarPicture extends Common {
  subject: 'cultivar';
  motif: CropMotif;
}

export interface DiseasePicture extends Common {
  subject: 'disease';
  kind?: ReferenceKind;
  motif: DiseaseMotif;
}

export interface PestPicture extends Common {
  subject: 'pest';
  kind?: 'reference' | 'identity-safe';
  motif: PestMotif;
}

export interface AgroecologyPicture extends Common {
  subject: 'agroecology';
  motif: AgroecologyMotif;
}

export interface NutritionPicture extends Common {
  subject: 'nutrition';
  /** How the deficiency shows on the leaf, and on which leaves it shows first. */
  pattern: NutrientPattern;
  leaves: 'old' | 'new';
}

export type PictureInput = CropPicture | CultivarPicture | DiseasePicture | PestPicture | AgroecologyPicture | NutritionPicture;

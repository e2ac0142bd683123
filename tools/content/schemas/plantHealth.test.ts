import { describe, expect, it } from 'vitest';
import { bundleNames, type BundleName } from '../../../src/content/bundleNames';
import { validateContent, type ContentSources } from '../validate';

// A small disease, two pests and their pictures: one pest drawn only by its reference illustration (with its
// coverage record), one with an authored identity-safe drawing, and a rejected draft that belongs to no pest.
const AUTHOR = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const created = '2025-05-02T10:00:00.250000';
const idAt = (tail: string) => Math.floor(Date.parse(`${created.slice(0, 23)}Z`) / 1000).toString(16).padStart(8, '0') + tail;
const envelope = (id: string) => ({ id, created_date: created, updated_date: created, created_by_id: AUTHOR, is_sample: false });
const REGISTRY = 'Use apenas produtos registrados no AGROFIT para a cultura e o alvo.';

function fixture() {
  const diseaseId = idAt('0000000000000001');
  const refPest = idAt('0000000000000002');
  const safePest = idAt('0000000000000003');
  const disease: Record<string, unknown> = {
    name: 'Ferrugem de teste',
    causal_agent: 'Fungo Puccinia sp.',
    scientific_name: 'Puccinia sp.',
    ...Object.fromEntries(['symptoms', 'affected_parts', 'favorable_conditions', 'spread', 'monitoring', 'diagnosis',
      'differential_diagnosis', 'prevention', 'decision_notes', 'related_crops'].map((f) => [f, `Texto de ${f}.`])),
    management: `Rotação de culturas. ${REGISTRY}`,
    image: `/offline-media/reference/disease-${diseaseId}.svg`,
    image_note: 'Ilustração de referência.',
    ...envelope(diseaseId),
  };
  const pest = (id: string, image: string, name: string): Record<string, unknown> => ({
    common_name: name,
    scientific_name: 'Genus species',
    ...Object.fromEntries(['identification', 'diagnostic_notes', 'symptoms', 'damages', 'cycle', 'monitoring', 'prevention',
      'biological_control', 'cultural_control', 'decision_notes', 'related_crops'].map((f) => [f, `Texto de ${f}.`])),
    chemical_control: `Conforme o monitoramento. ${REGISTRY}`,
    image,
    ...envelope(id),
  });
  const pests = [
    pest(refPest, `/offline-media/reference/pest-${refPest}.svg`, 'Lagarta de teste'),
    pest(safePest, `/offline-media/reference/pest-identity-safe-${safePest}.svg`, 'Besouro de teste'),
  ];
  const authored = (id: string, related: string, image: string, extra: Record<string, unknown> = {}) => ({
    subject_type: 'pest', related_entity_id: related, image_url: image, thumbnail_url: image, is_featured: true, display_order: 1,
    verification_status: 'validado', media_type: 'illustration', title: 'Besouro de teste — adulto', plant_part: 'adulto',
    source_name: 'Ilustrações do aplicativo', source_url: '', ...extra, ...envelope(id),
  });
  const media: Record<string, unknown>[] = [
    authored(idAt('0000000000000010'), safePest, `/offline-media/reference/pest-identity-safe-${safePest}.svg`),
    authored(idAt('0000000000000011'), '', `/offline-media/reference/pest-${refPest}.svg`, {
      verification_status: 'rejeitado', is_featured: false, display_order: 999, thumbnail_url: null,
    }),
    {
      id: 'media-coverage-0123456789abcdef0123', image_url: `/offline-media/reference/pest-${refPest}.svg`,
      thumbnail_url: `/offline-media/reference/pest-${refPest}.svg`, media_type: 'illustration', subject_type: 'pest',
      related_entity_id: refPest, verification_status: 'validado', is_featured: false, display_order: 900,
      source_name: 'Ilustração de referência offline', source_url: '', notes: 'Mantém a galeria disponível sem conexão.',
    },
  ];
  const bundles = Object.fromEntries(bundleNames.map((name) => [name, [] as unknown])) as Record<BundleName, unknown>;
  bundles.diseases = [disease];
  bundles.pests = pests;
  bundles['mediaAssets.pest'] = media;
  const files = new Set([disease.image, ...pests.map((p) => p.image), ...media.map((m) => m.image_url)] as string[]);
  const sources: ContentSources = { bundles, offlineMediaTable: {}, fileExists: (p) => files.has(p) };
  return { sources, disease, pests, media, refPest, safePest };
}

type Fixture = ReturnType<typeof fixture>;
const OWN: readonly string[] = ['diseases', 'pests', 'mediaAssets.pest'];
// Empty bundles of other areas report their own problems (fixed lists); only these three bundles are looked at here.
const problemsOf = (f: Fixture) => validateContent(f.sources).filter((line) => OWN.some((b) => line.startsWith(`${b}:`) || line.startsWith(`${b}[`)));

describe('doenças, pragas e imagens de pragas', () => {
  it('o exemplo válido passa', () => {
    expect(problemsOf(fixture())).toEqual([]);
  });

  it.each<[string, (f: Fixture) => void, string]>([
    ['manejo sem remeter ao registro oficial', (f) => Object.assign(f.disease, { management: 'Aplique um fungicida.' }), 'management deve remeter ao registro oficial'],
    ['controle químico com dose', (f) => Object.assign(f.pests[0], { chemical_control: `Aplique 200 mL/ha. ${REGISTRY}` }), 'chemical_control não pode indicar dose'],
    ['imagem com id de outro registro', (f) => Object.assign(f.disease, { image: `/offline-media/reference/disease-${f.refPest}.svg` }), 'image deve ser /offline-media/reference/disease-<id>.svg'],
    ['texto comum que diverge', (f) => Object.assign(f.pests[1], { decision_notes: 'Outro texto.' }), 'decision_notes deve ser um texto comum'],
    ['praga de referência sem cobertura', (f) => f.media.splice(2, 1), 'deve ter uma ilustração de cobertura e nenhuma imagem autoral (tem 0 e 0)'],
    ['praga de referência com imagem autoral', (f) => Object.assign(f.media[1], { related_entity_id: f.refPest, verification_status: 'validado', display_order: 2, is_featured: false, thumbnail_url: f.media[1].image_url }), 'tem 1 e 1'],
    ['praga com imagem própria e cobertura', (f) => Object.assign(f.media[2], { related_entity_id: f.safePest, image_url: `/offline-media/reference/pest-${f.safePest}.svg`, thumbnail_url: `/offline-media/reference/pest-${f.safePest}.svg` }), 'nenhuma ilustração de cobertura (tem 1 e 1)'],
    ['rejeitado ligado a uma praga', (f) => Object.assign(f.media[1], { related_entity_id: f.safePest }), 'só um registro rejeitado fica sem related_entity_id'],
    ['cobertura com o desenho de outra praga', (f) => Object.assign(f.media[2], { image_url: `/offline-media/reference/pest-${f.safePest}.svg` }), 'deve apontar para'],
    ['cobertura antes das imagens autorais', (f) => f.media.reverse(), 'vêm depois de todas as imagens autorais'],
    ['dois destaques na mesma praga', (f) => f.media.push({ ...f.media[0], id: idAt('0000000000000012'), display_order: 2 }), 'com 2 imagens em destaque'],
    ['imagem de praga inexistente', (f) => Object.assign(f.media[0], { related_entity_id: 'ffffffffffffffffffffffff' }), 'não existe em pests'],
  ])('%s', (_name, breakIt, expected) => {
    const f = fixture();
    breakIt(f);
    expect(problemsOf(f).join('\n')).toContain(expected);
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { installTestBrowser } from '../platform/testing';
import { runLocalTriage } from './localTriage';

// The triage over the shipped crops, diseases, pests, deficiencies, relations and rules, as a producer would write.
describe('a triagem sobre o conhecimento embarcado', () => {
  beforeAll(() => {
    installTestBrowser();
  });

  it.each<[string, string, string, string]>([
    ['Minha soja está com manchas pequenas marrons embaixo das folhas, com pústulas que soltam um pó claro', 'Soja', 'doença', 'Ferrugem-asiática da soja'],
    ['O café está com pó alaranjado embaixo das folhas e as folhas estão caindo', 'Café arábica', 'doença', 'Ferrugem-do-cafeeiro'],
    ['Os frutos do café estão com um furo pequeno na coroa', 'Café arábica', 'praga', 'Broca-do-café'],
    ['Lagartas furando o cartucho do milho, com serragem dentro', 'Milho', 'praga', 'Lagarta-do-cartucho-do-milho'],
    ['Tomate com manchas escuras grandes nas folhas depois de dias frios e chuvosos, com mofo branco por baixo', 'Tomate', 'doença', 'Requeima'],
    ['O tomateiro está murchando de repente nas horas quentes', 'Tomate', 'doença', 'Murcha-bacteriana'],
    ['Tomate com podridão preta na ponta do fruto', 'Tomate', 'deficiência nutricional', 'Cálcio (Ca) — Tomate'],
    ['Feijão com mosaico amarelo nas folhas novas e muita mosca-branca', 'Feijão', 'doença', 'Mosaico-dourado do feijoeiro'],
    ['Bananeira com folhas velhas amarelas quebrando junto ao pseudocaule e vasos escuros por dentro', 'Banana', 'doença', 'Mal-do-panamá (murcha-de-fusário da bananeira)'],
    ['Galerias no rizoma da bananeira com larvas brancas', 'Banana', 'praga', 'Moleque-da-bananeira'],
    ['Folhas novas de café pequenas e deformadas, ponteiros secos e brotação em leque', 'Café arábica', 'deficiência nutricional', 'Boro (B) — Café'],
  ])('%s', async (description, crop, kind, first) => {
    const result = await runLocalTriage(description, false);
    expect(result.cropName).toBe(crop);
    expect(result.candidates[0]).toMatchObject({ kind, title: first });
  });

  it.each<[string, string]>([
    // Two readings are close here: the deficiency is offered beside the leafhopper-borne stunting.
    ['As folhas velhas do milho estão amarelando em V a partir da ponta', 'Nitrogênio (N) — Milho'],
    ['Laranjeira com folhas amareladas manchadas de forma irregular e frutos pequenos e tortos', 'Huanglongbing (greening) dos citros'],
  ])('%s: entre as hipóteses', async (description, expected) => {
    const result = await runLocalTriage(description, false);
    expect(result.candidates.map((c) => c.title)).toContain(expected);
  });

  it('cita a referência técnica da regra que sustenta a hipótese', async () => {
    const result = await runLocalTriage('Os frutos do café estão com um furo pequeno na coroa', false);
    expect(result.candidates[0].referenceTitle).toBe('Entomologia agrícola');
  });
});

import { describe, expect, it } from 'vitest';
import type { TriageCandidate, TriageResult } from './localTriage';
import { formatTriageReport } from './triageReport';

const CLOSING =
  'O resultado é uma triagem baseada na base técnica local e não substitui confirmação em campo por profissional habilitado. Recomendações de produtos ou doses devem ser verificadas nas normas e registros vigentes.';

const base: TriageResult = {
  symptomTerms: [],
  candidates: [],
  followUpQuestions: [],
  summary: 'Resumo.',
  knowledgeSource: 'snapshot',
  relationCount: 0,
};

const candidate = (fields: Partial<TriageCandidate> = {}): TriageCandidate => ({
  title: 'Broca-do-café',
  kind: 'praga',
  score: 84,
  confidence: 'alta',
  rationale: [],
  ...fields,
});

const paragraphs = (result: TriageResult) => formatTriageReport(result).split('\n\n');

describe('formatTriageReport', () => {
  it('with nothing recognised gives the summary, three questions and the closing note', () => {
    const questions = ['Q1?', 'Q2?', 'Q3?', 'Q4?', 'Q5?'];
    expect(paragraphs({ ...base, followUpQuestions: questions })).toEqual([
      'Resumo.',
      'Para refinar o resultado, responda:',
      '\u2022 Q1?',
      '\u2022 Q2?',
      '\u2022 Q3?',
      CLOSING,
    ]);
  });

  it('writes the crop, part, signs and each candidate with every piece it has', () => {
    const report = formatTriageReport({
      ...base,
      cropName: 'Tomate',
      cropScientificName: 'Solanum lycopersicum',
      plantPart: 'folha',
      symptomTerms: ['manchas', 'mofo/pó'],
      candidates: [
        candidate({
          title: 'Requeima',
          kind: 'doença',
          score: 99,
          rationale: ['regra diagnóstica', 'relação principal com Tomate'],
          symptoms: 'Manchas escuras',
          management: 'Eliminar restos',
          prevention: 'não aparece',
          confirmation: 'Mofo branco.',
          differential: 'Pinta-preta.',
          referenceTitle: 'Manual do tomateiro',
        }),
        candidate({ score: 40, confidence: 'baixa', rationale: ['termos'], prevention: 'Colheita bem feita', referenceTitle: 'Pragas' }),
      ],
    });
    expect(report).toBe(
      [
        'Resumo.',
        'Cultura identificada na descrição: Tomate (Solanum lycopersicum).',
        'Parte afetada informada: folha.',
        'Sinais reconhecidos: manchas, mofo/pó.',
        'Hipóteses mais compatíveis:',
        '1. Requeima — compatibilidade alta (99 pontos). Tipo: doença. Motivos: regra diagnóstica; relação principal com Tomate. Sinais da ficha: Manchas escuras Manejo/correção registrada: Eliminar restos O que conferir: Mofo branco. Diagnóstico diferencial: Pinta-preta. Referência técnica: Manual do tomateiro.',
        '2. Broca-do-café — compatibilidade baixa (40 pontos). Tipo: praga. Motivos: termos. Prevenção registrada: Colheita bem feita Referência técnica: Pragas.',
        CLOSING,
      ].join('\n\n'),
    );
  });

  it.each([
    ['no reasons and nothing else', candidate(), '1. Broca-do-café — compatibilidade alta (84 pontos). Tipo: praga. '],
    ['reasons only', candidate({ rationale: ['a', 'b'] }), '1. Broca-do-café — compatibilidade alta (84 pontos). Tipo: praga. Motivos: a; b.'],
    ['a differential only', candidate({ differential: 'Outra.' }), '1. Broca-do-café — compatibilidade alta (84 pontos). Tipo: praga.  Diagnóstico diferencial: Outra.'],
  ])('a candidate with %s', (_label, only, expected) => {
    expect(paragraphs({ ...base, candidates: [only] })[2]).toBe(expected);
  });

  it('shows no parentheses for a crop without a scientific name', () => {
    expect(paragraphs({ ...base, cropName: 'Jiló' })[1]).toBe('Cultura identificada na descrição: Jiló.');
  });
});

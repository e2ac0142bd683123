/**
 * The fixed texts and forms of the treatment sheets, shared by their content build (treatments.ts) and the bundle's
 * schema. Every sheet of one approach carries the same summary, cautions, checklist and sources.
 */
export const AGRO_SUMMARY =
  'Medidas de prevenção, monitoramento, controle biológico e práticas culturais para manejar o problema com o menor impacto sobre as pessoas, os inimigos naturais e o ambiente.';
export const CHEMICAL_SUMMARY =
  'Orientação para decidir sobre o controle químico sem indicar produto nem dose: a escolha do produto é feita no registro oficial de agrotóxicos, o AGROFIT, com receituário agronômico.';
export const AGRO_SAFETY =
  'Mesmo permitidos na produção orgânica, caldas, preparados e produtos biológicos exigem cuidado: use equipamento de proteção, teste antes em poucas plantas, respeite os intervalos indicados e confirme com a assistência técnica e com a certificadora o que pode ser usado na sua área.';
export const CHEMICAL_SAFETY =
  'Agrotóxicos só podem ser usados com receituário agronômico e conforme a bula do produto registrado para a cultura e o alvo. Use equipamento de proteção individual, respeite o intervalo de segurança e o período de reentrada, não aplique com vento forte nem perto de fontes de água, e devolva as embalagens vazias lavadas ao posto de recebimento.';
export const AGRO_DECISION_STEPS = [
  'Confirme a identificação do problema e da cultura atingida.',
  'Monitore a área e registre a intensidade e a distribuição do ataque.',
  'Reforce as medidas preventivas e culturais que reduzem o problema.',
  'Escolha o método biológico ou alternativo adequado ao alvo e à cultura e verifique se ele é permitido no seu sistema de produção.',
  'Avalie o resultado poucos dias depois e registre no caderno de campo.',
] as const;
export const CHEMICAL_DECISION_STEPS = [
  'Confirme a identificação do alvo e o estágio da cultura.',
  'Verifique pelo monitoramento se o nível de ação foi atingido e se as medidas não químicas bastam.',
  'Consulte no AGROFIT os produtos registrados para a cultura e o alvo.',
  'Obtenha o receituário agronômico com um profissional habilitado e siga a bula.',
  'Registre a aplicação, avalie o resultado e alterne os modos de ação nas aplicações seguintes.',
] as const;

export const ORGANIC_SOURCE = {
  title: 'Produtos fitossanitários com uso aprovado para a agricultura orgânica (Ministério da Agricultura e Pecuária)',
  url: 'https://www.gov.br/agricultura/pt-br/assuntos/sustentabilidade/organicos',
  note: 'Confira se o produto ou preparado está entre os aprovados para a agricultura orgânica e se o seu organismo de certificação ou de controle social permite o uso na sua produção.',
};
export const SECONDARY_SOURCE = {
  title: 'Embrapa Meio Ambiente: pesquisa em controle biológico e bioinsumos',
  url: 'https://www.embrapa.br/meio-ambiente',
};
export const AGROFIT = {
  title: 'AGROFIT: Sistema de Agrotóxicos Fitossanitários (Ministério da Agricultura e Pecuária)',
  landing: 'https://www.gov.br/agricultura/pt-br/assuntos/insumos-agropecuarios/insumos-agricolas/agrotoxicos/agrofit',
  consultation: 'https://agrofit.agricultura.gov.br/agrofit_cons/principal_agrofit_cons',
  openData: 'https://dados.agricultura.gov.br/dataset/sistema-de-agrotoxicos-fitossanitarios-agrofit',
  note: 'Confira no AGROFIT se há produto registrado para a cultura e o alvo e leia a bula atualizada antes de qualquer aplicação; sem registro para a cultura, o uso não é permitido.',
  instructions:
    'Na Consulta Aberta, pesquise primeiro pela cultura e depois pelo alvo, usando o nome comum e o científico. Abra a ficha de cada produto encontrado e confira na bula a cultura, o alvo, a forma de aplicação, o intervalo de segurança e as classificações toxicológica e ambiental.',
  freshness:
    'Os registros de agrotóxicos mudam com frequência: produtos são registrados, alterados e cancelados. A consulta on-line ao AGROFIT prevalece sobre qualquer texto guardado neste aplicativo.',
};
export const REGISTRY_POLICY = 'registry_first_no_stored_product_or_dose';

export type TargetType = 'Pest' | 'Disease';

/** The form of a sheet's id: `pest-<id>-agro`, `disease-<id>-chemical`. */
export function treatmentId(type: TargetType, targetId: string, approach: 'agroecological' | 'chemical'): string {
  return `${type === 'Pest' ? 'pest' : 'disease'}-${targetId}-${approach === 'agroecological' ? 'agro' : 'chemical'}`;
}

export const agroTitle = (name: string) => `Manejo agroecológico de ${name}`;
export const chemicalTitle = (name: string) => `Controle químico de ${name}`;

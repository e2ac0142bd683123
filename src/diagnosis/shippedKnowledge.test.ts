import { beforeAll, describe, expect, it } from 'vitest';
import { installTestBrowser } from '../test-support/testDevice';
import { runLocalTriage } from './localTriage';
import { createDiagnosisService } from './diagnosisService';
import { loadBundle } from '../content/bundles';
import { diagnosticPlantParts, diagnosticSymptomCodes } from './DiagnosticScreen';
import { normalizeText } from '../lib/text';
import { clausesOfWords, nameFinder, plainDiminutives } from './triageLexicon';
import { cropNamePieces, cropsNamed } from './triageMentions';
import type { TriageCrop } from './triageSources';

// The triage over the shipped crops, diseases, pests, deficiencies, relations and rules, as a producer would write.
describe('a triagem sobre o conhecimento embarcado', () => {
  beforeAll(() => {
    installTestBrowser();
  });

  it.each<[string, string, string, string]>([
    ['Minha soja está com manchas pequenas marrons embaixo das folhas, com pústulas que soltam um pó claro', 'Soja', 'doença', 'Ferrugem-asiática da soja'],
    ['O café está com pó alaranjado embaixo das folhas e as folhas estão caindo', 'Café arábica', 'doença', 'Ferrugem-do-cafeeiro'],
    // the state the farm is in is no leafminer's mine
    ['Café aqui em Minas com as folhas cheias de mancha amarela', 'Café arábica', 'doença', 'Ferrugem-do-cafeeiro'],
    ['Os frutos do café estão com um furo pequeno na coroa', 'Café arábica', 'praga', 'Broca-do-café'],
    ['Lagartas furando o cartucho do milho, com serragem dentro', 'Milho', 'praga', 'Lagarta-do-cartucho-do-milho'],
    ['Tomate com manchas escuras grandes nas folhas depois de dias frios e chuvosos, com mofo branco por baixo', 'Tomate', 'doença', 'Requeima'],
    ['O tomateiro está murchando de repente nas horas quentes', 'Tomate', 'doença', 'Murcha-bacteriana'],
    ['Tomate com podridão preta na ponta do fruto', 'Tomate', 'deficiência nutricional', 'Cálcio (Ca) — Tomate'],
    ['Feijão com mosaico amarelo nas folhas novas e muita mosca-branca', 'Feijão', 'doença', 'Mosaico-dourado do feijoeiro'],
    ['Bananeira com folhas velhas amarelas quebrando junto ao pseudocaule e vasos escuros por dentro', 'Banana', 'doença', 'Mal-do-panamá (murcha-de-fusário da bananeira)'],
    ['Galerias no rizoma da bananeira com larvas brancas', 'Banana', 'praga', 'Moleque-da-bananeira'],
    ['Folhas novas de café pequenas e deformadas, ponteiros secos e brotação em leque', 'Café arábica', 'deficiência nutricional', 'Boro (B) — Café'],
    ['Limoeiro com a casca do tronco podre e soltando perto do solo', 'Limão-taiti', 'doença', 'Gomose de fitóftora dos citros'],
    ['Raiz do feijoeiro necrosada e ressecada', 'Feijão', 'doença', 'Podridão-radicular-seca do feijoeiro'],
    // webs are the mites' own sign, not that of every pest one sees
    ['Morango com as folhas cheias de teia e uns bichinhos minúsculos', 'Morango', 'praga', 'Ácaro-rajado'],
    ['Feijão com teia embaixo das folhas e as folhas amareladas', 'Feijão', 'praga', 'Ácaro-rajado'],
    ['As folhas do jerimum parecem cobertas de farinha', 'Abóbora', 'doença', 'Oídio das cucurbitáceas'],
    // water-soaked leaves meet the rules of leaf spots; lumps on the roots are galls
    ['Batata com as folhas encharcadas e um mofo branco embaixo depois da chuva', 'Batata', 'doença', 'Requeima'],
    ['Tomate com as raízes cheias de caroço e a planta murcha', 'Tomate', 'praga', 'Nematoides-de-galhas'],
    // a dark or rotten end of the fruit is the calcium disorder's, whatever disease has a rule of fruit spots
    ['Melancia com o fundo preto e podre', 'Melancia', 'deficiência nutricional', 'Cálcio (Ca)'],
    ['Os tomates estão com uma mancha escura e afundada na ponta do fruto', 'Tomate', 'deficiência nutricional', 'Cálcio (Ca) — Tomate'],
    // a virus's mosaic on the crown leaves; a stem blight that also spots the leaves; a moth that mines leaves and bores fruit
    ['Mamoeiro com mosaico amarelo nas folhas de cima, que ficam enrugadas', 'Mamão', 'doença', 'Mancha-anelar do mamoeiro'],
    ['Melancia com o caule rachado soltando goma perto do chão e manchas marrons nas folhas', 'Melancia', 'doença', 'Crestamento-gomoso do caule'],
    ['Tomateiro com minas nas folhas e os frutos com furinhos junto ao cálice', 'Tomate', 'praga', 'Traça-do-tomateiro'],
    // a scab's warts on the rind; a bacterial spot that also marks the fruit
    ['abacate com verruguinha na casca do fruto', 'Abacate', 'doença', 'Verrugose do abacateiro'],
    ['Maracujá com manchas oleosas nos frutos', 'Maracujá-azedo', 'doença', 'Bacteriose do maracujazeiro'],
    // cigar-shaped, straw-coloured lesions are northern leaf blight's
    ['folha do milho com mancha grande cinza em forma de charuto', 'Milho', 'doença', 'Mancha-de-turcicum (helmintosporiose)'],
    ['milho com manchas compridas cor de palha nas folhas', 'Milho', 'doença', 'Mancha-de-turcicum (helmintosporiose)'],
    // a broom of shoots is a sign, not the name of the cacao disease
    ['eucalipto com os ponteiros secos e brotos do lado tipo vassoura', 'Eucalipto', 'deficiência nutricional', 'Boro (B) — Eucalipto'],
    // a yellow V from the margin with the veins gone dark is black rot's, not a leaf spot's
    ['couve com manchas amarelas e as veias pretas por dentro da mancha', 'Couve', 'doença', 'Podridão-negra das crucíferas'],
    ['repolho com umas mancha amarela em forma de V na beirada das folha e as nervura preta', 'Repolho', 'doença', 'Podridão-negra das crucíferas'],
    ['couve com amarelao em V comecando da borda, as veia escurecendo', 'Couve', 'doença', 'Podridão-negra das crucíferas'],
    // a pink caterpillar in a peach is the peach's own borer, not the cotton pink bollworm its words recall; a rust
    // of the kind soybeans get, in maize, is one of the maize's own rusts
    ['pessego com uma lagartinha rosada broqueando os ponteiro e os fruto', 'Pêssego', 'praga', 'Mariposa-oriental (grafolita)'],
    ['milho com ferrugem asiatica nas folha', 'Milho', 'doença', 'Ferrugem-polissora'],
    // white insects like cotton on the branches are the mealybug's colonies
    ['uns bichinho branco tipo algodao nos galho do cafe', 'Café arábica', 'praga', 'Cochonilha-da-roseta (cochonilha-branca)'],
    // a stem hollow inside; old leaves scorched from the margins beside small bunches
    ['couve-flor com o talo oco e escuro por dentro', 'Couve-flor', 'deficiência nutricional', 'Boro (B)'],
    ['bananeira com as folha velha amarelando pelas beirada e secando, cacho pequeno', 'Banana', 'deficiência nutricional', 'Potássio (K) — Banana'],
    // small leaves bunched in a rosette; what the farmer tells of feeding and of a cold soil
    ['cafe com as folha nova miudinha, estreita e juntinha na ponta do galho, tipo roseta', 'Café arábica', 'deficiência nutricional', 'Zinco (Zn) — Café'],
    ['cebola com as folha amarela e os bulbo pequeno, nunca adubei', 'Cebola', 'deficiência nutricional', 'Nitrogênio (N)'],
    ['milho novo com as folha roxa avermelhada, terra fria', 'Milho', 'deficiência nutricional', 'Fósforo (P) — Milho'],
    ['melancia com a ponta da fruta preta e seca', 'Melancia', 'deficiência nutricional', 'Cálcio (Ca)'],
    ['alface com as folha do miolo queimada na borda, no calor', 'Alface', 'deficiência nutricional', 'Cálcio (Ca) — Alface'],
    ['milho com as folha nova com risca branca larga do lado da nervura', 'Milho', 'deficiência nutricional', 'Zinco (Zn) — Milho'],
    ['tomateiro com as folha de baixo amarela entre as nervura, as nervura ficam verdinha', 'Tomate', 'deficiência nutricional', 'Magnésio (Mg)'],
    // a guinea grass pasture goes by its cultivar's name; young coconuts that drop are the mite's
    ['pasto de tanzania com as folha velha amarelando da ponta pra base', 'Capim-colonião', 'deficiência nutricional', 'Nitrogênio (N) — Capins forrageiros'],
    ['coqueiro com os cocos novos caindo', 'Coco', 'praga', 'Ácaro-da-necrose-do-coqueiro'],
    // blackleg is one of the potato's main diseases, ahead of rots that only visit it
    ['batata com a haste preta e podre na base e o pé murcho', 'Batata', 'doença', 'Canela-preta e podridão-mole da batata'],
    // a rough, corky crust on the skin of tubers and roots is a scab's
    ['batata com umas casca grossa e aspera tipo cortiça nos tuberculo, umas funda outras rasa, fiz calagem', 'Batata', 'doença', 'Sarna-comum da batata'],
    ['cenoura com a raiz cheia de umas crosta aspera', 'Cenoura', 'doença', 'Sarna-comum da batata'],
    // seedlings that topple in the tray
    ['alface com as muda tombando e o colo podre', 'Alface', 'doença', 'Tombamento de mudas (damping-off)'],
    // the sign that tells a problem from its neighbours, as a farmer says it: the rust's powder under the leaf, grey
    // leaf spot held between the veins, head blight's half-bleached spike and pink grains, the early blight's rings
    ['soja com as folhas de baixo amarelas e umas pintinhas marrom embaixo da folha, passa a mao e sai um po', 'Soja', 'doença', 'Ferrugem-asiática da soja'],
    ['na soja virei a folha e tem um monte de pontinho marrom levantado, as folha de baixo caindo', 'Soja', 'doença', 'Ferrugem-asiática da soja'],
    ['milho com mancha cinza comprida entre as nervura das folhas de baixo', 'Milho', 'doença', 'Cercosporiose do milho'],
    ['trigo com as espigas meio secas, uma parte ainda verde, e os grãos chochos e rosados depois da chuva na florada', 'Trigo', 'doença', 'Giberela do trigo'],
    ['trigo com a espiga toda branca e seca de repente, com mancha em forma de olho nas folhas', 'Trigo', 'doença', 'Brusone do trigo'],
    ['batata com manchas escuras com aneis tipo alvo nas folhas velhas', 'Batata', 'doença', 'Pinta-preta do tomateiro e da batateira'],
    ['pimentão com manchas escuras com anéis concêntricos nas folhas mais velhas', 'Pimentão', 'doença', 'Pinta-preta do tomateiro e da batateira'],
    // the main pests of the acid lime; the psyllid's nymphs twist the flush
    ['limao com as fruta ficando bronzeada e fosca, aspera no dedo', 'Limão-taiti', 'praga', 'Ácaro-da-falsa-ferrugem-dos-citros'],
    ['no limão tem umas ninfinha laranja nos brotos soltando uns fio branco de cera, os brotos retorcidos', 'Limão-taiti', 'praga', 'Psilídeo-dos-citros'],
    ['laranjeira com os brotos novos retorcidos e umas ninfas alaranjadas com cera branca', 'Laranja', 'praga', 'Psilídeo-dos-citros'],
    ['as folhas novas do limao ficam com uma trilha brilhante por dentro e enrolam', 'Limão-taiti', 'praga', 'Minadora-das-folhas-dos-citros'],
    // a blight in patches of pasture that webs the leaves together; the froth of the spittlebugs, whose adults scorch
    // the leaves; the silvery stippling of onion thrips
    ['pasto de braquiarao com reboleiras de capim queimado e as folhas grudadas umas nas outras com um mofo branco tipo teia', 'Braquiarão', 'doença', 'Rizoctoniose das gramíneas (mela e mancha-grande)'],
    ['pasto de brizantao com espuma branca no pe do capim e as folhas com estrias amarelas secando', 'Braquiarão', 'praga', 'Cigarrinhas-das-pastagens'],
    ['canavial com espuma branca na base das touceiras e as folhas com estrias amarelas secando', 'Cana-de-açúcar', 'praga', 'Cigarrinha-das-raízes-da-cana'],
    ['cebola com manchinha branca prateada nas folhas, tempo quente e seco', 'Cebola', 'praga', 'Tripes-da-cebola'],
    // a virus's bronzed rings on the tip leaves; black rot's yellow V from the margin; the cassava mite's specks
    ['tomateiro com os ponteiros virados pra baixo, bronzeados e com manchas em anel', 'Tomate', 'doença', 'Vira-cabeça do tomateiro'],
    ['repolho com manchas amarelas em V na borda das folhas e nervuras pretas', 'Repolho', 'doença', 'Podridão-negra das crucíferas'],
    ['mandioca com as folhas do ponteiro pequenas, deformadas e amareladas com pontinhos', 'Mandioca', 'praga', 'Ácaro-verde-da-mandioca'],
    // brown spot marks the grains as well as the leaves
    ['arroz com manchas ovais marrom nas folhas e nos graos', 'Arroz', 'doença', 'Mancha-parda do arroz'],
    // anthracnose on the mango's young leaves; late and early blight on the tomato fruit as on the leaves
    ['mangueira com as folhas novas com manchas pretas que secam e rasgam', 'Manga', 'doença', 'Antracnose da mangueira'],
    // the palm weevil dries the crown's youngest leaves, which a leaf-eating caterpillar does not
    ['coqueiro com um besouro grande preto furando o olho, as folhas novas secando', 'Coco', 'praga', 'Broca-do-olho-do-coqueiro'],
    ['tomate com manchas grandes escuras nas folhas e nos frutos uma mancha marrom dura, depois de chuva fria', 'Tomate', 'doença', 'Requeima'],
    ['tomateiro com as folhas de baixo com manchas com aneis e os frutos com mancha escura perto do pedunculo', 'Tomate', 'doença', 'Pinta-preta do tomateiro e da batateira'],
    // a disease named after its sign, named outright on its crop, goes before what its own signs also suggest
    ['o feijão ta com mofo branco, tem uns caroço preto duro dentro das vagem', 'Feijão', 'doença', 'Mofo-branco'],
    ['meu cacau ta com vassoura de bruxa', 'Cacau', 'doença', 'Vassoura-de-bruxa do cacaueiro'],
    // regional names of the crop: the cashew's young nut, a black pepper field
    ['os maturi tao com um po branco por cima e caindo', 'Caju', 'doença', 'Oídio do cajueiro'],
    ['meu pimental com as folha caindo e a raiz podre', 'Pimenta-do-reino', 'doença', 'Fusariose da pimenteira-do-reino'],
  ])('%s', async (description, crop, kind, first) => {
    const result = await runLocalTriage(description, false);
    expect(result.cropName).toBe(crop);
    expect(result.candidates[0]).toMatchObject({ kind, title: first });
  });

  it.each<[string, string]>([
    // Two readings are close here: the deficiency is offered beside the leafhopper-borne stunting.
    ['As folhas velhas do milho estão amarelando em V a partir da ponta', 'Nitrogênio (N) — Milho'],
    ['Laranjeira com folhas amareladas manchadas de forma irregular e frutos pequenos e tortos', 'Huanglongbing (greening) dos citros'],
    // The fruit fly and the guava weevil both leave larvae in the fruit.
    ['Goiabas bichadas, com larvas na polpa', 'Mosca-das-frutas-sul-americana'],
  ])('%s: entre as hipóteses', async (description, expected) => {
    const result = await runLocalTriage(description, false);
    expect(result.candidates.map((c) => c.title)).toContain(expected);
  });

  // With no crop named every crop's records compete: the kind of problem told still comes first.
  it.each<[string, string]>([
    // a toppled seedling collapsed whole, the part the farmer watched is only where it thinned
    ['as mudas da bandeja tão tombando, o caulinho afina na base e fica escuro', 'Tombamento de mudas (damping-off)'],
    ['na sementeira as plantinha tombaram em reboleira com o colo estrangulado', 'Tombamento de mudas (damping-off)'],
    ['as mudinhas nascem e tombam, o talinho afinou bem rente ao substrato', 'Tombamento de mudas (damping-off)'],
    // leaves found cut overnight are chewed, not shed: the ants' half-moons, with no ant named
    ['relato de desfolha de uma noite pra outra, as folhas recortadas em meia lua e um carreiro limpinho até um monte de terra solta', 'Formigas-cortadeiras (saúvas e quenquéns)'],
    ['de manhã as plantinhas estavam cortadas no pé, rente ao solo, e embaixo da terra uma lagarta escura enrolada', 'Lagarta-rosca'],
  ])('sem cultura: %s', async (description, first) => {
    const result = await runLocalTriage(description, false);
    expect(result.cropName).toBeUndefined();
    expect(result.candidates[0].title).toBe(first);
  });

  it.each<[string, string | undefined]>([
    // a crop the farmer likens a look to is not the crop the message is about
    ['as folha com uma crosta preta e uns bichinho branco tipo algodao grudado nos galho', undefined],
    ['as folha com um po branco parecendo farinha de mandioca, no pe de cafe', 'Café arábica'],
    ['o algodão com uns bichinho branco grudado nos galho', 'Algodão'],
    // so is cotton said as a white mass
    ['tem um algodaozinho branco nas folha e nos galho, parece que gruda', undefined],
  ])('%s: cultura %s', async (description, crop) => {
    expect((await runLocalTriage(description, false)).cropName).toBe(crop);
  });

  it('cada nome de uma cultura embarcada, dito numa mensagem, reconhece essa cultura e só ela', async () => {
    const crops = (await loadBundle('crops')).filter((crop) => crop.is_active !== false) as unknown as TriageCrop[];
    const wrong: string[] = [];
    for (const crop of crops) {
      for (const piece of cropNamePieces(crop)) {
        const text = `${piece} com as folhas manchadas`;
        const folded = plainDiminutives(normalizeText(text));
        const found = cropsNamed(crops, folded, nameFinder(folded), clausesOfWords(text, folded)).map((c) => c.popular_name);
        // "inhame" is the one name two crops truly share
        const expected = normalizeText(piece) === 'inhame' ? ['Cará', 'Taro'] : [crop.popular_name];
        if (found.join('+') !== expected.join('+')) wrong.push(`${piece} (${crop.popular_name}): ${found.join('+')}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('cita a referência técnica da regra que sustenta a hipótese', async () => {
    const result = await runLocalTriage('Os frutos do café estão com um furo pequeno na coroa', false);
    expect(result.candidates[0].referenceTitle).toBe('Entomologia agrícola');
  });
});

// The symptom rules over the shipped rule bundle, as the diagnostic screen asks them: crop, plant part, symptoms.
describe('o diagnóstico por regras sobre o conhecimento embarcado', () => {
  const service = createDiagnosisService();
  let cropIds: Map<string, string>;

  beforeAll(async () => {
    installTestBrowser();
    await service.ready();
    const crops = await loadBundle('crops');
    cropIds = new Map(crops.map((crop) => [String(crop.popular_name), String(crop.id)]));
  });

  // The first hypotheses, by weight; more may follow.
  it.each<[string, string, string[], string[]]>([
    ['Soja', 'folha', ['mancha'], ['Ferrugem-asiática da soja', 'Mancha-alvo']],
    ['Café arábica', 'fruto', ['furos'], ['Broca-do-café']],
    ['Café arábica', 'folha', ['mancha', 'queda'], ['Ferrugem-do-cafeeiro', 'Cercosporiose do cafeeiro (mancha-de-olho-pardo)', 'Ferrugem-do-cafeeiro']],
    ['Milho', 'broto', ['furos'], ['Lagarta-do-cartucho-do-milho']],
    ['Tomate', 'planta_inteira', ['murcha'], ['Murcha-bacteriana']],
    // Two rules of equal weight keep the bundle's order.
    ['Tomate', 'folha', ['mancha'], ['Requeima', 'Pinta-preta do tomateiro e da batateira']],
    ['Banana', 'caule', ['galerias'], ['Moleque-da-bananeira']],
    ['Cana-de-açúcar', 'caule', ['galerias'], ['Broca-da-cana']],
  ])('%s, %s, %j', (crop, part, symptoms, expected) => {
    const cropId = cropIds.get(crop);
    expect(cropId).toBeDefined();
    const candidates = service.diagnose(cropId as string, part, symptoms);
    expect(candidates.slice(0, expected.length).map((candidate) => candidate.entity_name)).toEqual(expected);
    expect(candidates.map((candidate) => candidate.rank)).toEqual(candidates.map((_, index) => index + 1));
  });

  it('toda cultura com relação validada tem hipótese em alguma parte e sintoma da tela, e só de problemas relacionados a ela', async () => {
    const relations = [...(await loadBundle('cropDiseaseRelations')), ...(await loadBundle('cropPestRelations'))].filter(
      (relation) => relation.verification_status === 'validado',
    );
    const related = new Map<string, Set<string>>();
    for (const relation of relations) {
      const targets = related.get(String(relation.crop_id)) ?? new Set<string>();
      targets.add(String(relation.disease_id ?? relation.pest_id));
      related.set(String(relation.crop_id), targets);
    }
    const withoutHypothesis: string[] = [];
    const unrelated: string[] = [];
    for (const [cropId, targets] of related) {
      let found = false;
      for (const part of diagnosticPlantParts) {
        for (const candidate of service.diagnose(cropId, part, diagnosticSymptomCodes)) {
          found = true;
          if (!targets.has(candidate.entity_id)) unrelated.push(`${cropId} ${candidate.entity_name}`);
        }
      }
      if (!found) withoutHypothesis.push(cropId);
    }
    expect(related.size).toBeGreaterThan(0);
    expect(withoutHypothesis).toEqual([]);
    expect(unrelated).toEqual([]);
  });

  it('uma combinação sem regra não inventa hipótese', () => {
    expect(service.diagnose(cropIds.get('Soja') as string, 'raiz', ['galerias'])).toEqual([]);
  });
});

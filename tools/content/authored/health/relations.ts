import type { Importance, RelationSource } from './types';

type Host = RelationSource['host'];
/** A crop's diseases ([name, importance]) and pests ([name, importance, host]) in one entry. */
function crop(name: string, diseases: [string, Importance][], pests: [string, Importance, Host?][]): RelationSource[] {
  return [
    ...diseases.map(([disease, importance]) => ({ crop: name, disease, importance })),
    ...pests.map(([pest, importance, host]) => ({ crop: name, pest, importance, ...(host ? { host } : {}) })),
  ];
}

export const relations: RelationSource[] = [
  { crop: 'Grama-esmeralda', disease: 'Rizoctoniose das gramíneas (mela e mancha-grande)', importance: 'principal', region: 'Gramados irrigados e campos esportivos, no verão chuvoso e no outono.' },
  { crop: 'Braquiarão', disease: 'Rizoctoniose das gramíneas (mela e mancha-grande)', importance: 'secundaria', region: 'Regiões quentes e chuvosas, como o Norte e o norte de Mato Grosso, em baixadas mal drenadas.' },
  { crop: 'Capim-colonião', disease: 'Rizoctoniose das gramíneas (mela e mancha-grande)', importance: 'secundaria' },
  { crop: 'Gérbera', pest: 'Ácaro-rajado', importance: 'principal', reference: 'Entomologia agrícola', region: 'Cultivo protegido, nos períodos quentes e secos.' },
  { crop: 'Alface', disease: 'Mofo-branco', importance: 'principal', region: 'Cultivos de inverno e de regiões altas, em solo úmido e plantios adensados.' },
  // Cucurbitáceas
  ...crop('Melão', [
    ['Oídio das cucurbitáceas', 'principal'], ['Míldio das cucurbitáceas', 'secundaria'], ['Crestamento-gomoso do caule', 'principal'],
  ], [['Mosca-branca', 'principal', 'principal'], ['Mosca-minadora', 'principal', 'principal'], ['Broca-das-cucurbitáceas', 'principal'], ['Pulgão-do-algodoeiro', 'associado']]),
  ...crop('Pepino', [['Oídio das cucurbitáceas', 'principal'], ['Míldio das cucurbitáceas', 'principal'], ['Crestamento-gomoso do caule', 'associado']],
    [['Broca-das-cucurbitáceas', 'principal'], ['Mosca-branca', 'associado'], ['Pulgão-do-algodoeiro', 'associado'], ['Vaquinha (larva-alfinete)', 'associado']]),
  ...crop('Abobrinha', [['Oídio das cucurbitáceas', 'principal'], ['Míldio das cucurbitáceas', 'associado']],
    [['Broca-das-cucurbitáceas', 'principal'], ['Mosca-branca', 'associado'], ['Pulgão-do-algodoeiro', 'associado'], ['Vaquinha (larva-alfinete)', 'associado']]),
  ...crop('Maxixe', [['Oídio das cucurbitáceas', 'associado']], [['Broca-das-cucurbitáceas', 'principal']]),
  ...crop('Chuchu', [['Oídio das cucurbitáceas', 'associado']], [['Broca-das-cucurbitáceas', 'principal']]),

  // Brássicas
  ...crop('Couve', [['Podridão-negra das crucíferas', 'principal'], ['Hérnia das crucíferas', 'associado']],
    [['Traça-das-crucíferas', 'principal', 'principal'], ['Curuquerê-da-couve', 'principal', 'principal'], ['Pulgão-da-couve', 'principal', 'principal']]),
  ...crop('Couve-flor', [['Podridão-negra das crucíferas', 'principal'], ['Hérnia das crucíferas', 'principal']],
    [['Traça-das-crucíferas', 'principal', 'principal'], ['Curuquerê-da-couve', 'associado'], ['Pulgão-da-couve', 'associado']]),
  ...crop('Brócolis', [['Podridão-negra das crucíferas', 'principal'], ['Hérnia das crucíferas', 'associado']],
    [['Traça-das-crucíferas', 'principal', 'principal'], ['Curuquerê-da-couve', 'associado'], ['Pulgão-da-couve', 'associado']]),
  ...crop('Rúcula', [['Podridão-negra das crucíferas', 'associado']], [['Traça-das-crucíferas', 'associado']]),
  ...crop('Canola', [['Mofo-branco', 'principal'], ['Podridão-negra das crucíferas', 'associado']],
    [['Traça-das-crucíferas', 'associado'], ['Pulgão-da-couve', 'associado']]),

  // Solanáceas
  ...crop('Berinjela', [['Murcha-bacteriana', 'principal']],
    [['Broca-pequena-do-fruto-do-tomateiro', 'principal', 'principal'], ['Ácaro-rajado', 'associado'], ['Mosca-branca', 'associado']]),
  ...crop('Jiló', [['Murcha-bacteriana', 'associado']], [['Broca-pequena-do-fruto-do-tomateiro', 'principal', 'principal'], ['Mosca-branca', 'associado']]),
  ...crop('Pimenta-malagueta', [['Antracnose do pimentão e das pimentas', 'principal'], ['Murcha-bacteriana', 'associado']],
    [['Ácaro-branco', 'principal'], ['Mosca-branca', 'associado'], ['Pulgão-verde', 'associado']]),
  ...crop('Tabaco', [['Mosaico do vírus Y da batata', 'principal'], ['Vira-cabeça do tomateiro', 'principal'], ['Murcha-bacteriana', 'principal']],
    [['Pulgão-verde', 'principal', 'principal'], ['Nematoides-de-galhas', 'principal'], ['Lagarta-rosca', 'associado'], ['Mosca-branca', 'associado']]),

  // Outras hortaliças
  ...crop('Beterraba', [['Tombamento de mudas (damping-off)', 'associado']], [['Vaquinha (larva-alfinete)', 'associado'], ['Lagarta-rosca', 'associado']]),
  ...crop('Cebolinha', [['Mancha-púrpura da cebola e do alho', 'principal']], [['Tripes-da-cebola', 'principal']]),
  ...crop('Quiabo', [], [['Nematoides-de-galhas', 'principal'], ['Pulgão-do-algodoeiro', 'associado'], ['Mosca-branca', 'associado']]),

  // Leguminosas de grão e adubos verdes
  ...crop('Ervilha', [['Mofo-branco', 'principal'], ['Tombamento de mudas (damping-off)', 'associado']], [['Mosca-minadora', 'associado']]),
  ...crop('Grão-de-bico', [['Mofo-branco', 'associado']], [['Helicoverpa', 'principal', 'principal']]),
  ...crop('Feijão-fava', [], [['Caruncho-do-feijão', 'principal'], ['Mosca-branca', 'associado']]),
  ...crop('Feijão-guandu', [], [['Helicoverpa', 'associado']]),
  ...crop('Crotalária-ochroleuca', [], [['Lagarta-da-crotalária', 'principal', 'principal']]),

  // Cereais de inverno
  ...crop('Cevada', [['Giberela do trigo', 'principal'], ['Brusone do trigo', 'associado']],
    [['Pulgões-dos-cereais', 'principal', 'principal'], ['Lagarta-do-trigo', 'associado']]),
  ...crop('Triticale', [['Giberela do trigo', 'principal'], ['Brusone do trigo', 'principal'], ['Oídio do trigo', 'associado']],
    [['Pulgões-dos-cereais', 'principal', 'principal'], ['Lagarta-do-trigo', 'associado']]),
  ...crop('Centeio', [['Giberela do trigo', 'associado']], [['Pulgões-dos-cereais', 'associado']]),
  ...crop('Azevém', [], [['Pulgões-dos-cereais', 'associado'], ['Lagarta-do-trigo', 'principal']]),

  // Pastagens e gramados
  ...crop('Braquiária-decumbens', [], [['Cigarrinhas-das-pastagens', 'principal', 'principal'], ['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Braquiária-humidícola', [], [['Cigarrinhas-das-pastagens', 'associado']]),
  ...crop('Capim-ruziziensis', [], [['Cigarrinhas-das-pastagens', 'principal', 'principal']]),
  ...crop('Capim-tifton', [], [['Lagarta-do-cartucho-do-milho', 'principal']]),

  // Citros
  ...crop('Tangerina', [['Huanglongbing (greening) dos citros', 'principal'], ['Cancro cítrico', 'associado'], ['Pinta-preta dos citros', 'principal'], ['Leprose dos citros', 'associado']],
    [['Psilídeo-dos-citros', 'principal', 'principal'], ['Ácaro-da-leprose-dos-citros', 'associado'], ['Minadora-das-folhas-dos-citros', 'associado'], ['Mosca-negra-dos-citros', 'associado']]),
  ...crop('Limão-siciliano', [['Huanglongbing (greening) dos citros', 'principal'], ['Cancro cítrico', 'principal'], ['Gomose de fitóftora dos citros', 'associado']],
    [['Psilídeo-dos-citros', 'principal', 'principal'], ['Minadora-das-folhas-dos-citros', 'associado'], ['Ácaro-da-falsa-ferrugem-dos-citros', 'associado']]),

  // Frutíferas
  ...crop('Ameixa', [['Podridão-parda do pessegueiro', 'principal']], [['Mosca-das-frutas-sul-americana', 'principal', 'principal'], ['Mariposa-oriental (grafolita)', 'associado']]),
  ...crop('Pera', [], [['Mosca-das-frutas-sul-americana', 'principal'], ['Mariposa-oriental (grafolita)', 'associado']]),
  ...crop('Nêspera', [], [['Mosca-das-frutas-sul-americana', 'principal'], ['Mosca-do-mediterrâneo', 'associado']]),
  ...crop('Caqui', [], [['Mosca-das-frutas-sul-americana', 'principal'], ['Mosca-do-mediterrâneo', 'associado']]),
  ...crop('Carambola', [], [['Mosca-da-carambola', 'quarentenaria', 'principal'], ['Mosca-do-mediterrâneo', 'associado']]),
  ...crop('Araçá', [['Ferrugem das mirtáceas', 'associado']], [['Mosca-das-frutas-sul-americana', 'principal', 'principal']]),
  ...crop('Jambo', [['Ferrugem das mirtáceas', 'principal']], []),
  ...crop('Atemoia', [], [['Broca-do-fruto-da-gravioleira', 'principal', 'principal']]),
  ...crop('Pinha', [], [['Broca-do-fruto-da-gravioleira', 'principal', 'principal']]),
  ...crop('Maracujá-doce', [['Bacteriose do maracujazeiro', 'principal'], ['Endurecimento-dos-frutos do maracujazeiro', 'principal']], [['Lagarta-do-maracujazeiro', 'associado']]),
  ...crop('Mirtilo', [['Mofo-cinzento', 'principal']], []),
  ...crop('Figo', [], [['Nematoides-de-galhas', 'principal']]),
  ...crop('Cupuaçu', [['Vassoura-de-bruxa do cacaueiro', 'principal']], []),
  ...crop('Pupunha', [], [['Broca-do-olho-do-coqueiro', 'principal']]),
  ...crop('Dendê', [], [['Broca-do-olho-do-coqueiro', 'principal', 'principal']]),

  // Florestais e outras
  ...crop('Acácia-negra', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Teca', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Mamona', [], [['Ácaro-rajado', 'associado']]),
  ...crop('Capuchinha', [], [['Curuquerê-da-couve', 'associado']]),
  // Problemas próprios das culturas acima e de outras ainda sem relação
  { crop: 'Tangerina', disease: 'Mancha-marrom-de-alternária dos citros', importance: 'principal', reference: 'Citros', region: 'Pomares de tangerinas e tangores sensíveis, como o Murcott, nos fluxos de brotação chuvosos.' },
  { crop: 'Beterraba', disease: 'Cercosporiose da beterraba', importance: 'principal' },
  { crop: 'Manjericão', disease: 'Míldio do manjericão', importance: 'principal' },
  { crop: 'Figo', disease: 'Ferrugem-da-figueira', importance: 'principal' },
  { crop: 'Guaraná', disease: 'Antracnose do guaranazeiro', importance: 'principal', region: 'Amazonas e Bahia, nos meses chuvosos.' },
  { crop: 'Pera', disease: 'Entomosporiose da pereira e da nespereira', importance: 'principal' },
  { crop: 'Nêspera', disease: 'Entomosporiose da pereira e da nespereira', importance: 'principal' },
  { crop: 'Capim-limão', disease: 'Ferrugem do capim-limão', importance: 'principal' },
  { crop: 'Cevada', disease: 'Mancha-em-rede da cevada', importance: 'principal' },
  { crop: 'Lichia', pest: 'Ácaro-da-erinose-da-lichia', importance: 'principal', host: 'principal' },
  { crop: 'Leucena', pest: 'Psilídeo-da-leucena', importance: 'principal', host: 'principal' },
  { crop: 'Cupuaçu', pest: 'Broca-do-cupuaçu', importance: 'principal', host: 'principal', region: 'Amazônia, nos cupuaçuzais sem colheita diária dos frutos caídos.' },
  { crop: 'Cacau', pest: 'Broca-do-cupuaçu', importance: 'associado' },
  { crop: 'Guaraná', pest: 'Tripes-do-guaranazeiro', importance: 'principal', host: 'principal' },
  { crop: 'Aveia-branca', disease: 'Ferrugem-da-coroa da aveia e do azevém', importance: 'principal' },
  { crop: 'Aveia-preta', disease: 'Ferrugem-da-coroa da aveia e do azevém', importance: 'principal' },
  { crop: 'Azevém', disease: 'Ferrugem-da-coroa da aveia e do azevém', importance: 'principal' },
  { crop: 'Urucum', disease: 'Oídio do urucum', importance: 'principal' },
  { crop: 'Mamona', disease: 'Mofo-cinzento da mamona', importance: 'principal' },
  { crop: 'Sisal', disease: 'Podridão-vermelha do sisal', importance: 'principal', region: 'Semiárido da Bahia e da Paraíba.' },
  { crop: 'Oliveira', disease: 'Olho-de-pavão da oliveira', importance: 'principal' },
  { crop: 'Noz-pecã', disease: 'Sarna da nogueira-pecã', importance: 'principal' },
  { crop: 'Estilosantes', disease: 'Antracnose do estilosantes', importance: 'principal' },
  { crop: 'Gladíolo', disease: 'Fusariose do gladíolo', importance: 'principal' },
  { crop: 'Pitaia', disease: 'Cancro-da-pitaia', importance: 'principal' },
  { crop: 'Feijão-caupi', pest: 'Pulgão-preto-do-feijão-caupi', importance: 'principal', host: 'principal' },
  { crop: 'Amendoim', pest: 'Pulgão-preto-do-feijão-caupi', importance: 'associado' },
  { crop: 'Gliricídia', pest: 'Pulgão-preto-do-feijão-caupi', importance: 'associado' },
  { crop: 'Feijão-caupi', pest: 'Caruncho-do-caupi', importance: 'principal', host: 'principal' },
  { crop: 'Feijão-mungo', pest: 'Caruncho-do-caupi', importance: 'principal' },
  { crop: 'Feijão-azuki', pest: 'Caruncho-do-caupi', importance: 'principal' },
  { crop: 'Grão-de-bico', pest: 'Caruncho-do-caupi', importance: 'associado' },
  { crop: 'Cajá', pest: 'Mosca-das-frutas-das-índias-ocidentais', importance: 'principal', host: 'principal', reference: 'Moscas-das-frutas de importância econômica no Brasil: conhecimento básico e aplicado' },
  { crop: 'Seriguela', pest: 'Mosca-das-frutas-das-índias-ocidentais', importance: 'principal', host: 'principal', reference: 'Moscas-das-frutas de importância econômica no Brasil: conhecimento básico e aplicado' },
  { crop: 'Umbu', pest: 'Mosca-das-frutas-das-índias-ocidentais', importance: 'principal', reference: 'Moscas-das-frutas de importância econômica no Brasil: conhecimento básico e aplicado' },
  { crop: 'Manga', pest: 'Mosca-das-frutas-das-índias-ocidentais', importance: 'principal', host: 'principal', reference: 'Moscas-das-frutas de importância econômica no Brasil: conhecimento básico e aplicado' },
  { crop: 'Carambola', pest: 'Mosca-das-frutas-das-índias-ocidentais', importance: 'associado' },
  { crop: 'Cará', pest: 'Nematoide-da-casca-preta-do-inhame', importance: 'principal', host: 'principal', reference: 'Plant Parasitic Nematodes in Subtropical and Tropical Agriculture', region: 'Nordeste, sobretudo Pernambuco, Paraíba e Alagoas.' },
  { crop: 'Estévia', disease: 'Septoriose da estévia', importance: 'principal' },
  { crop: 'Tremoço-branco', disease: 'Antracnose do tremoço', importance: 'principal' },
  { crop: 'Amora-preta', pest: 'Drosófila-da-asa-manchada', importance: 'principal', host: 'principal' },
  { crop: 'Mirtilo', pest: 'Drosófila-da-asa-manchada', importance: 'principal', host: 'principal' },
  { crop: 'Morango', pest: 'Drosófila-da-asa-manchada', importance: 'associado' },
  { crop: 'Amora-preta', pest: 'Mosca-das-frutas-sul-americana', importance: 'associado' },
  { crop: 'Gengibre', disease: 'Murcha-bacteriana', importance: 'principal' },
  { crop: 'Gergelim', disease: 'Podridão-de-carvão', importance: 'principal' },
  { crop: 'Lablabe', pest: 'Pulgão-preto-do-feijão-caupi', importance: 'associado' },
  { crop: 'Chicória', disease: 'Tombamento de mudas (damping-off)', importance: 'associado' },
  { crop: 'Almeirão', disease: 'Tombamento de mudas (damping-off)', importance: 'associado' },
  { crop: 'Coentro', disease: 'Tombamento de mudas (damping-off)', importance: 'associado' },
  { crop: 'Coentro', pest: 'Nematoides-de-galhas', importance: 'associado' },
  { crop: 'Mandioquinha-salsa', pest: 'Nematoides-de-galhas', importance: 'associado' },
  { crop: 'Salsa', disease: 'Septoriose da salsa', importance: 'principal' },
  { crop: 'Baunilha', disease: 'Podridão-das-raízes e do caule da baunilha', importance: 'principal' },
  { crop: 'Lentilha', disease: 'Mofo-branco', importance: 'associado' },
  { crop: 'Lentilha', pest: 'Caruncho-do-caupi', importance: 'associado' },
  { crop: 'Cedro-australiano', pest: 'Formigas-cortadeiras (saúvas e quenquéns)', importance: 'associado' },
  { crop: 'Mogno-africano', pest: 'Formigas-cortadeiras (saúvas e quenquéns)', importance: 'associado' },
  { crop: 'Sapoti', pest: 'Mosca-do-mediterrâneo', importance: 'associado' },
  { crop: 'Agrião', pest: 'Traça-das-crucíferas', importance: 'associado' },
];

/** Crop–disease relations written after the first set (./relations.ts). */
import type { Importance, RelationSource } from './types';

type Host = [crop: string, importance: Importance, extra?: Pick<RelationSource, 'reference' | 'region'>];

/** One disease and the crops it is related to. */
const hosts = (disease: string, crops: Host[]): RelationSource[] =>
  crops.map(([crop, importance, extra]) => ({ crop, disease, importance, ...extra }));

export const diseaseRelations: RelationSource[] = [
  // Doenças já descritas, em outras culturas que elas atacam
  ...hosts('Mofo-branco', [
    ['Cenoura', 'associado', { region: 'Cultivos de inverno e de regiões altas, em solo úmido e com restos de culturas hospedeiras.' }],
    ['Repolho', 'associado'], ['Couve-flor', 'associado'], ['Brócolis', 'associado'], ['Pimentão', 'associado'],
    ['Chicória', 'associado'],
    ['Nabo-forrageiro', 'associado', { reference: 'Adubação verde no sul do Brasil', region: 'Áreas com histórico de mofo-branco, onde o nabo multiplica os escleródios antes da soja ou do feijão.' }],
  ]),
  ...hosts('Tombamento de mudas (damping-off)', [
    ['Couve', 'associado'], ['Couve-flor', 'associado'], ['Brócolis', 'associado'], ['Rúcula', 'associado'],
    ['Berinjela', 'associado'], ['Jiló', 'associado'], ['Pimenta-malagueta', 'associado'], ['Quiabo', 'associado'],
    ['Pepino', 'associado'], ['Melancia', 'associado'], ['Melão', 'associado'], ['Abóbora', 'associado'], ['Abobrinha', 'associado'],
    ['Salsa', 'associado'], ['Cebolinha', 'associado'],
    ['Tabaco', 'associado', { region: 'Produção de mudas em bandejas flutuantes, com água parada e pouca ventilação.' }],
    ['Algodão', 'associado', { region: 'Semeaduras em solo frio e encharcado ou muito compactado.' }],
    ['Soja', 'associado', { region: 'Semeaduras em solo úmido e frio, com sementes de baixo vigor.' }],
    ['Mamão', 'associado', { reference: 'Mamão. Fitossanidade', region: 'Viveiros com substrato encharcado e sem tratamento.' }],
    ['Eucalipto', 'associado', { region: 'Viveiros de sementes e de miniestacas, com substrato encharcado.' }],
    ['Pinus', 'associado', { region: 'Viveiros de mudas de sementes, nas semanas após a germinação.' }],
  ]),
  ...hosts('Mofo-cinzento', [
    ['Amora-preta', 'principal', { region: 'Colheitas em períodos chuvosos, sobretudo no Sul e nas serras do Sudeste.' }],
    ['Pimentão', 'associado', { region: 'Cultivo protegido pouco ventilado, nos meses frios e úmidos.' }],
    ['Kalanchoe', 'principal', { reference: 'Plantas ornamentais no Brasil: arbustivas, herbáceas e trepadeiras', region: 'Produção de vasos em estufa, nos meses frios e úmidos.' }],
    ['Eucalipto', 'associado', { region: 'Minijardins clonais e casas de enraizamento muito úmidas, nos meses frios.' }],
  ]),
  ...hosts('Podridão-de-carvão', [
    ['Feijão-caupi', 'principal', { reference: 'Feijão-caupi: avanços tecnológicos', region: 'Semiárido do Nordeste e cerrados, em veranicos com solo quente e seco.' }],
    ['Algodão', 'associado', { region: 'Lavouras em veranicos, com solo quente e seco.' }],
    ['Mamona', 'associado', { reference: 'O agronegócio da mamona no Brasil', region: 'Semiárido, em períodos de seca durante o enchimento dos frutos.' }],
  ]),
  ...hosts('Mancha-alvo', [['Pepino', 'principal', { region: 'Cultivo protegido, com alta umidade e folhas molhadas por muitas horas.' }]]),
  ...hosts('Pinta-preta dos citros', [['Limão-siciliano', 'principal', { reference: 'Citros' }]]),
  ...hosts('Gomose de fitóftora dos citros', [['Tangerina', 'associado', { reference: 'Citros' }]]),
  ...hosts('Vira-cabeça do tomateiro', [['Pimenta-malagueta', 'associado', { reference: 'Pimentas Capsicum' }]]),
  ...hosts('Mancha-bacteriana do tomateiro e do pimentão', [['Pimenta-malagueta', 'associado', { reference: 'Pimentas Capsicum' }]]),
  ...hosts('Pinta-preta do tomateiro e da batateira', [['Berinjela', 'associado']]),

  // Doenças de várias culturas
  ...hosts('Nanismo-amarelo dos cereais de inverno', [
    ['Trigo', 'principal', { reference: 'Informações técnicas para trigo e triticale', region: 'Sul do Brasil, em outonos e invernos amenos e secos, com pulgões na fase de plântula.' }],
    ['Cevada', 'principal'], ['Aveia-branca', 'principal'], ['Aveia-preta', 'associado'],
    ['Triticale', 'principal', { reference: 'Informações técnicas para trigo e triticale' }], ['Centeio', 'associado'], ['Azevém', 'associado'],
  ]),
  ...hosts('Mancha-marrom e podridão-comum das raízes dos cereais de inverno', [
    ['Trigo', 'principal', { region: 'Lavouras de regiões mais quentes, como o norte do Paraná e o Cerrado, e invernos chuvosos no Sul.' }],
    ['Cevada', 'principal'], ['Triticale', 'associado', { reference: 'Informações técnicas para trigo e triticale' }], ['Centeio', 'associado'],
  ]),
  ...hosts('Mancha-de-alternária das brássicas', [
    ['Repolho', 'principal'], ['Couve', 'associado'], ['Couve-flor', 'principal'], ['Brócolis', 'principal'], ['Rúcula', 'associado'],
    ['Canola', 'principal', { region: 'Lavouras do Sul em invernos chuvosos, na floração e na formação das síliquas.' }],
  ]),
  ...hosts('Podridão-mole das hortaliças e ornamentais', [
    ['Repolho', 'associado'], ['Couve-flor', 'associado'], ['Brócolis', 'associado'], ['Alface', 'associado'], ['Pimentão', 'associado'],
    ['Cenoura', 'associado', { region: 'Verões chuvosos, em solo encharcado e no armazenamento sem refrigeração.' }],
    ['Mandioquinha-salsa', 'principal', { region: 'Lavouras em solo encharcado e raízes guardadas úmidas depois da colheita.' }],
    ['Copo-de-leite', 'principal', { reference: 'Plantas ornamentais no Brasil: arbustivas, herbáceas e trepadeiras', region: 'Cultivos em baixadas úmidas e canteiros com água parada, nos meses quentes.' }],
    ['Orquídea', 'principal', { reference: 'Compendium of Ornamental Foliage Plant Diseases', region: 'Estufas quentes e úmidas, com rega sobre as folhas.' }],
  ]),
  ...hosts('Antracnose das cucurbitáceas', [
    ['Melancia', 'principal'], ['Pepino', 'associado'], ['Melão', 'associado'],
    ['Chuchu', 'principal', { region: 'Regiões serranas e litorâneas úmidas, nos meses chuvosos.' }],
  ]),
  ...hosts('Mosaico das cucurbitáceas', [
    ['Abóbora', 'principal'], ['Abobrinha', 'principal'], ['Melancia', 'principal'], ['Melão', 'principal'], ['Pepino', 'associado'], ['Maxixe', 'associado'],
  ]),
  ...hosts('Antracnose das fruteiras', [
    ['Abacate', 'principal'], ['Graviola', 'principal'], ['Pinha', 'principal'], ['Atemoia', 'principal'],
    ['Caju', 'principal', { reference: 'Caju: o produtor pergunta, a Embrapa responde' }], ['Acerola', 'principal'],
    ['Maracujá-azedo', 'associado', { reference: 'Maracujá: o produtor pergunta, a Embrapa responde' }], ['Caqui', 'principal'],
  ]),
  ...hosts('Verrugose dos citros', [['Laranja', 'associado'], ['Tangerina', 'principal'], ['Limão-siciliano', 'principal']]),
  ...hosts('Podridão-floral dos citros (estrelinha)', [
    ['Laranja', 'principal', { reference: 'Fundecitrus', region: 'Pomares de São Paulo e do Triângulo Mineiro com chuvas na florada.' }],
    ['Limão-taiti', 'principal', { reference: 'Citros', region: 'Pomares irrigados com floradas ao longo do ano.' }],
    ['Tangerina', 'associado'], ['Limão-siciliano', 'associado'],
  ]),
  ...hosts('Ferrugem do pessegueiro e da ameixeira', [['Pêssego', 'principal', { reference: 'Pessegueiro' }], ['Ameixa', 'principal']]),
  ...hosts('Bacteriose das fruteiras de caroço', [
    ['Pêssego', 'principal', { reference: 'Pessegueiro' }],
    ['Ameixa', 'principal', { region: 'Sul do Brasil, em primaveras chuvosas e com vento, sobretudo nas variedades japonesas sensíveis.' }],
  ]),

  // Doenças próprias de uma cultura
  ...hosts('Antracnose da goiabeira', [['Goiaba', 'principal']]),
  ...hosts('Murcha-de-fusário do feijoeiro', [['Feijão', 'principal', { region: 'Áreas irrigadas e de monocultura, sobretudo no Centro-Oeste, em Minas Gerais e no Paraná.' }]]),
  ...hosts('Mela do feijoeiro', [
    ['Feijão', 'principal', { region: 'Regiões quentes e úmidas, como o Norte e o Centro-Oeste, no período chuvoso.' }],
    ['Feijão-caupi', 'associado', { reference: 'Feijão-caupi: avanços tecnológicos', region: 'Norte e Meio-Norte, no período chuvoso.' }],
  ]),
  ...hosts('Podridão-de-diplódia do milho', [['Milho', 'principal']]),
  ...hosts('Antracnose do milho', [['Milho', 'principal']]),
  ...hosts('Mancha-parda da soja (septoriose)', [['Soja', 'principal']]),
  ...hosts('Podridão-vermelha-da-raiz da soja', [['Soja', 'principal', { region: 'Lavouras do Sul e do Cerrado com solo compactado e histórico da doença.' }]]),
  ...hosts('Queima-das-bainhas do arroz', [['Arroz', 'principal', { region: 'Arroz irrigado, sobretudo no Tocantins, em Goiás e no Rio Grande do Sul.' }]]),
  ...hosts('Ramulose do algodoeiro', [['Algodão', 'principal', { reference: 'Algodão no cerrado do Brasil', region: 'Cerrados do Centro-Oeste e da Bahia, nos anos chuvosos.' }]]),
  ...hosts('Escaldadura-das-folhas da cana-de-açúcar', [['Cana-de-açúcar', 'principal']]),
  ...hosts('Cercosporioses do amendoim (mancha-castanha e mancha-preta)', [['Amendoim', 'principal', { reference: 'O agronegócio do amendoim no Brasil' }]]),
  ...hosts('Mancha-de-alternária do girassol', [['Girassol', 'principal']]),
  ...hosts('Antracnose do sorgo', [['Sorgo', 'principal', { reference: 'Cultivo do Sorgo' }]]),
  ...hosts('Helmintosporiose da aveia', [['Aveia-branca', 'principal'], ['Aveia-preta', 'principal']]),
  ...hosts('Rizoctoniose da batata (cancro-da-haste e crosta-preta)', [['Batata', 'principal']]),
  ...hosts('Fusariose do maracujazeiro', [['Maracujá-azedo', 'principal', { reference: 'Maracujá: o produtor pergunta, a Embrapa responde' }]]),
  ...hosts('Podridão-do-colo do maracujazeiro', [['Maracujá-azedo', 'principal', { reference: 'Maracujá: o produtor pergunta, a Embrapa responde' }]]),
  ...hosts('Oídio do quiabeiro', [['Quiabo', 'principal']]),
  ...hosts('Podridão-de-phomopsis da berinjela', [['Berinjela', 'principal']]),
  ...hosts('Antracnose do jiloeiro', [['Jiló', 'principal']]),
  ...hosts('Mosaico-do-fumo', [['Tabaco', 'principal']]),
  ...hosts('Cercosporiose do feijão-caupi', [['Feijão-caupi', 'principal', { reference: 'Feijão-caupi: avanços tecnológicos' }]]),
  ...hosts('Mosaico-severo do feijão-caupi', [['Feijão-caupi', 'principal', { reference: 'Feijão-caupi: avanços tecnológicos', region: 'Nordeste e Norte, em lavouras com muitas vaquinhas.' }]]),
  ...hosts('Mancha-angular da mangueira', [['Manga', 'principal', { reference: 'Manga. Produção: aspectos técnicos' }]]),
  ...hosts('Seca-da-mangueira', [['Manga', 'principal', { reference: 'Manga. Produção: aspectos técnicos' }]]),
  ...hosts('Malformação da mangueira', [['Manga', 'principal', { reference: 'Manga. Produção: aspectos técnicos', region: 'Sudeste e Vale do São Francisco.' }]]),
  ...hosts('Oídio da mangueira', [['Manga', 'principal', { reference: 'Manga. Produção: aspectos técnicos' }]]),
  ...hosts('Murcha-de-verticílio do tomateiro', [['Tomate', 'associado', { region: 'Regiões altas e de clima ameno, e o Sul, em áreas com histórico de solanáceas.' }]]),
  ...hosts('Queima-das-folhas do inhame', [['Cará', 'principal', { region: 'Nordeste, sobretudo Pernambuco, Paraíba e Alagoas, no período chuvoso.' }]]),
  ...hosts('Varíola do mamoeiro', [['Mamão', 'principal', { reference: 'Mamão. Fitossanidade' }]]),
  ...hosts('Podridão-do-pé do mamoeiro', [['Mamão', 'principal', { reference: 'Mamão. Fitossanidade' }]]),

  // Mais culturas das doenças já descritas
  ...hosts('Mofo-branco', [['Couve', 'associado'], ['Almeirão', 'associado']]),
  ...hosts('Tombamento de mudas (damping-off)', [
    ['Café arábica', 'associado', { region: 'Viveiros com substrato úmido e sombreamento excessivo.' }],
    ['Café conilon', 'associado', { region: 'Viveiros com substrato úmido e sombreamento excessivo.' }],
    ['Feijão-caupi', 'associado', { reference: 'Feijão-caupi: avanços tecnológicos' }], ['Maxixe', 'associado'],
  ]),
  ...hosts('Míldio das cucurbitáceas', [['Maxixe', 'associado']]),
  ...hosts('Antracnose das fruteiras', [['Maracujá-doce', 'associado', { reference: 'Maracujá: o produtor pergunta, a Embrapa responde' }]]),
  ...hosts('Podridão-mole das hortaliças e ornamentais', [
    ['Cebola', 'associado', { region: 'Colheitas com chuva e bulbos guardados úmidos ou feridos.' }], ['Couve', 'associado'], ['Chicória', 'associado'],
    ['Tomate', 'associado', { region: 'Cultivos estaqueados com muito nitrogênio e desbrotas feitas com tempo úmido, que causam o talo-oco.' }],
  ]),
  ...hosts('Ferrugem-da-folha do trigo', [['Triticale', 'associado', { reference: 'Informações técnicas para trigo e triticale' }]]),
  // Doenças de várias culturas
  ...hosts('Míldio das brássicas', [
    ['Repolho', 'associado'], ['Couve', 'associado'], ['Couve-flor', 'associado'], ['Brócolis', 'associado'], ['Rúcula', 'associado'], ['Canola', 'associado'],
  ]),
  ...hosts('Podridão-de-esclerócio (murcha-de-esclerócio)', [
    ['Tomate', 'associado'], ['Pimentão', 'associado'], ['Berinjela', 'associado'], ['Batata', 'associado'], ['Feijão', 'associado'],
    ['Feijão-caupi', 'associado', { reference: 'Feijão-caupi: avanços tecnológicos', region: 'Nordeste, em solos arenosos, com chuvas depois de veranicos.' }],
    ['Amendoim', 'principal', { reference: 'O agronegócio do amendoim no Brasil' }], ['Beterraba', 'associado'], ['Cenoura', 'associado'],
  ]),
  ...hosts('Fumagina', [
    ['Laranja', 'associado', { reference: 'Citros' }], ['Tangerina', 'associado', { reference: 'Citros' }], ['Limão-taiti', 'associado', { reference: 'Citros' }],
    ['Manga', 'associado'], ['Café arábica', 'associado'], ['Café conilon', 'associado'],
    ['Caju', 'associado', { reference: 'Caju: o produtor pergunta, a Embrapa responde' }], ['Goiaba', 'associado'],
    ['Graviola', 'associado'], ['Pinha', 'associado'], ['Atemoia', 'associado'],
  ]),
  ...hosts('Morte-descendente e podridão-peduncular de lasiodiplodia', [
    ['Manga', 'principal', { reference: 'Manga. Produção: aspectos técnicos', region: 'Semiárido irrigado, como o Vale do São Francisco.' }],
    ['Uva', 'principal', { reference: 'Uva: tecnologia de produção, pós-colheita, mercado', region: 'Vale do São Francisco e outras regiões tropicais de videira.' }],
    ['Mamão', 'associado', { reference: 'Mamão. Fitossanidade' }],
    ['Caju', 'principal', { reference: 'Caju: o produtor pergunta, a Embrapa responde', region: 'Semiárido do Nordeste, como resinose do tronco e dos ramos.' }],
    ['Coco', 'principal', { region: 'Nordeste, nos coqueirais do litoral e do semiárido irrigado.' }],
    ['Pinha', 'associado'], ['Atemoia', 'associado'], ['Graviola', 'associado'],
  ]),
  // Doenças próprias de uma cultura
  ...hosts('Oídio da roseira', [['Rosa', 'principal']]),
  ...hosts('Ferrugem-branca do crisântemo', [['Crisântemo', 'principal', { reference: 'Plantas ornamentais no Brasil: arbustivas, herbáceas e trepadeiras', region: 'Polos de flores de corte e de vaso, em estufas úmidas nos meses amenos.' }]]),
  ...hosts('Lixa do coqueiro', [['Coco', 'principal', { region: 'Litoral do Nordeste e do Norte, nos coqueirais de anão e de híbridos.' }]]),
  ...hosts('Cancro do eucalipto', [['Eucalipto', 'principal', { region: 'Regiões quentes e úmidas, como o Norte, o litoral do Espírito Santo e da Bahia.' }]]),
  ...hosts('Ferrugem da teca', [['Teca', 'principal', { region: 'Mato Grosso e outros polos de teca do Centro-Oeste e do Norte.' }]]),
  ...hosts('Superbrotamento do guaranazeiro', [['Guaraná', 'principal', { region: 'Amazonas e Bahia.' }]]),
  ...hosts('Mancha-de-micosferela do morangueiro', [['Morango', 'principal']]),
  ...hosts('Antracnose do morangueiro', [['Morango', 'principal']]),
  ...hosts('Oídio do pimentão e das pimentas', [['Pimentão', 'principal', { region: 'Cultivo protegido e lavouras da estação seca.' }], ['Pimenta-malagueta', 'associado', { reference: 'Pimentas Capsicum' }]]),
  ...hosts('Oídio da ervilha', [['Ervilha', 'principal']]),
  ...hosts('Antracnose da videira', [['Uva', 'principal', { reference: 'Uva: tecnologia de produção, pós-colheita, mercado', region: 'Regiões chuvosas na brotação, como o Sul e o Sudeste.' }]]),
  ...hosts('Ferrugem da videira', [['Uva', 'associado', { reference: 'Uva: tecnologia de produção, pós-colheita, mercado', region: 'Regiões tropicais e o noroeste paulista e o norte do Paraná.' }]]),
  ...hosts('Cancro-bacteriano da videira', [['Uva', 'principal', { reference: 'Uva: tecnologia de produção, pós-colheita, mercado', region: 'Vale do São Francisco e outras regiões tropicais de uva de mesa.' }]]),
  ...hosts('Mancha-foliar-de-glomerela da macieira', [['Maçã', 'principal', { reference: 'A cultura da macieira', region: 'Santa Catarina, Rio Grande do Sul e Paraná, nos verões quentes e chuvosos.' }]]),
  ...hosts('Podridão-branca do alho e da cebola', [['Alho', 'principal'], ['Cebola', 'associado']]),
  ...hosts('Míldio da cebola', [['Cebola', 'principal', { region: 'Sul do Brasil, sobretudo Santa Catarina, nos invernos úmidos.' }]]),
  ...hosts('Antracnose da banana', [['Banana', 'principal', { reference: 'Banana. Fitossanidade' }]]),
  ...hosts('Antracnose do açaizeiro', [['Açaí', 'principal', { reference: 'Sistema de Produção do Açaí' }]]),
  ...hosts('Antracnose da mandioca', [['Mandioca', 'associado', { reference: 'Mandioca: o produtor pergunta, a Embrapa responde' }]]),
  // Mais doenças de várias culturas
  ...hosts('Fumagina', [['Limão-siciliano', 'associado', { reference: 'Citros' }]]),
  ...hosts('Melanose dos citros', [['Laranja', 'associado', { reference: 'Citros' }], ['Tangerina', 'associado'], ['Limão-siciliano', 'associado'], ['Limão-taiti', 'associado']]),
  ...hosts('Tristeza dos citros', [
    ['Laranja', 'principal', { reference: 'Citros', region: 'Todo o país; as caneluras pesam mais na laranja Pera.' }],
    ['Tangerina', 'associado'], ['Limão-taiti', 'associado'], ['Limão-siciliano', 'associado'],
  ]),
  ...hosts('Ferrugem-do-colmo dos cereais de inverno', [
    ['Aveia-branca', 'principal'], ['Aveia-preta', 'associado'], ['Trigo', 'associado'],
    ['Triticale', 'associado', { reference: 'Informações técnicas para trigo e triticale' }],
  ]),
  ...hosts('Mancha-de-alternária das cucurbitáceas', [
    ['Melão', 'principal', { region: 'Polo de melão do Rio Grande do Norte e do Ceará.' }], ['Melancia', 'associado'], ['Abóbora', 'associado'], ['Pepino', 'associado'],
  ]),
  ...hosts('Murcha-de-fitóftora (requeima do pimentão e das cucurbitáceas)', [
    ['Pimentão', 'principal'], ['Pimenta-malagueta', 'associado', { reference: 'Pimentas Capsicum' }],
    ['Abóbora', 'associado'], ['Abobrinha', 'associado'], ['Pepino', 'associado'],
  ]),
  ...hosts('Podridão-mole de rizopus', [
    ['Pêssego', 'associado', { reference: 'Pessegueiro' }], ['Ameixa', 'associado'], ['Morango', 'associado'], ['Mamão', 'associado', { reference: 'Mamão. Fitossanidade' }],
  ]),
  ...hosts('Podridão-negra do abacaxi e podridão-abacaxi da cana', [
    ['Abacaxi', 'associado', { reference: 'Abacaxi. Produção: aspectos técnicos' }], ['Cana-de-açúcar', 'associado'],
    ['Coco', 'associado', { region: 'Nordeste, como resinose do estipe.' }],
  ]),
  ...hosts('Murcha-de-ceratocystis', [
    ['Eucalipto', 'principal', { region: 'Plantios clonais do Sudeste, da Bahia e do Centro-Oeste.' }],
    ['Figo', 'principal', { region: 'Polo de figo de São Paulo, como seca-da-figueira.' }],
    ['Crotalária', 'associado', { reference: 'Adubação verde e plantas de cobertura no Brasil: fundamentos e prática' }],
  ]),
  ...hosts('Míldio do sorgo e do milho', [['Sorgo', 'principal', { reference: 'Cultivo do Sorgo' }], ['Milho', 'associado']]),
  ...hosts('Mancha-da-gluma do trigo', [['Trigo', 'associado'], ['Triticale', 'associado', { reference: 'Informações técnicas para trigo e triticale' }]]),
  ...hosts('Murcha-de-fusário das cucurbitáceas', [['Melancia', 'principal'], ['Melão', 'associado']]),
  ...hosts('Oídio do feijoeiro e do caupi', [['Feijão', 'associado'], ['Feijão-caupi', 'associado', { reference: 'Feijão-caupi: avanços tecnológicos' }]]),
  ...hosts('Verrugose do maracujazeiro', [
    ['Maracujá-azedo', 'associado', { reference: 'Maracujá: o produtor pergunta, a Embrapa responde' }],
    ['Maracujá-doce', 'associado', { reference: 'Maracujá: o produtor pergunta, a Embrapa responde' }],
  ]),
  ...hosts('Monilíase do cacaueiro', [
    ['Cacau', 'principal', { region: 'Detectada no Acre; praga de controle oficial, com trânsito de frutos e mudas restrito.' }],
    ['Cupuaçu', 'principal', { reference: 'Cacao Diseases: A History of Old Enemies and New Encounters', region: 'Detectada no Acre; praga de controle oficial, com trânsito de frutos e mudas restrito.' }],
  ]),
  // Mais culturas das doenças já descritas
  ...hosts('Podridão-de-esclerócio (murcha-de-esclerócio)', [
    ['Soja', 'associado'], ['Pimenta-malagueta', 'associado', { reference: 'Pimentas Capsicum' }], ['Alface', 'associado', { region: 'Cultivos de verão, em solo quente e úmido.' }],
    ['Taro', 'associado'],
  ]),
  ...hosts('Míldio das brássicas', [['Nabo-forrageiro', 'associado']]),
  ...hosts('Mancha-de-alternária das brássicas', [['Nabo-forrageiro', 'associado']]),
  ...hosts('Podridão-branca do alho e da cebola', [['Cebolinha', 'associado']]),
  ...hosts('Míldio da cebola', [['Cebolinha', 'associado']]),
  ...hosts('Ferrugem do alho', [['Cebolinha', 'associado']]),
  // Mais doenças
  ...hosts('Galha-da-coroa', [
    ['Rosa', 'associado', { reference: 'Compendium of Rose Diseases and Pests' }], ['Pêssego', 'associado', { reference: 'Pessegueiro' }],
    ['Ameixa', 'associado'], ['Uva', 'associado', { region: 'Vinhedos do Sul, sobretudo depois de geadas que racham o tronco.' }],
  ]),
  ...hosts('Rubelose dos citros', [['Laranja', 'associado', { reference: 'Citros' }], ['Tangerina', 'associado'], ['Limão-taiti', 'associado'], ['Limão-siciliano', 'associado']]),
  ...hosts('Bolores de penicílio (bolor-verde e bolor-azul)', [
    ['Laranja', 'associado', { reference: 'Pós-colheita de frutas e hortaliças: fisiologia e manuseio' }],
    ['Tangerina', 'associado', { reference: 'Pós-colheita de frutas e hortaliças: fisiologia e manuseio' }],
    ['Limão-taiti', 'associado', { reference: 'Pós-colheita de frutas e hortaliças: fisiologia e manuseio' }],
    ['Limão-siciliano', 'associado', { reference: 'Pós-colheita de frutas e hortaliças: fisiologia e manuseio' }],
    ['Maçã', 'associado'], ['Pera', 'associado'],
  ]),
  ...hosts('Carvão-comum do milho', [['Milho', 'associado']]),
  ...hosts('Mosaico da cana-de-açúcar', [['Cana-de-açúcar', 'associado']]),
  ...hosts('Canela-preta do fumo', [['Tabaco', 'principal', { region: 'Lavouras do Sul, em solos mal drenados e com fumo em sequência.' }]]),
  ...hosts('Cancro-bacteriano do tomateiro', [['Tomate', 'principal']]),
  ...hosts('Meleira do mamoeiro', [['Mamão', 'principal', { reference: 'Mamão. Fitossanidade', region: 'Espírito Santo, sul da Bahia e outros polos de mamão.' }]]),
  ...hosts('Crespeira do pessegueiro', [['Pêssego', 'principal', { reference: 'Pessegueiro', region: 'Sul do Brasil, nas primaveras frias e chuvosas.' }]]),
  ...hosts('Escaldadura-das-folhas da ameixeira', [['Ameixa', 'principal', { region: 'Sul e Sudeste, nos pomares de variedades sensíveis.' }]]),
  ...hosts('Podridão-negra da batata-doce', [['Batata-doce', 'associado']]),
  ...hosts('Antracnose da cebola (mal-de-sete-voltas)', [['Cebola', 'principal', { region: 'Lavouras e sementeiras de verão, sobretudo no Nordeste e no Sudeste.' }]]),
  ...hosts('Bacteriose da goiabeira', [['Goiaba', 'principal', { region: 'São Paulo, Minas Gerais e Espírito Santo, nas brotações do período chuvoso.' }]]),
  ...hosts('Cercosporiose do quiabeiro', [['Quiabo', 'principal']]),
  ...hosts('Podridão-da-uva-madura', [['Uva', 'associado', { reference: 'Uva: tecnologia de produção, pós-colheita, mercado' }]]),
  ...hosts('Mal-do-facão do cacaueiro', [['Cacau', 'principal', { region: 'Bahia, Rondônia e Pará.' }]]),
];

/** Crop–pest relations written after the first set (./relations.ts). */
import type { RelationSource } from './types';
import { crop, NEMATODES } from './forms';

const SESAME = 'O agronegócio do gergelim no Brasil';
const ZINGIBERALES = 'Fitonematoides associados à Zingiberales tropicais e estimativas do número de amostras para monitoramento';

export const pestRelations: RelationSource[] = [
  // Cereais de inverno, milheto e capins de cobertura: corós no plantio direto, lagartas e nematoides
  ...crop('Aveia-branca', [], [['Corós', 'associado']]),
  ...crop('Aveia-preta', [], [['Corós', 'associado']]),
  ...crop('Cevada', [], [['Corós', 'associado']]),
  ...crop('Triticale', [], [['Corós', 'associado']]),
  ...crop('Centeio', [], [['Lagarta-do-trigo', 'associado']]),
  ...crop('Milheto', [], [['Nematoide-das-lesões-radiculares', 'associado']]),
  ...crop('Capim-pé-de-galinha', [], [['Lagarta-do-cartucho-do-milho', 'associado']]),

  // Culturas comerciais e tropicais
  ...crop('Café arábica', [], [['Mosca-do-mediterrâneo', 'associado']]),
  ...crop('Café conilon', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Cana-de-açúcar', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Canola', [], [['Pulgão-verde', 'associado']]),
  { crop: 'Gergelim', pest: 'Formigas-cortadeiras (saúvas e quenquéns)', importance: 'principal', reference: SESAME },
  { crop: 'Gergelim', pest: 'Mosca-branca', importance: 'associado', reference: SESAME },
  ...crop('Girassol', [], [['Vaquinha (larva-alfinete)', 'associado']]),
  ...crop('Tabaco', [], [['Tripes-do-tomateiro', 'associado']]),
  ...crop('Mandioca', [], [['Ácaro-rajado', 'associado']]),
  ...crop('Pimenta-do-reino', [], [['Nematoides-de-galhas', 'associado']]),

  // Pastagens e gramados
  ...crop('Braquiária-decumbens', [], [['Lagarta-do-cartucho-do-milho', 'associado']]),
  ...crop('Braquiária-humidícola', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Capim-colonião', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Capim-andropógon', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Capim-elefante', [], [['Broca-da-cana', 'associado']]),
  ...crop('Grama-são-carlos', [], [['Lagarta-do-cartucho-do-milho', 'associado']]),

  // Frutíferas
  ...crop('Acerola', [], [['Nematoides-de-galhas', 'associado'], ['Pulgão-do-algodoeiro', 'associado']]),
  ...crop('Ameixa', [], [['Pulgão-verde', 'associado']]),
  ...crop('Amora-preta', [], [['Ácaro-rajado', 'associado']]),
  ...crop('Limão-siciliano', [], [['Pulgão-preto-dos-citros', 'associado'], ['Mosca-negra-dos-citros', 'associado'], ['Ácaro-branco', 'associado']]),
  ...crop('Limão-taiti', [], [
    ['Ácaro-branco', 'associado'], ['Formigas-cortadeiras (saúvas e quenquéns)', 'associado'],
  ]),
  ...crop('Tangerina', [], [
    ['Pulgão-preto-dos-citros', 'associado'], ['Ácaro-da-falsa-ferrugem-dos-citros', 'associado'], ['Mosca-das-frutas-sul-americana', 'associado'],
    ['Mosca-do-mediterrâneo', 'associado'], ['Bicho-furão-dos-citros', 'associado'], ['Formigas-cortadeiras (saúvas e quenquéns)', 'associado'],
  ]),
  ...crop('Maçã', [], [['Ácaro-rajado', 'associado']]),
  ...crop('Pera', [], [['Ácaro-vermelho-europeu', 'associado']]),
  ...crop('Mamão', [], [['Mandarová-da-mandioca', 'associado'], ['Nematoides-de-galhas', 'associado'], ['Pulgão-do-algodoeiro', 'associado', 'ocasional']]),
  ...crop('Maracujá-azedo', [], [['Ácaro-branco', 'associado'], ['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Maracujá-doce', [], [['Ácaro-branco', 'associado']]),
  ...crop('Morango', [], [['Pulgão-do-algodoeiro', 'associado']]),
  ...crop('Uva', [], [['Ácaro-rajado', 'associado'], ['Ácaro-branco', 'associado'], ['Mosca-do-mediterrâneo', 'associado']]),

  // Hortaliças
  ...crop('Abóbora', [], [['Mosca-minadora', 'associado']]),
  ...crop('Abobrinha', [], [['Mosca-minadora', 'associado']]),
  ...crop('Pepino', [], [['Mosca-minadora', 'associado'], ['Ácaro-rajado', 'associado'], ['Nematoides-de-galhas', 'associado']]),
  ...crop('Melão', [], [['Vaquinha (larva-alfinete)', 'associado'], ['Ácaro-rajado', 'associado'], ['Nematoides-de-galhas', 'associado']]),
  ...crop('Melancia', [], [['Ácaro-rajado', 'associado'], ['Nematoides-de-galhas', 'associado']]),
  ...crop('Chuchu', [], [['Ácaro-rajado', 'associado'], ['Pulgão-do-algodoeiro', 'associado']]),
  ...crop('Batata', [], [['Mosca-branca', 'associado'], ['Nematoides-de-galhas', 'associado'], ['Nematoide-das-lesões-radiculares', 'associado']]),
  ...crop('Batata-doce', [], [['Nematoides-de-galhas', 'associado'], ['Mosca-branca', 'associado'], ['Vaquinha (larva-alfinete)', 'associado']]),
  ...crop('Berinjela', [], [['Nematoides-de-galhas', 'associado'], ['Pulgão-verde', 'associado'], ['Vaquinha (larva-alfinete)', 'associado']]),
  ...crop('Jiló', [], [['Nematoides-de-galhas', 'associado'], ['Ácaro-rajado', 'associado']]),
  ...crop('Pimentão', [], [['Ácaro-rajado', 'associado'], ['Nematoides-de-galhas', 'associado']]),
  ...crop('Pimenta-malagueta', [], [['Tripes-do-tomateiro', 'associado'], ['Pulgão-do-algodoeiro', 'associado']]),
  ...crop('Beterraba', [], [['Pulgão-verde', 'associado'], ['Nematoides-de-galhas', 'associado']]),
  ...crop('Cará', [], [['Nematoides-de-galhas', 'associado']]),
  ...crop('Cebola', [], [['Lagarta-rosca', 'associado']]),
  ...crop('Couve', [], [['Mosca-branca', 'associado']]),
  ...crop('Repolho', [], [['Mosca-branca', 'associado']]),
  ...crop('Couve-flor', [], [['Lagarta-rosca', 'associado']]),
  ...crop('Rúcula', [], [['Pulgão-da-couve', 'associado']]),
  ...crop('Taro', [], [['Pulgão-do-algodoeiro', 'associado']]),
  { crop: 'Taro', pest: 'Nematoides-de-galhas', importance: 'associado', reference: NEMATODES, region: 'Áreas já infestadas por hortaliças anteriores e plantios com rizomas-semente tirados de touceiras com galhas.' },

  // Leguminosas de grão, forrageiras e adubos verdes
  ...crop('Feijão-caupi', [], [
    ['Mosca-branca', 'associado'], ['Vaquinha (larva-alfinete)', 'associado'], ['Lagarta-elasmo', 'associado'], ['Mosca-minadora', 'associado'],
  ]),
  ...crop('Feijão-mungo', [], [['Mosca-branca', 'associado']]),
  ...crop('Feijão-fava', [], [['Vaquinha (larva-alfinete)', 'associado']]),
  ...crop('Grão-de-bico', [], [['Mosca-branca', 'associado']]),
  ...crop('Ervilha', [], [['Helicoverpa', 'associado']]),
  ...crop('Alfafa', [], [['Pulgão-preto-do-feijão-caupi', 'associado']]),
  ...crop('Ervilhaca', [], [['Pulgão-preto-do-feijão-caupi', 'associado']]),
  ...crop('Nabo-forrageiro', [], [['Pulgão-da-couve', 'associado']]),

  // Ornamentais e medicinais
  ...crop('Crisântemo', [], [
    ['Mosca-minadora', 'associado'], ['Pulgão-do-algodoeiro', 'associado'], ['Mosca-branca', 'associado'], ['Tripes-do-tomateiro', 'associado'],
  ]),
  ...crop('Gérbera', [], [['Mosca-minadora', 'associado'], ['Mosca-branca', 'associado']]),
  ...crop('Lírio', [], [['Pulgão-verde', 'associado']]),
  ...crop('Hortelã-pimenta', [], [['Ácaro-rajado', 'associado']]),
  ...crop('Manjericão', [], [['Mosca-branca', 'associado']]),
  // Cochonilhas, mosca-branca e ácaros de fruteiras, do cafeeiro e do coqueiro
  ...crop('Café arábica', [], [['Cochonilha-da-roseta (cochonilha-branca)', 'associado'], ['Cochonilha-verde-do-cafeeiro', 'associado']]),
  ...crop('Café conilon', [], [['Cochonilha-da-roseta (cochonilha-branca)', 'principal'], ['Cochonilha-verde-do-cafeeiro', 'associado']]),
  ...crop('Tangerina', [], [['Cochonilha-da-roseta (cochonilha-branca)', 'associado'], ['Ortézia-dos-citros', 'associado']]),
  ...crop('Limão-taiti', [], [['Ortézia-dos-citros', 'associado'], ['Cochonilha-da-roseta (cochonilha-branca)', 'associado']]),
  ...crop('Limão-siciliano', [], [['Ortézia-dos-citros', 'associado'], ['Cochonilha-da-roseta (cochonilha-branca)', 'associado']]),
  ...crop('Uva', [], [['Cochonilha-da-roseta (cochonilha-branca)', 'associado']]),
  ...crop('Graviola', [], [['Cochonilha-da-roseta (cochonilha-branca)', 'associado']]),
  ...crop('Pinha', [], [['Cochonilha-da-roseta (cochonilha-branca)', 'associado']]),
  ...crop('Atemoia', [], [['Cochonilha-da-roseta (cochonilha-branca)', 'associado']]),
  ...crop('Abacaxi', [], [['Cochonilha-do-abacaxi', 'principal', 'principal']]),
  ...crop('Caju', [], [['Mosca-branca-do-cajueiro', 'principal', 'principal']]),
  ...crop('Coco', [], [
    ['Ácaro-da-necrose-do-coqueiro', 'principal', 'principal'], ['Mosca-branca-do-cajueiro', 'associado'], ['Lagarta-das-folhas-do-coqueiro', 'associado'],
  ]),
  ...crop('Dendê', [], [['Lagarta-das-folhas-do-coqueiro', 'associado']]),

  // Amendoim e percevejos de grãos
  ...crop('Amendoim', [], [['Tripes-do-prateamento-do-amendoim', 'principal', 'principal']]),
  { crop: 'Mamona', pest: 'Percevejo-verde', importance: 'principal', reference: 'O agronegócio da mamona no Brasil' },
  ...crop('Girassol', [], [['Percevejo-verde', 'associado']]),
  ...crop('Feijão-guandu', [], [['Percevejo-verde', 'associado']]),
  ...crop('Feijão-caupi', [], [['Percevejo-verde', 'associado']]),
  ...crop('Crotalária', [], [['Percevejo-verde', 'associado']]),

  // Cupins
  ...crop('Cana-de-açúcar', [], [['Cupins', 'associado']]),
  ...crop('Eucalipto', [], [['Cupins', 'associado']]),
  { crop: 'Arroz', pest: 'Cupins', importance: 'associado', region: 'Arroz de terras altas, sobretudo em áreas recém-abertas de cerrado.' },
  ...crop('Braquiarão', [], [['Cupins', 'associado']]),
  ...crop('Mogno-africano', [], [['Cupins', 'associado']]),
  ...crop('Pinus', [], [['Cupins', 'associado']]),
  ...crop('Sisal', [], [['Cupins', 'associado']]),
  ...crop('Mandioca', [], [['Cupins', 'associado']]),

  // Florestais
  ...crop('Eucalipto', [], [
    ['Percevejo-bronzeado-do-eucalipto', 'principal', 'principal'], ['Psilídeo-de-concha', 'associado'], ['Lagarta-parda-do-eucalipto', 'associado'],
  ]),
  ...crop('Pinus', [], [['Pulgão-gigante-do-pinus', 'principal', 'principal']]),
  ...crop('Acácia-negra', [], [['Serrador', 'principal', 'principal']]),
  ...crop('Bracatinga', [], [['Serrador', 'principal']]),

  // Frutíferas de clima temperado, figo, goiaba e abacate
  ...crop('Pêssego', [], [['Cochonilha-branca-do-pessegueiro', 'associado']]),
  ...crop('Ameixa', [], [['Cochonilha-branca-do-pessegueiro', 'associado']]),
  ...crop('Kiwi', [], [['Cochonilha-branca-do-pessegueiro', 'principal', 'principal']]),
  ...crop('Figo', [], [['Mosca-do-figo', 'principal', 'principal']]),
  ...crop('Goiaba', [], [
    ['Psilídeo-da-goiabeira', 'principal', 'principal'], ['Nematoide-da-goiabeira', 'principal', 'principal'], ['Lagarta-parda-do-eucalipto', 'associado', 'principal'],
  ]),
  ...crop('Abacate', [], [['Broca-do-abacate', 'principal', 'principal']]),

  // Pragas das culturas listadas pelas suas fichas
  ...crop('Cenoura', [], [['Lagarta-rosca', 'associado'], ['Vaquinha (larva-alfinete)', 'associado']]),
  ...crop('Quiabo', [], [['Ácaro-rajado', 'associado']]),
  ...crop('Maxixe', [], [['Vaquinha (larva-alfinete)', 'associado']]),
  ...crop('Lentilha', [], [['Pulgão-preto-do-feijão-caupi', 'associado']]),
  ...crop('Nabo-forrageiro', [], [['Vaquinha (larva-alfinete)', 'associado'], ['Curuquerê-da-couve', 'associado']]),
  ...crop('Maracujá-doce', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Paricá', [], [['Formigas-cortadeiras (saúvas e quenquéns)', 'associado']]),
  ...crop('Braquiarão', [], [['Lagarta-do-cartucho-do-milho', 'associado']]),
  ...crop('Capim-colonião', [], [['Lagarta-do-cartucho-do-milho', 'associado']]),
  ...crop('Capim-elefante', [], [['Lagarta-do-cartucho-do-milho', 'associado']]),
  ...crop('Capim-tifton', [], [['Cigarrinhas-das-pastagens', 'associado']]),
  ...crop('Gengibre', [], [['Nematoides-de-galhas', 'associado']]),

  // Gorgulho da goiaba e tripes
  ...crop('Goiaba', [], [['Gorgulho-da-goiaba', 'principal', 'principal']]),
  ...crop('Araçá', [], [['Gorgulho-da-goiaba', 'associado']]),
  ...crop('Morango', [], [['Tripes-californiano', 'associado']]),
  ...crop('Rosa', [], [['Tripes-californiano', 'principal']]),
  ...crop('Crisântemo', [], [['Tripes-californiano', 'principal', 'principal']]),
  ...crop('Gérbera', [], [['Tripes-californiano', 'principal']]),
  ...crop('Melancia', [], [['Tripes-do-melão', 'associado']]),
  ...crop('Melão', [], [['Tripes-do-melão', 'associado']]),
  ...crop('Pepino', [], [['Tripes-do-melão', 'associado']]),
  ...crop('Abóbora', [], [['Tripes-do-melão', 'associado']]),
  ...crop('Berinjela', [], [['Tripes-do-melão', 'associado']]),
  ...crop('Pimentão', [], [['Tripes-do-melão', 'associado']]),
  ...crop('Cacau', [], [['Tripes-de-cinta-vermelha', 'principal']]),
  ...crop('Caju', [], [['Tripes-de-cinta-vermelha', 'associado']]),
  ...crop('Manga', [], [['Tripes-de-cinta-vermelha', 'associado']]),
  ...crop('Abacate', [], [['Tripes-de-cinta-vermelha', 'associado']]),

  // Pragas-chave próprias de uma cultura
  ...crop('Sorgo', [], [['Mosca-do-sorgo', 'principal', 'principal']]),
  ...crop('Girassol', [], [['Lagarta-do-girassol', 'principal', 'principal']]),
  ...crop('Feijão-caupi', [], [['Manhoso', 'principal', 'principal']]),
  ...crop('Amendoim', [], [['Lagarta-do-pescoço-vermelho', 'principal', 'principal']]),
  ...crop('Seringueira', [], [['Percevejo-de-renda-da-seringueira', 'principal', 'principal']]),
  ...crop('Erva-mate', [], [['Broca-da-erva-mate', 'principal', 'principal']]),
  ...crop('Oliveira', [], [['Lagarta-da-oliveira', 'principal', 'principal']]),
  ...crop('Rosa', [], [['Pulgão-da-roseira', 'principal', 'principal']]),
  ...crop('Banana', [], [['Traça-da-bananeira', 'associado']]),
  { crop: 'Cana-de-açúcar', pest: 'Broca-gigante-da-cana', importance: 'principal', region: 'Nordeste, sobretudo nos canaviais de Pernambuco e de Alagoas.' },
  ...crop('Uva', [], [['Filoxera', 'principal', 'principal']]),
  ...crop('Pitanga', [], [['Mosca-do-mediterrâneo', 'associado']]),

  // Culturas menores e não convencionais, pelas pragas polífagas que as atacam
  { crop: 'Macadâmia', pest: 'Bicho-furão-dos-citros', importance: 'associado', reference: 'First record of lepidopteran borers in macadamia nuts in Brazil', region: 'Pomares do interior de São Paulo, nas nozes maduras ainda na planta.' },
  {
    crop: 'Cravo-da-índia', pest: 'Formigas-cortadeiras (saúvas e quenquéns)', importance: 'principal',
    reference: 'Instruções agrícolas para as principais culturas econômicas', region: 'Baixo Sul da Bahia, onde o combate às formigas é um dos poucos tratos dados aos craveiros.',
  },
  { crop: 'Mangaba', pest: 'Pulgão-do-algodoeiro', importance: 'principal', region: 'Viveiros e pomares em implantação, nas brotações novas.' },
  { crop: 'Mangaba', pest: 'Formigas-cortadeiras (saúvas e quenquéns)', importance: 'associado', region: 'Viveiros e pomares em implantação.' },
  { crop: 'Araucária', pest: 'Formigas-cortadeiras (saúvas e quenquéns)', importance: 'associado', region: 'Mudas e plantios jovens.' },
  { crop: 'Alpínia', pest: 'Nematoides-de-galhas', importance: 'associado', reference: ZINGIBERALES, region: 'Áreas produtoras de flores tropicais, como as de Pernambuco.' },
  { crop: 'Bastão-do-imperador', pest: 'Nematoides-de-galhas', importance: 'associado', reference: ZINGIBERALES, region: 'Áreas produtoras de flores tropicais, como as de Pernambuco.' },
  {
    crop: 'Camu-camu', pest: 'Broca-do-camu-camu', importance: 'principal', host: 'principal',
    reference: 'Danos de Conotrachelus dubiae (Coleoptera: Curculionidae) em frutos de camu-camu (Myrciaria dubia) na Amazônia Central',
    region: 'Amazônia, em populações nativas e em cultivos de várzea.',
  },
  {
    crop: 'Camu-camu', pest: 'Psilídeo-do-camu-camu', importance: 'principal', host: 'principal',
    reference: 'Ocorrência de Tuthillia cognata Hodkinson, Brown & Burckhardt, 1986 (Hemiptera: Homoptera, Psyllidae) em plantios experimentais de camu-camu',
    region: 'Amazônia, nos plantios da região de Manaus.',
  },
  ...crop('Cúrcuma', [], [['Nematoides-de-galhas', 'associado']]),
  ...crop('Amaranto', [], [['Nematoides-de-galhas', 'associado']]),
  // Ácaros e minadora que estão entre as pragas principais da laranjeira
  { crop: 'Laranja', pest: 'Ácaro-da-falsa-ferrugem-dos-citros', importance: 'principal', host: 'principal', reference: 'Citros', region: 'Todas as regiões citrícolas, nos períodos quentes e úmidos, sobre frutos em crescimento.' },
  { crop: 'Laranja', pest: 'Minadora-das-folhas-dos-citros', importance: 'principal', host: 'principal', reference: 'Citros', region: 'Brotações novas de pomares e viveiros; as galerias abrem entrada ao cancro cítrico.' },
  // Main pests of the acid lime, as of the orange: the rust mite leaves the rind dull and rough, and the leafminer and
  // the psyllid (which carries greening) breed on the flushes the lime puts out all year.
  { crop: 'Limão-taiti', pest: 'Ácaro-da-falsa-ferrugem-dos-citros', importance: 'principal', reference: 'Citros', region: 'Todas as regiões produtoras, nos períodos quentes e úmidos, sobre frutos em crescimento.' },
  { crop: 'Limão-taiti', pest: 'Minadora-das-folhas-dos-citros', importance: 'principal', reference: 'Citros', region: 'Brotações novas, que a lima-ácida emite ao longo do ano, e viveiros.' },
  { crop: 'Limão-taiti', pest: 'Psilídeo-dos-citros', importance: 'principal', reference: 'Citros', region: 'Todas as regiões produtoras, nas brotações novas; transmite o huanglongbing.' },
];

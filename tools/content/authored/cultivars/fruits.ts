/*
 * Builds one flat list of fruit cultivars at module load by spreading the result of one `of` call
 * per group into a single array. A group gives the crop, a source, a default-looking kind and its
 * rows; a row holds the name, the origin, a description and, for some, an object with its own type
 * or resistance. One crop may span several groups when the source differs, as Uva, Morango,
 * Pêssego and Maçã do. Names repeat between crops (Williams is both a banana and a pear), so a
 * name identifies a cultivar only together with its crop.
 */
import type { CultivarSource } from '../types';
import { of } from './rows';

/**
 * Shared by the Pêssego, Ameixa, Amora-preta and Noz-pecã groups, so an edit here changes the
 * source passed for all four. It is not the origin of every row beneath it: the Ameixa rows name
 * South Africa or the United States in their second string. Rows such as BRS Libra write the
 * institution out again with its city, and that text does not follow this constant. The string
 * must stay declared above the array, which reads it while the module loads.
 */
const TEMPERADO = 'Embrapa Clima Temperado';
/**
 * Passed as the source of the Banana group only. BRS Conquista and BRS Tropical repeat the same
 * institution, with its city, in their own origin text, so a rename has to be made there as well.
 * The other rows of that group give a different kind of origin, such as Caipira, described as
 * African material, which is why the source and the origin are kept as separate values.
 */
const FRUTICULTURA = 'Embrapa Mandioca e Fruticultura';

/** Cultivars of fruit crops. */
export const cultivars: CultivarSource[] = [
  ...of('Banana', FRUTICULTURA, 'cultivar', [
    ['Ouro', 'Cultivar tradicional do grupo AA.', 'Bananeira de frutos pequenos, de casca fina e polpa doce.', { type: 'tipo_comercial' }],
    ['Prata Comum', 'Subgrupo Prata, cultivado há muito tempo no Brasil.', 'Bananeira de porte alto e frutos de sabor levemente ácido.', { type: 'subvariety' }],
    ['Caipira', 'Material africano conhecido também como Yangambi km 5.', 'Bananeira rústica, resistente às sigatokas e ao mal-do-panamá, de frutos pequenos e doces.', { resistance: 'Resistente à sigatoka-negra, à sigatoka-amarela e ao mal-do-panamá.' }],
    ['BRS Conquista', 'Embrapa Mandioca e Fruticultura (Cruz das Almas, BA).', 'Bananeira do tipo maçã, tolerante ao mal-do-panamá.'],
    ['BRS Tropical', 'Embrapa Mandioca e Fruticultura (Cruz das Almas, BA).', 'Bananeira híbrida do tipo maçã, resistente à sigatoka-amarela.', { type: 'hybrid' }],
    ['Williams', 'Subgrupo Cavendish.', 'Bananeira de porte médio do subgrupo Cavendish, para exportação.', { type: 'subvariety' }],
  ]),
  ...of('Limão-taiti', 'Instituto Agronômico (IAC)', 'clone', [
    ['Quebra-Galho', 'Clone de limão-taiti selecionado no Brasil.', 'Limeira ácida taiti vigorosa e produtiva, muito usada em São Paulo.'],
  ]),
  ...of('Laranja', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['Westin', 'Seleção brasileira.', 'Laranja de maturação precoce, para suco e mesa.'],
    ['Rubi', 'Seleção brasileira.', 'Laranja de maturação precoce e frutos pequenos.'],
  ]),
  ...of('Uva', 'Embrapa Uva e Vinho', 'cultivar', [
    ['BRS Magna', 'Embrapa Uva e Vinho (Bento Gonçalves, RS).', 'Uva tinta para suco de cor intensa, adaptada a regiões tropicais e temperadas.'],
    ['BRS Lorena', 'Embrapa Uva e Vinho (Bento Gonçalves, RS).', 'Uva branca aromática para vinhos e espumantes, adaptada à Serra Gaúcha.'],
  ]),
  ...of('Uva', 'Variedades europeias', 'variety', [
    ['Syrah', 'Vale do Rhône, França.', 'Uva tinta para vinhos finos, cultivada no Vale do São Francisco e com poda invertida no Sudeste.'],
    ['Chardonnay', 'Borgonha, França.', 'Uva branca para vinhos finos e espumantes, cultivada na Serra Gaúcha e na Campanha.'],
    ['Merlot', 'Bordeaux, França.', 'Uva tinta para vinhos finos, muito plantada na Serra Gaúcha.'],
    ['Tannat', 'Sudoeste da França.', 'Uva tinta de vinhos encorpados e tânicos, cultivada na Campanha Gaúcha.'],
    ['Red Globe', 'Estados Unidos.', 'Uva de mesa com sementes, de bagas grandes e vermelhas.'],
    ['Crimson Seedless', 'Estados Unidos.', 'Uva de mesa sem sementes, de bagas vermelhas e crocantes, cultivada no Vale do São Francisco.'],
  ]),
  ...of('Mamão', 'Incaper', 'cultivar', [
    ['Rubi Incaper 511', 'Incaper (Espírito Santo).', 'Mamão do grupo Formosa de polpa vermelha.'],
    ['Baixinho de Santa Amália', 'Seleção de Santa Amália, Espírito Santo.', 'Mamão do grupo Solo de porte baixo, mutação do Sunrise Solo.', { type: 'selecao_local' }],
    ['Calimosa', 'Havaí, a partir do cruzamento de grupos Solo e Formosa.', 'Mamão híbrido de frutos intermediários entre os grupos Solo e Formosa.', { type: 'hybrid' }],
  ]),
  ...of('Goiaba', 'Seleções de produtores', 'cultivar', [
    ['Sassaoka', 'Seleção de produtores nipo-brasileiros de São Paulo.', 'Goiaba de polpa vermelha para mesa, de frutos grandes.'],
    ['Cortibel', 'Seleção de produtores do Espírito Santo.', 'Goiaba de polpa vermelha, de frutos grandes, para mesa e indústria.'],
    ['Tailandesa', 'Tipo comercial de origem asiática.', 'Goiaba de polpa branca e crocante, de frutos muito grandes e poucas sementes.', { type: 'tipo_comercial' }],
  ]),
  ...of('Maracujá-azedo', 'Instituto Agronômico (IAC)', 'híbrido', [
    ['IAC 273', 'Instituto Agronômico (Campinas, SP).', 'Maracujá-amarelo híbrido, para mesa e indústria.'],
    ['IAC 277', 'Instituto Agronômico (Campinas, SP).', 'Maracujá-amarelo híbrido de frutos grandes.'],
  ]),
  ...of('Morango', 'Universidade da Califórnia', 'cultivar', [
    ['Aromas', 'Universidade da Califórnia (EUA).', 'Morangueiro de dia neutro, que produz por longo período.'],
    ['Monterey', 'Universidade da Califórnia (EUA).', 'Morangueiro de dia neutro e frutos grandes e doces.'],
  ]),
  ...of('Morango', 'Obtentores estrangeiros', 'cultivar', [
    ['Festival', 'Universidade da Flórida (EUA).', 'Morangueiro de dia curto, de frutos firmes e vermelhos.'],
    ['Pircinque', 'Itália.', 'Morangueiro de dia curto de frutos doces e aromáticos.'],
  ]),
  ...of('Pêssego', TEMPERADO, 'cultivar', [
    ['BRS Libra', 'Embrapa Clima Temperado (Pelotas, RS).', 'Pessegueiro de mesa de polpa branca.'],
    ['Granada', 'Embrapa Clima Temperado (Pelotas, RS).', 'Pessegueiro de polpa amarela para indústria e mesa.'],
    ['Eldorado', 'Embrapa Clima Temperado (Pelotas, RS).', 'Pessegueiro de polpa amarela e caroço aderente, para conserva.'],
  ]),
  ...of('Pêssego', 'Universidade da Flórida', 'cultivar', [
    ['Tropic Beauty', 'Universidade da Flórida (EUA).', 'Pessegueiro de baixa necessidade de frio, cultivado em São Paulo e no Paraná.'],
  ]),
  ...of('Maçã', 'Epagri', 'cultivar', [
    ['Monalisa', 'Epagri (Caçador, SC).', 'Macieira resistente à sarna, de frutos vermelhos.'],
    ['Princesa', 'Epagri (Caçador, SC).', 'Macieira de baixa necessidade de frio.'],
  ]),
  ...of('Maçã', 'Mutações de Gala', 'cultivar', [
    ['Maxi Gala', 'Mutação da Gala selecionada no Brasil.', 'Macieira do grupo Gala de frutos com coloração vermelha intensa.', { type: 'clone' }],
  ]),
  ...of('Caju', 'Embrapa Agroindústria Tropical', 'clone', [
    ['Embrapa 51', 'Embrapa Agroindústria Tropical (Fortaleza, CE).', 'Clone de cajueiro-anão para castanha e pedúnculo.'],
    ['Embrapa 50', 'Embrapa Agroindústria Tropical (Fortaleza, CE).', 'Clone de cajueiro-anão para castanha e pedúnculo.'],
  ]),
  ...of('Abacate', 'Seleções brasileiras', 'variety', [
    ['Breda', 'Seleção brasileira.', 'Abacateiro de frutos grandes de casca verde, para o mercado interno.'],
    ['Ouro Verde', 'Seleção brasileira.', 'Abacateiro de frutos grandes de casca verde e lisa.'],
    ['Collinson', 'Seleção cultivada no Brasil.', 'Abacateiro de frutos grandes de casca verde.'],
  ]),
  ...of('Tangerina', 'Instituto Agronômico (IAC)', 'variety', [
    ['Ponkan', 'Ásia; tangerina mais plantada no Brasil.', 'Tangerineira de frutos grandes e casca solta, de colheita no outono.'],
    ['Murcott', 'Estados Unidos; híbrido de tangerina com laranja.', 'Tangor de casca mais aderente e frutos doces, de colheita tardia.', { type: 'hibrido' }],
    ['Cravo', 'Cultivar tradicional.', 'Tangerineira de frutos pequenos, de casca vermelho-alaranjada.'],
    ['Montenegrina', 'Seleção do Rio Grande do Sul (Montenegro).', 'Bergamoteira de colheita tardia, base da produção gaúcha.'],
    ['Mexerica-do-Rio', 'Cultivar tradicional.', 'Tangerina de casca fina e aroma intenso, muito plantada em pomares domésticos.'],
  ]),
  ...of('Limão-siciliano', 'Instituto Agronômico (IAC)', 'variety', [
    ['Eureka', 'Califórnia (EUA).', 'Limoeiro verdadeiro quase sem espinhos, de frutos amarelos e suculentos.'],
    ['Lisboa', 'Portugal.', 'Limoeiro verdadeiro vigoroso e com espinhos, de frutos amarelos.'],
  ]),
  ...of('Maracujá-doce', 'Embrapa Cerrados', 'cultivar', [
    ['BRS Mel do Cerrado', 'Embrapa Cerrados (Planaltina, DF).', 'Maracujá-doce de frutos amarelos e polpa doce, para consumo in natura.'],
  ]),
  ...of('Pera', 'Variedades europeias', 'variety', [
    ['Rocha', 'Portugal.', 'Pereira de frutos de casca amarela com manchas e polpa crocante.'],
    ['Williams', 'Inglaterra.', 'Pereira de frutos amarelos e polpa fina e perfumada.'],
    ['Packham’s Triumph', 'Austrália.', 'Pereira de frutos grandes e casca verde-amarelada.'],
  ]),
  ...of('Ameixa', TEMPERADO, 'cultivar', [
    ['Reubennel', 'África do Sul.', 'Ameixeira de frutos grandes, de polpa amarela e casca vermelha.'],
    ['Letícia', 'África do Sul.', 'Ameixeira de colheita tardia, de frutos firmes.'],
    ['Santa Rosa', 'Estados Unidos.', 'Ameixeira tradicional de frutos vermelhos e polpa amarela.'],
    ['Fortune', 'Estados Unidos.', 'Ameixeira de frutos grandes e vermelhos.'],
  ]),
  ...of('Caqui', 'Instituto Agronômico (IAC)', 'variety', [
    ['Fuyu', 'Japão.', 'Caquizeiro de frutos não taninosos, que podem ser comidos firmes.'],
    ['Rama Forte', 'Cultivar tradicional no Brasil.', 'Caquizeiro de frutos taninosos, que precisam de destanização.'],
    ['Giombo', 'Itália.', 'Caquizeiro de frutos grandes e taninosos.'],
    ['Taubaté', 'Seleção brasileira.', 'Caquizeiro de frutos taninosos, do tipo Rama Forte.'],
  ]),
  ...of('Figo', 'Instituto Agronômico (IAC)', 'variety', [
    ['Roxo de Valinhos', 'Seleção brasileira, de Valinhos (SP).', 'Figueira praticamente única nos plantios comerciais do país, de frutos roxos, para figo verde e maduro.'],
  ]),
  ...of('Kiwi', 'Variedades neozelandesas', 'variety', [
    ['Hayward', 'Nova Zelândia.', 'Kiwi feminino de frutos grandes e boa conservação, o mais plantado no mundo.'],
    ['Bruno', 'Nova Zelândia.', 'Kiwi feminino de frutos alongados.'],
  ]),
  ...of('Nêspera', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['Mizuho', 'Japão.', 'Nespereira de frutos grandes e doces.'],
    ['Precoce de Itaquera', 'Seleção brasileira, de Itaquera (SP).', 'Nespereira de colheita precoce.'],
    ['Mizumo', 'Seleção brasileira.', 'Nespereira de frutos grandes.'],
  ]),
  ...of('Mirtilo', 'Universidades norte-americanas', 'variety', [
    ['Climax', 'Estados Unidos, grupo rabbiteye.', 'Mirtilo do grupo rabbiteye, de maturação concentrada.'],
    ['Powderblue', 'Estados Unidos, grupo rabbiteye.', 'Mirtilo do grupo rabbiteye de maturação tardia.'],
    ['Bluegem', 'Estados Unidos, grupo rabbiteye.', 'Mirtilo do grupo rabbiteye de frutos firmes.'],
    ['O’Neal', 'Estados Unidos, grupo highbush do sul.', 'Mirtilo de baixa necessidade de frio e maturação precoce.'],
    ['Emerald', 'Estados Unidos, grupo highbush do sul.', 'Mirtilo de baixa necessidade de frio e frutos grandes.'],
  ]),
  ...of('Amora-preta', TEMPERADO, 'cultivar', [
    ['Tupy', 'Embrapa Clima Temperado (Pelotas, RS).', 'Amoreira-preta com espinhos, de frutos grandes e doces, a mais plantada no Brasil.'],
    ['Guarani', 'Embrapa Clima Temperado (Pelotas, RS).', 'Amoreira-preta com espinhos, produtiva.'],
    ['BRS Xavante', 'Embrapa Clima Temperado (Pelotas, RS).', 'Amoreira-preta sem espinhos.'],
    ['Brazos', 'Estados Unidos.', 'Amoreira-preta com espinhos, de frutos ácidos.'],
    ['Cherokee', 'Estados Unidos.', 'Amoreira-preta com espinhos e hastes eretas.'],
  ]),
  ...of('Atemoia', 'Seleções estrangeiras', 'variety', [
    ['Thompson', 'Austrália.', 'Atemoieira produtiva, a mais plantada no Brasil.'],
    ['Gefner', 'Israel.', 'Atemoieira de frutos médios e boa frutificação.'],
    ['African Pride', 'África do Sul.', 'Atemoieira de frutos médios e polpa doce.'],
  ]),
  ...of('Carambola', 'Seleções estrangeiras', 'variety', [
    ['Golden Star', 'Estados Unidos.', 'Caramboleira de frutos grandes, amarelos e de sabor doce.'],
    ['Arkin', 'Estados Unidos (Flórida).', 'Caramboleira de frutos doces, muito plantada para exportação.'],
    ['B-10', 'Malásia.', 'Caramboleira de frutos grandes e doces.'],
  ]),
  ...of('Lichia', 'Instituto Agronômico (IAC)', 'variety', [
    ['Bengal', 'Índia.', 'Lichieira mais plantada no Brasil, de frutos vermelhos grandes.'],
    ['Brewster', 'China, via Estados Unidos.', 'Lichieira de frutos vermelhos, de colheita tardia.'],
  ]),
  ...of('Macadâmia', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['HAES 344', 'Estação Experimental do Havaí (EUA).', 'Macadâmia de nozes grandes e boa qualidade, conhecida como Kau.'],
    ['IAC 4-12 B', 'Instituto Agronômico (Campinas, SP).', 'Macadâmia selecionada para São Paulo.'],
  ]),
  ...of('Noz-pecã', TEMPERADO, 'variety', [
    ['Barton', 'Estados Unidos.', 'Nogueira-pecã de nozes médias e casca fina.'],
    ['Shawnee', 'Estados Unidos.', 'Nogueira-pecã de nozes grandes.'],
    ['Jackson', 'Estados Unidos.', 'Nogueira-pecã de nozes grandes, plantada no Rio Grande do Sul.'],
    ['Mahan', 'Estados Unidos.', 'Nogueira-pecã de nozes muito grandes.'],
  ]),
  ...of('Oliveira', 'Epamig', 'variety', [
    ['Arbequina', 'Catalunha, Espanha.', 'Oliveira de porte baixo para azeite suave, a mais plantada no Brasil.'],
    ['Koroneiki', 'Grécia.', 'Oliveira de frutos pequenos e azeite frutado e picante.'],
    ['Arbosana', 'Catalunha, Espanha.', 'Oliveira de porte baixo para plantios adensados.'],
    ['Frantoio', 'Toscana, Itália.', 'Oliveira de azeite frutado e amargo.'],
    ['Grappolo 541', 'Seleção da Epamig (Maria da Fé, MG).', 'Oliveira selecionada para a Serra da Mantiqueira, para azeite.', { type: 'cultivar' }],
  ]),
];

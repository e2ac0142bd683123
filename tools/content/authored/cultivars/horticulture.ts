/*
 * Builds one flat array of crop cultivar records when the module loads, by spreading the result of
 * a series of `of` calls. Each call passes a crop name, a breeder or source, a type such as
 * 'cultivar' or 'tipo_comercial', and rows of name, origin and description in Portuguese. A crop
 * recurs when its breeder or type changes: Tomate takes three calls. A row may end with an object
 * for what differs from its group, as BRS Sena does with type 'hybrid' inside a 'cultivar' call.
 * The grains list exports the same name, `cultivars`, so a module importing both by name must
 * alias one.
 */
import type { CultivarSource } from '../types';
import { of } from './rows';

/**
 * Shared breeder argument for the Tomate, Cenoura, Alho, Couve and Mandioquinha-salsa groups, so
 * those five calls pass an identical string, accent included. Editing it does not reach the row
 * texts, which spell the name out themselves, as in 'Embrapa Hortaliças (Brasília, DF).' for
 * Alvorada, nor the Grão-de-bico and Lentilha groups in the grains list, which pass the same name
 * as a literal; a rename has to cover those places too. It applies to the group, not to the origin
 * of each row: Manteiga de Ribeirão Pires sits under it while its origin text credits the
 * Instituto Agronômico.
 */
const HORTALICAS = 'Embrapa Hortaliças';

/** Cultivars of vegetables, forage and cover plants, herbs and ornamentals. */
export const cultivars: CultivarSource[] = [
  ...of('Tomate', 'Sakata Seed Sudamerica', 'hybrid', [
    ['Débora', 'Sakata Seed Sudamerica.', 'Tomate híbrido do tipo Santa Cruz, de frutos firmes e longa vida.'],
    ['Sweet Grape', 'Sakata Seed Sudamerica.', 'Tomate híbrido do tipo grape, de frutos pequenos, alongados e muito doces.'],
  ]),
  ...of('Tomate', HORTALICAS, 'cultivar', [
    ['BRS Sena', 'Embrapa Hortaliças (Brasília, DF).', 'Tomate rasteiro para processamento industrial, de frutos firmes e vermelho intenso.', { type: 'hybrid' }],
  ]),
  ...of('Tomate', 'Kraft Heinz', 'cultivar', [
    ['Heinz 9553', 'Programa de melhoramento da Heinz.', 'Tomate rasteiro para indústria, de frutos firmes, muito plantado em Goiás.', { type: 'hybrid' }],
  ]),
  ...of('Batata', 'Embrapa Clima Temperado', 'cultivar', [
    ['BRS Clara', 'Embrapa Clima Temperado (Pelotas, RS).', 'Batata de pele clara para o mercado de mesa.'],
  ]),
  ...of('Batata', 'Obtentores europeus', 'cultivar', [
    ['Atlantic', 'Estados Unidos.', 'Batata de alta matéria seca, usada na indústria de batata chips.'],
    ['Orchestra', 'Países Baixos.', 'Batata de pele lisa e amarela, para o mercado de mesa.'],
    ['Markies', 'Países Baixos.', 'Batata de alta matéria seca para batata palito congelada.'],
  ]),
  ...of('Cebola', 'Epagri', 'cultivar', [
    ['Empasc 352 Bola Precoce', 'Epagri (Ituporanga, SC).', 'Cebola precoce de bulbos redondos, indicada para Santa Catarina.'],
  ]),
  ...of('Cebola', 'Obtentores norte-americanos', 'cultivar', [
    ['Texas Grano 502', 'Estados Unidos.', 'Cebola de dias curtos e bulbos grandes, de sabor suave.'],
    ['Granex 429', 'Estados Unidos.', 'Cebola híbrida de dias curtos e bulbos achatados.', { type: 'hybrid' }],
  ]),
  ...of('Cenoura', HORTALICAS, 'cultivar', [
    ['Alvorada', 'Embrapa Hortaliças (Brasília, DF).', 'Cenoura de verão, tolerante à queima-das-folhas, de raízes alaranjadas e ricas em caroteno.'],
  ]),
  ...of('Alface', 'Sakata Seed Sudamerica', 'cultivar', [
    ['Vera', 'Sakata Seed Sudamerica.', 'Alface crespa tolerante ao pendoamento precoce, muito cultivada no verão.'],
    ['Vanda', 'Sakata Seed Sudamerica.', 'Alface crespa de folhas verde-claras, tolerante ao calor.'],
    ['Regina', 'Sakata Seed Sudamerica.', 'Alface lisa de folhas macias e tenras.'],
    ['Elisa', 'Sakata Seed Sudamerica.', 'Alface lisa de cabeça solta.'],
  ]),
  ...of('Alface', 'Obtentores de hortaliças', 'tipo_comercial', [
    ['Mimosa', 'Tipo comercial.', 'Alface de folhas muito recortadas e macias, verdes ou roxas.'],
    ['Romana', 'Tipo comercial de origem mediterrânea.', 'Alface de folhas alongadas e crocantes, de nervura grossa, em cabeça alta.'],
  ]),
  ...of('Alface', 'Obtentores norte-americanos', 'cultivar', [
    ['Lucy Brown', 'Estados Unidos.', 'Alface americana de cabeça compacta, muito usada por redes de lanchonetes.'],
  ]),
  ...of('Alho', HORTALICAS, 'cultivar', [
    ['Amarante', 'Seleção brasileira.', 'Alho nobre de bulbos roxos, cultivado com vernalização das sementes.'],
    ['Quitéria', 'Seleção brasileira.', 'Alho comum, de clima ameno, cultivado sem vernalização.'],
  ]),
  ...of('Melancia', 'Obtentores norte-americanos', 'cultivar', [
    ['Sugar Baby', 'Estados Unidos.', 'Melancia de frutos pequenos e redondos de casca verde-escura.'],
    ['Top Gun', 'Syngenta.', 'Melancia híbrida do tipo Crimson Sweet, de frutos rajados e polpa vermelha.', { type: 'hybrid' }],
  ]),
  ...of('Pimentão', 'Obtentores de hortaliças', 'cultivar', [
    ['Cascadura Ikeda', 'Seleção de produtores nipo-brasileiros de São Paulo.', 'Pimentão de frutos cônicos, verdes, de paredes grossas.'],
    ['Yolo Wonder', 'Estados Unidos.', 'Pimentão de frutos quadrados, verdes que ficam vermelhos.'],
    ['Magali R', 'Sakata Seed Sudamerica.', 'Pimentão híbrido de frutos cônicos alongados.', { type: 'hybrid' }],
    ['All Big', 'Estados Unidos.', 'Pimentão de frutos grandes e quadrados.'],
  ]),
  ...of('Repolho', 'Obtentores de hortaliças', 'cultivar', [
    ['Chato de Quintal', 'Seleção brasileira de polinização aberta.', 'Repolho de cabeça achatada, rústico e tolerante ao calor.'],
    ['Coração de Boi', 'Cultivar tradicional de polinização aberta.', 'Repolho de cabeça pontuda, em forma de coração.'],
  ]),
  ...of('Abacaxi', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['IAC Fantástico', 'Instituto Agronômico (Campinas, SP).', 'Abacaxi resistente à fusariose, de polpa amarela.', { resistance: 'Resistente à fusariose.' }],
  ]),
  ...of('Abacaxi', 'Embrapa Mandioca e Fruticultura', 'cultivar', [
    ['Jupi', 'Cultivar tradicional da Paraíba.', 'Abacaxi do grupo Pérola de frutos cilíndricos, muito plantado na Paraíba.', { type: 'tipo_comercial' }],
    ['MD-2', 'Del Monte, Havaí.', 'Abacaxi de polpa amarela e frutos cilíndricos, o mais vendido no mercado internacional.', { type: 'hybrid' }],
  ]),
  ...of('Couve', HORTALICAS, 'cultivar', [
    ['Manteiga da Geórgia', 'Cultivar tradicional de polinização aberta.', 'Couve-manteiga de folhas lisas e largas.'],
    ['Manteiga de Ribeirão Pires', 'Seleção do Instituto Agronômico (IAC).', 'Couve-manteiga de folhas verde-escuras e brotação lateral abundante.'],
  ]),
  ...of('Brócolis', 'Obtentores de hortaliças', 'cultivar', [
    ['Ramoso Santana', 'Seleção brasileira de polinização aberta.', 'Brócolis ramoso, de várias inflorescências vendidas em maço.'],
    ['Piracicaba Precoce', 'Seleção brasileira de polinização aberta.', 'Brócolis ramoso precoce, tolerante ao calor.'],
    ['Avenger', 'Sakata Seed Sudamerica.', 'Brócolis híbrido de cabeça única e compacta.', { type: 'hybrid' }],
  ]),
  ...of('Couve-flor', 'Obtentores de hortaliças', 'cultivar', [
    ['Bola de Neve', 'Cultivar tradicional de polinização aberta.', 'Couve-flor de inverno de cabeça branca e compacta.'],
    ['Teresópolis Gigante', 'Seleção brasileira.', 'Couve-flor de ciclo longo e cabeça grande, para as serras do Rio de Janeiro.'],
  ]),
  ...of('Rúcula', 'Obtentores de hortaliças', 'tipo_comercial', [
    ['Cultivada', 'Tipo tradicional.', 'Rúcula de folhas recortadas e sabor picante.'],
    ['Folha Larga', 'Tipo tradicional.', 'Rúcula de folhas largas e pouco recortadas.'],
  ]),
  ...of('Almeirão', 'Obtentores de hortaliças', 'cultivar', [
    ['Pão de Açúcar', 'Cultivar tradicional.', 'Almeirão que forma cabeça alongada e fechada, de sabor menos amargo.'],
  ]),
  ...of('Beterraba', 'Obtentores de hortaliças', 'cultivar', [
    ['Early Wonder', 'Estados Unidos.', 'Beterraba de raízes redondas e vermelho-escuras, a mais tradicional no Brasil.'],
    ['Chata do Egito', 'Cultivar tradicional.', 'Beterraba de raízes achatadas.'],
  ]),
  ...of('Mandioquinha-salsa', HORTALICAS, 'cultivar', [
    ['Amarela de Senador Amaral', 'Embrapa Hortaliças, selecionada em Senador Amaral (MG).', 'Mandioquinha-salsa de raízes amarelas, mais precoce e produtiva que a tradicional.'],
    ['Amarela de Carandaí', 'Seleção tradicional de Carandaí (MG).', 'Mandioquinha-salsa de raízes amarelas, a mais plantada antes das cultivares melhoradas.', { type: 'selecao_local' }],
  ]),
  ...of('Quiabo', 'Obtentores de hortaliças', 'cultivar', [
    ['Santa Cruz 47', 'Seleção brasileira.', 'Quiabo de frutos verdes, cilíndricos e retos, tradicional no Sudeste.'],
    ['Amarelinho', 'Seleção brasileira.', 'Quiabo de frutos verde-claros.'],
    ['Valença', 'Seleção brasileira.', 'Quiabo de frutos verde-escuros, longos e retos.'],
  ]),
  ...of('Jiló', 'Obtentores de hortaliças', 'cultivar', [
    ['Morro Grande', 'Seleção brasileira.', 'Jiló de frutos redondos e verde-escuros.'],
    ['Comprido Verde-Claro', 'Seleção brasileira.', 'Jiló de frutos alongados e verde-claros.'],
    ['Tinguá', 'Seleção brasileira.', 'Jiló de frutos compridos e verde-claros.'],
  ]),
  ...of('Berinjela', 'Obtentores de hortaliças', 'cultivar', [
    ['Embu', 'Seleção brasileira.', 'Berinjela de frutos alongados e roxo-escuros.'],
    ['Florida Market', 'Estados Unidos.', 'Berinjela de frutos ovais, roxo-escuros e brilhantes.'],
  ]),
  ...of('Pepino', 'Obtentores de hortaliças', 'tipo_comercial', [
    ['Aodai', 'Tipo comercial.', 'Pepino de frutos verde-escuros, cilíndricos e lisos, para salada.'],
    ['Caipira', 'Tipo comercial.', 'Pepino de frutos curtos, verde-claros com listras.'],
    ['Japonês', 'Tipo comercial de origem japonesa.', 'Pepino de frutos longos, finos e verde-escuros, com pequenas verrugas.'],
  ]),
  ...of('Abobrinha', 'Obtentores de hortaliças', 'cultivar', [
    ['Caserta', 'Itália.', 'Abobrinha italiana de frutos verde-claros com estrias escuras, de polinização aberta.'],
  ]),
  ...of('Coentro', 'Obtentores de hortaliças', 'cultivar', [
    ['Verdão', 'Seleção brasileira.', 'Coentro de folhas verde-escuras, tolerante ao calor.'],
    ['Português', 'Cultivar tradicional.', 'Coentro de folhas largas e aroma acentuado.'],
  ]),
  ...of('Cebolinha', 'Obtentores de hortaliças', 'cultivar', [
    ['Todo Ano', 'Cultivar tradicional.', 'Cebolinha de folhas finas que perfilha bem e produz o ano todo.'],
    ['Nebuka', 'Origem japonesa.', 'Cebolinha de folhas grossas e haste branca alongada.'],
  ]),
  ...of('Salsa', 'Obtentores de hortaliças', 'cultivar', [
    ['Graúda Portuguesa', 'Cultivar tradicional.', 'Salsa de folhas lisas e largas.'],
    ['Lisa Preferida', 'Cultivar tradicional.', 'Salsa de folhas lisas, verde-escuras.'],
  ]),
  ...of('Melão', 'Embrapa Agroindústria Tropical', 'tipo_comercial', [
    ['Amarelo', 'Tipo inodoro do grupo Valenciano.', 'Melão de casca amarela e enrugada e polpa branca; o tipo mais produzido no Nordeste.'],
    ['Pele de Sapo', 'Tipo inodoro de origem espanhola.', 'Melão de casca verde com manchas escuras e polpa branca e doce.'],
    ['Cantaloupe', 'Tipo aromático.', 'Melão de casca rendilhada e polpa salmão, muito aromático.'],
    ['Gália', 'Tipo aromático de origem israelense.', 'Melão de casca rendilhada amarela e polpa verde-clara.'],
    ['Charentais', 'Tipo aromático de origem francesa.', 'Melão de casca lisa verde-acinzentada e polpa salmão.'],
  ]),
  ...of('Braquiária-decumbens', 'Embrapa Gado de Corte', 'cultivar', [
    ['Basilisk', 'Austrália, a partir de material africano.', 'Braquiária-decumbens que formou grande parte das pastagens do Cerrado; suscetível à cigarrinha.'],
  ]),
  ...of('Braquiária-humidícola', 'Embrapa Gado de Corte', 'cultivar', [
    ['BRS Tupi', 'Embrapa Gado de Corte (Campo Grande, MS).', 'Humidícola de porte mais ereto e maior valor nutritivo que a comum, para solos mal drenados.'],
  ]),
  ...of('Capim-ruziziensis', 'Embrapa Gado de Corte', 'cultivar', [
    ['Kennedy', 'Austrália, a partir de material africano.', 'Ruziziensis de folhas macias, usada em pastagens e na integração lavoura-pecuária.'],
  ]),
  ...of('Capim-tifton', 'Universidade da Geórgia (EUA)', 'hybrid', [
    ['Tifton 85', 'Universidade da Geórgia e USDA, Tifton (EUA).', 'Cynodon híbrido de alta produção e digestibilidade, para feno e pastejo.'],
    ['Tifton 68', 'Universidade da Geórgia e USDA, Tifton (EUA).', 'Cynodon híbrido de alta digestibilidade, propagado por mudas.'],
    ['Coastcross', 'Universidade da Geórgia e USDA (EUA).', 'Cynodon híbrido de colmos finos, muito usado para feno de cavalos.'],
    ['Jiggs', 'Texas (EUA).', 'Cynodon de estolões finos, tolerante a solos úmidos.', { type: 'cultivar' }],
  ]),
  ...of('Capim-andropógon', 'Embrapa Cerrados', 'cultivar', [
    ['Planaltina', 'Embrapa Cerrados (Planaltina, DF).', 'Andropógon tolerante à seca e à cigarrinha, para o Cerrado.'],
    ['Baetí', 'Embrapa.', 'Andropógon de maior produção de folhas, para o Cerrado.'],
  ]),
  ...of('Capim-buffel', 'Embrapa Semiárido', 'cultivar', [
    ['Biloela', 'Austrália.', 'Buffel de porte alto e boa produção de massa, para o Semiárido.'],
    ['Gayndah', 'Austrália.', 'Buffel de porte baixo, muito tolerante à seca.'],
  ]),
  ...of('Leucena', 'Embrapa Gado de Corte', 'cultivar', [
    ['Cunningham', 'Austrália.', 'Leucena de porte arbustivo e ramificado, de boa produção de folhas para forragem.'],
  ]),
  ...of('Estilosantes', 'Embrapa Gado de Corte', 'cultivar', [
    ['Campo Grande', 'Embrapa Gado de Corte (Campo Grande, MS).', 'Estilosantes formado por duas espécies (Stylosanthes capitata e S. macrocephala), para consórcio com braquiárias.'],
    ['Mineirão', 'Embrapa Cerrados.', 'Estilosantes guianensis de porte alto, para banco de proteína.'],
  ]),
  ...of('Alfafa', 'Embrapa Pecuária Sudeste', 'cultivar', [
    ['Crioula', 'População cultivada há muito tempo no Sul e na Argentina.', 'Alfafa adaptada ao Brasil, de boa persistência, muito usada para feno.'],
  ]),
  ...of('Amendoim forrageiro', 'Embrapa Acre', 'cultivar', [
    ['Belmonte', 'Seleção de material coletado em Belmonte (BA).', 'Amendoim forrageiro propagado por mudas, de boa persistência em consórcio.'],
    ['BRS Mandobi', 'Embrapa Acre (Rio Branco, AC).', 'Amendoim forrageiro propagado por sementes.'],
    ['Amarillo', 'Austrália, a partir de material brasileiro.', 'Amendoim forrageiro de flores amarelas, usado em pastagens e como cobertura.'],
  ]),
  ...of('Azevém', 'Embrapa Pecuária Sul', 'cultivar', [
    ['BRS Ponteio', 'Embrapa Pecuária Sul (Bagé, RS).', 'Azevém de ciclo longo, para pastejo de inverno.'],
    ['LE 284', 'Seleção do Rio Grande do Sul.', 'Azevém tradicional de ciclo médio.'],
  ]),
  ...of('Capim-elefante', 'Embrapa Gado de Leite', 'cultivar', [
    ['BRS Canará', 'Embrapa Gado de Leite (Juiz de Fora, MG).', 'Capim-elefante para pastejo rotacionado.'],
    ['Pioneiro', 'Embrapa Gado de Leite (Juiz de Fora, MG).', 'Capim-elefante para pastejo, de touceiras com muitos perfilhos.'],
    ['Mineiro', 'Cultivar tradicional.', 'Capim-elefante de porte alto para capineira de corte.'],
    ['Taiwan A-146', 'Taiwan.', 'Capim-elefante de colmos finos e folhas macias, para capineira.'],
  ]),
  ...of('Capim-colonião', 'Embrapa Gado de Corte', 'cultivar', [
    ['Aruana', 'Instituto de Zootecnia (SP).', 'Capim de porte baixo indicado para ovinos e equinos.'],
    ['Tobiatã', 'Instituto Agronômico (IAC).', 'Capim de porte alto e touceiras grandes.'],
    ['Vencedor', 'Embrapa Gado de Corte.', 'Capim de porte médio para pastejo de bovinos.'],
  ]),
  ...of('Braquiarão', 'Matsuda Sementes', 'cultivar', [
    ['MG-5 Vitória', 'Matsuda Sementes.', 'Braquiária brizanta de porte alto, para pastejo de bovinos.'],
  ]),
  ...of('Feijão-guandu', 'Embrapa', 'cultivar', [
    ['BRS Mandarim', 'Embrapa Pecuária Sudeste (São Carlos, SP).', 'Guandu para adubação verde e recuperação de pastagens.'],
    ['IAPAR 43 Aratã', 'Iapar (hoje IDR-Paraná), Londrina, PR.', 'Guandu de porte baixo, para adubação verde e forragem.'],
    ['Fava Larga', 'Cultivar tradicional.', 'Guandu de grãos graúdos, para adubação verde e grãos.'],
  ]),
  ...of('Lablabe', 'Embrapa', 'cultivar', [
    ['Rongai', 'Quênia, via Austrália.', 'Lablabe de flores brancas e ciclo longo, para forragem e adubação verde.'],
  ]),
  ...of('Trigo-mourisco', 'IDR-Paraná', 'cultivar', [
    ['IPR 91 Baili', 'Iapar (hoje IDR-Paraná), Londrina, PR.', 'Trigo-mourisco para grãos e cobertura.'],
    ['IPR 92 Altar', 'Iapar (hoje IDR-Paraná), Londrina, PR.', 'Trigo-mourisco para grãos e cobertura.'],
  ]),
  ...of('Manjericão', 'Universidade Federal de Sergipe', 'cultivar', [
    ['Maria Bonita', 'Universidade Federal de Sergipe (São Cristóvão, SE).', 'Manjericão com alto teor de linalol no óleo essencial.'],
  ]),
  ...of('Manjericão', 'Obtentores de hortaliças', 'cultivar', [
    ['Genovese', 'Itália.', 'Manjericão de folhas grandes, verdes e perfumadas, o do pesto.'],
  ]),
  ...of('Camomila', 'Produtores do Paraná', 'cultivar', [
    ['Mandirituba', 'Seleção de produtores de Mandirituba (PR).', 'Camomila selecionada no Paraná, maior polo brasileiro de produção da planta.', { type: 'selecao_local' }],
  ]),
  ...of('Rosa', 'Obtentores europeus', 'cultivar', [
    ['Carola', 'Obtentor europeu.', 'Rosa de corte vermelha, de botão grande, muito plantada no Brasil.'],
    ['Avalanche', 'Obtentor europeu.', 'Rosa de corte branca, de botão grande.'],
    ['Vendela', 'Obtentor europeu.', 'Rosa de corte branco-creme, de haste longa.'],
  ]),
];

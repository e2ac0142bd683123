import type { CultivarSource } from '../types';
import { of } from './rows';

/** Cultivars of grain, fibre, oil, tropical and forest crops. */
export const cultivars: CultivarSource[] = [
  ...of('Soja', 'Embrapa Soja', 'cultivar', [
    ['BRS Valiosa RR', 'Embrapa Soja (Londrina, PR).', 'Soja transgênica tolerante ao glifosato, desenvolvida pela Embrapa para o Cerrado.'],
    ['BRS Favorita RR', 'Embrapa Soja (Londrina, PR).', 'Soja transgênica tolerante ao glifosato, indicada para o Centro-Sul.'],
  ]),
  ...of('Soja', 'Brasmax', 'cultivar', [
    ['BMX Potência RR', 'Brasmax Genética.', 'Soja transgênica de hábito indeterminado, muito semeada no Sul e no Sudeste.'],
  ]),
  ...of('Soja', 'Nidera Sementes', 'cultivar', [
    ['NA 5909 RG', 'Nidera Sementes.', 'Soja precoce de hábito indeterminado, tolerante ao glifosato, muito plantada no Sul.'],
  ]),
  ...of('Milho', 'Embrapa Milho e Sorgo', 'variety', [
    ['BRS 4103', 'Embrapa Milho e Sorgo (Sete Lagoas, MG).', 'Variedade de polinização aberta: o agricultor pode guardar as próprias sementes.'],
    ['BRS Sol da Manhã', 'Embrapa Milho e Sorgo (Sete Lagoas, MG).', 'Variedade de polinização aberta adaptada a sistemas de baixo uso de insumos.'],
    ['BR 451', 'Embrapa Milho e Sorgo (Sete Lagoas, MG).', 'Variedade de milho de alta qualidade proteica, com mais lisina e triptofano no grão.'],
    ['BRS 2022', 'Embrapa Milho e Sorgo (Sete Lagoas, MG).', 'Híbrido duplo de milho para produção de grãos.', { type: 'hybrid' }],
  ]),
  ...of('Milho', 'Agroceres', 'hybrid', [
    ['AG 1051', 'Agroceres.', 'Híbrido duplo de grãos dentados, tradicional para milho-verde e silagem.'],
  ]),
  ...of('Arroz', 'Embrapa Arroz e Feijão', 'cultivar', [
    ['BRS Pampeira', 'Embrapa Clima Temperado e Embrapa Arroz e Feijão.', 'Arroz irrigado de alto potencial produtivo, indicado para o Rio Grande do Sul.'],
    ['BRS Sertaneja', 'Embrapa Arroz e Feijão (Santo Antônio de Goiás, GO).', 'Arroz de terras altas de grãos longos e finos, para o Cerrado.'],
  ]),
  ...of('Arroz', 'Instituto Rio Grandense do Arroz (IRGA)', 'cultivar', [
    ['IRGA 417', 'IRGA (Cachoeirinha, RS).', 'Arroz irrigado de ciclo precoce e grãos longos e finos, muito plantado no Rio Grande do Sul.'],
    ['IRGA 431 CL', 'IRGA (Cachoeirinha, RS).', 'Arroz irrigado do sistema Clearfield, tolerante aos herbicidas do grupo das imidazolinonas.'],
  ]),
  ...of('Arroz', 'INTA (Argentina)', 'cultivar', [
    ['Puitá INTA CL', 'INTA, Argentina; muito semeado no Sul do Brasil.', 'Arroz irrigado do sistema Clearfield, de ciclo precoce.'],
  ]),
  ...of('Arroz', 'Epagri', 'cultivar', [
    ['SCS 116 Satoru', 'Epagri (Itajaí, SC).', 'Arroz irrigado de grão curto, do tipo japonês, para a culinária oriental.'],
    ['Epagri 108', 'Epagri (Itajaí, SC).', 'Arroz irrigado em sistema pré-germinado, indicado para Santa Catarina.'],
  ]),
  ...of('Feijão', 'Embrapa Arroz e Feijão', 'cultivar', [
    ['BRS Valente', 'Embrapa Arroz e Feijão (Santo Antônio de Goiás, GO).', 'Feijão do grupo preto, de porte ereto.'],
    ['BRS Radiante', 'Embrapa Arroz e Feijão (Santo Antônio de Goiás, GO).', 'Feijão de grãos rajados, do tipo especial, de ciclo precoce.'],
    ['BRS Campeiro', 'Embrapa Arroz e Feijão e parceiros do Sul.', 'Feijão do grupo preto indicado para o Sul do Brasil.'],
  ]),
  ...of('Feijão', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['Carioca', 'Seleção do Instituto Agronômico (Campinas, SP), lançada em 1969.', 'Feijão de grãos bege com listras marrons que deu nome ao tipo carioca, o mais consumido do país.'],
    ['IAC Alvorada', 'Instituto Agronômico (Campinas, SP).', 'Feijão do grupo carioca, de porte semiereto.'],
  ]),
  ...of('Feijão', 'IDR-Paraná', 'cultivar', [
    ['IPR Tangará', 'IDR-Paraná (antigo Iapar), Londrina, PR.', 'Feijão do grupo carioca, de grãos com escurecimento lento.'],
  ]),
  ...of('Trigo', 'Embrapa Trigo', 'cultivar', [
    ['BRS Parrudo', 'Embrapa Trigo (Passo Fundo, RS).', 'Trigo de porte baixo, indicado para o Sul do Brasil.'],
    ['BRS Reponte', 'Embrapa Trigo (Passo Fundo, RS).', 'Trigo de alto potencial produtivo para o Sul, do tipo pão.'],
    ['BRS 394', 'Embrapa Trigo e Embrapa Cerrados.', 'Trigo indicado para o cultivo irrigado no Cerrado.'],
    ['BRS Guabiju', 'Embrapa Trigo (Passo Fundo, RS).', 'Trigo indicado para o Sul e o Cerrado de altitude.'],
  ]),
  ...of('Trigo', 'Biotrigo Genética', 'cultivar', [
    ['TBIO Toruk', 'Biotrigo Genética (Passo Fundo, RS).', 'Trigo do tipo pão muito semeado no Sul do Brasil.'],
  ]),
  ...of('Café arábica', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['IAC 125 RN', 'Instituto Agronômico (Campinas, SP).', 'Cafeeiro de porte baixo resistente à ferrugem e ao nematoide Meloidogyne exigua.', { resistance: 'Resistente à ferrugem e ao nematoide Meloidogyne exigua.' }],
    ['Icatu Vermelho IAC 4045', 'Instituto Agronômico (Campinas, SP).', 'Cafeeiro de porte alto e frutos vermelhos, com resistência parcial à ferrugem.'],
    ['Acaiá IAC 474-19', 'Instituto Agronômico (Campinas, SP).', 'Seleção de Mundo Novo de porte alto e sementes graúdas.'],
    ['Bourbon Vermelho', 'Variedade tradicional, de origem na ilha de Bourbon (Reunião).', 'Cafeeiro de porte alto e frutos vermelhos, de bebida fina e produtividade modesta.', { type: 'variety' }],
  ]),
  ...of('Café arábica', 'Fundação Procafé', 'cultivar', [
    ['Acauã', 'Fundação Procafé (Varginha, MG).', 'Cafeeiro de porte baixo, resistente à ferrugem, de maturação tardia.'],
  ]),
  ...of('Café arábica', 'IDR-Paraná', 'cultivar', [
    ['IPR 100', 'IDR-Paraná (antigo Iapar), Londrina, PR.', 'Cafeeiro de porte baixo com resistência a nematoides de galhas.'],
  ]),
  ...of('Café arábica', 'Epamig', 'cultivar', [
    ['Paraíso MG H 419-1', 'Epamig e Universidade Federal de Viçosa (MG).', 'Cafeeiro de porte baixo e frutos amarelos, resistente à ferrugem.'],
  ]),
  ...of('Café conilon', 'Incaper', 'cultivar_clonal', [
    ['Marilândia ES8143', 'Incaper (Espírito Santo).', 'Cultivar clonal de café conilon tolerante à seca, formada por vários clones compatíveis.'],
    ['Robustão Capixaba', 'Incaper (Espírito Santo), Emcaper 8141.', 'Cultivar clonal de café conilon tolerante à seca.'],
    ['Emcaper 8151 Robusta Tropical', 'Incaper (Espírito Santo).', 'Cultivar de café conilon propagada por sementes, formada por cruzamentos entre clones elite.', { type: 'cultivar' }],
  ]),
  ...of('Cana-de-açúcar', 'CTC (Centro de Tecnologia Canavieira)', 'cultivar', [
    ['CTC 4', 'Centro de Tecnologia Canavieira (Piracicaba, SP).', 'Cana-de-açúcar de boa riqueza em açúcar, para o Centro-Sul.'],
    ['CTC 9001', 'Centro de Tecnologia Canavieira (Piracicaba, SP).', 'Cana-de-açúcar precoce, para colheita no início da safra.'],
  ]),
  ...of('Cana-de-açúcar', 'Ridesa', 'cultivar', [
    ['RB855156', 'Ridesa (rede de universidades federais).', 'Cana-de-açúcar precoce, indicada para início de safra.'],
    ['RB72454', 'Ridesa (rede de universidades federais), lançada nos anos 1980.', 'Cana-de-açúcar de ampla adaptação que foi por muitos anos a mais plantada do país.'],
  ]),
  ...of('Cana-de-açúcar', 'Copersucar', 'cultivar', [
    ['SP80-3280', 'Copersucar (Piracicaba, SP).', 'Cana-de-açúcar de meio de safra muito plantada no Centro-Sul.'],
  ]),
  ...of('Algodão', 'Embrapa Algodão', 'cultivar', [
    ['BRS 286', 'Embrapa Algodão (Campina Grande, PB).', 'Algodão de porte baixo indicado para o Cerrado.'],
    ['BRS 201', 'Embrapa Algodão (Campina Grande, PB).', 'Algodão herbáceo indicado para o Nordeste.'],
  ]),
  ...of('Mandioca', 'Embrapa Mandioca e Fruticultura', 'cultivar', [
    ['BRS Formosa', 'Embrapa Mandioca e Fruticultura (Cruz das Almas, BA).', 'Mandioca de indústria, para farinha e fécula.'],
    ['BRS Verdinha', 'Embrapa Mandioca e Fruticultura (Cruz das Almas, BA).', 'Mandioca de indústria indicada para o Nordeste.'],
    ['BRS Tapioqueira', 'Embrapa Mandioca e Fruticultura (Cruz das Almas, BA).', 'Mandioca de indústria de raízes com alto teor de amido, para goma e tapioca.'],
    ['BRS Aipim Brasil', 'Embrapa Mandioca e Fruticultura (Cruz das Almas, BA).', 'Mandioca de mesa (aipim) de cozimento rápido.'],
  ]),
  ...of('Mandioca', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['IAC 90', 'Instituto Agronômico (Campinas, SP).', 'Mandioca de indústria indicada para o Centro-Sul.'],
  ]),
  ...of('Algodão', 'Embrapa Algodão', 'cultivar', [
    ['CNPA 7H', 'Embrapa Algodão (Campina Grande, PB).', 'Algodão herbáceo de fibra média, por muito tempo plantado no Nordeste.'],
  ]),
  ...of('Sorgo', 'Embrapa Milho e Sorgo', 'cultivar', [
    ['BRS 610', 'Embrapa Milho e Sorgo (Sete Lagoas, MG).', 'Sorgo forrageiro para silagem.', { type: 'hybrid' }],
    ['BRS 511', 'Embrapa Milho e Sorgo (Sete Lagoas, MG).', 'Sorgo sacarino de colmos suculentos e doces, para etanol e forragem.'],
  ]),
  ...of('Sorgo', 'Agroceres', 'hybrid', [
    ['Volumax', 'Agroceres.', 'Híbrido de sorgo forrageiro de porte alto, para silagem.'],
  ]),
  ...of('Girassol', 'Embrapa Soja', 'cultivar', [
    ['BRS 122', 'Embrapa Soja (Londrina, PR).', 'Girassol precoce de polinização aberta.'],
  ]),
  ...of('Amendoim', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['IAC 505', 'Instituto Agronômico (Campinas, SP).', 'Amendoim rasteiro de ciclo longo, para a região da Alta Mogiana e oeste paulista.'],
    ['IAC OL 3', 'Instituto Agronômico (Campinas, SP).', 'Amendoim rasteiro alto oleico, de óleo mais estável.'],
  ]),
  ...of('Amendoim', 'Embrapa Algodão', 'cultivar', [
    ['BRS Havana', 'Embrapa Algodão (Campina Grande, PB).', 'Amendoim de porte ereto e ciclo precoce, para o Nordeste.'],
    ['BRS 151 L7', 'Embrapa Algodão (Campina Grande, PB).', 'Amendoim ereto precoce de grãos vermelhos, para a agricultura familiar do Nordeste.'],
  ]),
  ...of('Feijão-caupi', 'Embrapa Meio-Norte', 'cultivar', [
    ['BRS Pajeú', 'Embrapa Meio-Norte (Teresina, PI).', 'Feijão-caupi de grãos mulatos, de porte semiprostrado.'],
    ['BRS Itaim', 'Embrapa Meio-Norte (Teresina, PI).', 'Feijão-caupi do tipo fradinho, de grãos brancos com olho preto.'],
    ['BRS Aracê', 'Embrapa Meio-Norte (Teresina, PI).', 'Feijão-caupi de grãos verde-oliva, rico em ferro e zinco.'],
    ['BRS Cauamé', 'Embrapa Roraima e Embrapa Meio-Norte.', 'Feijão-caupi de porte semiereto, para colheita mecanizada.'],
    ['BR 17 Gurguéia', 'Embrapa Meio-Norte (Teresina, PI).', 'Feijão-caupi tradicional de porte prostrado, indicado para o Piauí.'],
  ]),
  ...of('Milheto', 'ADR Sementes', 'cultivar', [
    ['ADR 500', 'ADR Sementes.', 'Milheto para cobertura e pastejo, de boa produção de massa.'],
    ['ADR 300', 'ADR Sementes.', 'Milheto de ciclo curto, para grãos e cobertura.'],
  ]),
  ...of('Milheto', 'Embrapa Milho e Sorgo', 'cultivar', [
    ['BRS 1502', 'Embrapa Milho e Sorgo (Sete Lagoas, MG).', 'Milheto para produção de grãos e palha no Cerrado.'],
  ]),
  ...of('Aveia-branca', 'Universidade Federal do Rio Grande do Sul', 'cultivar', [
    ['URS Taura', 'Universidade Federal do Rio Grande do Sul (Porto Alegre).', 'Aveia-branca para grãos, de boa qualidade industrial.'],
    ['URS Guria', 'Universidade Federal do Rio Grande do Sul (Porto Alegre).', 'Aveia-branca para grãos, indicada para o Sul.'],
  ]),
  ...of('Aveia-branca', 'Universidade de Passo Fundo', 'cultivar', [
    ['UPFA Gaudéria', 'Universidade de Passo Fundo (RS).', 'Aveia-branca para grãos e cobertura.'],
  ]),
  ...of('Aveia-branca', 'IDR-Paraná', 'cultivar', [
    ['IPR Afrodite', 'IDR-Paraná (antigo Iapar), Londrina, PR.', 'Aveia-branca para grãos indicada para o Paraná.'],
  ]),
  ...of('Aveia-preta', 'IDR-Paraná', 'cultivar', [
    ['IAPAR 61 Ibiporã', 'Iapar (hoje IDR-Paraná), Londrina, PR.', 'Aveia-preta de ciclo longo, para pastejo e cobertura.'],
  ]),
  ...of('Aveia-preta', 'Embrapa Trigo', 'cultivar', [
    ['Embrapa 139 Neblina', 'Embrapa Trigo (Passo Fundo, RS).', 'Aveia-preta para forragem e cobertura do solo.'],
  ]),
  ...of('Aveia-preta', 'Agro Zebu', 'cultivar', [
    ['Agro Zebu', 'Agro Zebu Sementes.', 'Aveia-preta de ciclo longo muito usada para pastejo de inverno.'],
  ]),
  ...of('Nabo-forrageiro', 'IDR-Paraná', 'cultivar', [
    ['IPR 116', 'Iapar (hoje IDR-Paraná), Londrina, PR.', 'Nabo-forrageiro para cobertura e produção de óleo.'],
  ]),
  ...of('Nabo-forrageiro', 'CATI (SP)', 'cultivar', [
    ['CATI AL 1000', 'CATI, Secretaria de Agricultura de São Paulo.', 'Nabo-forrageiro para cobertura do solo e adubação verde.'],
  ]),
  ...of('Crotalária', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['IAC KR 1', 'Instituto Agronômico (Campinas, SP).', 'Crotalária juncea de porte alto, selecionada para adubação verde e fibra.'],
  ]),
  ...of('Eucalipto', 'Empresas florestais brasileiras', 'clone', [
    ['I144', 'Clone híbrido de Eucalyptus urophylla × E. grandis selecionado no Brasil.', 'Clone de eucalipto urograndis muito plantado para celulose e carvão.'],
    ['I224', 'Clone híbrido de Eucalyptus urophylla × E. grandis selecionado no Brasil.', 'Clone de eucalipto urograndis para celulose e energia.'],
    ['GG100', 'Clone híbrido selecionado no Brasil.', 'Clone de eucalipto de crescimento rápido, muito usado em plantios de pequenos e médios produtores.'],
    ['VM01', 'Clone híbrido de Eucalyptus urophylla × E. camaldulensis selecionado no Brasil.', 'Clone de eucalipto tolerante ao déficit hídrico, plantado no Cerrado.'],
  ]),
  ...of('Seringueira', 'Instituto Agronômico (IAC)', 'clone', [
    ['PB 217', 'Prang Besar, Malásia.', 'Clone de seringueira de produção crescente ao longo dos anos.'],
    ['PR 255', 'Proefstation voor Rubber, Indonésia.', 'Clone de seringueira de porte vigoroso, plantado em São Paulo.'],
  ]),
  ...of('Cevada', 'Embrapa Trigo', 'cultivar', [
    ['BRS Cauê', 'Embrapa Trigo (Passo Fundo, RS).', 'Cevada cervejeira de duas fileiras indicada para o Sul.'],
    ['BRS Brau', 'Embrapa Trigo (Passo Fundo, RS).', 'Cevada cervejeira de duas fileiras, de bom padrão de malte.'],
    ['BRS Elis', 'Embrapa Trigo (Passo Fundo, RS).', 'Cevada cervejeira de duas fileiras indicada para o Sul.'],
  ]),
  ...of('Centeio', 'Embrapa Trigo', 'cultivar', [
    ['BRS Serrano', 'Embrapa Trigo (Passo Fundo, RS).', 'Centeio para grãos, forragem e cobertura.'],
  ]),
  ...of('Triticale', 'Embrapa Trigo', 'cultivar', [
    ['BRS Saturno', 'Embrapa Trigo (Passo Fundo, RS).', 'Triticale para grãos de ração indicado para o Sul.'],
    ['BRS Minotauro', 'Embrapa Trigo (Passo Fundo, RS).', 'Triticale para grãos indicado para o Sul.'],
    ['Embrapa 53', 'Embrapa Trigo (Passo Fundo, RS).', 'Triticale tradicional, de ciclo longo.'],
  ]),
  ...of('Triticale', 'IDR-Paraná', 'cultivar', [
    ['IPR 111', 'Iapar (hoje IDR-Paraná), Londrina, PR.', 'Triticale para grãos indicado para o Paraná.'],
  ]),
  ...of('Quinoa', 'Embrapa Cerrados', 'cultivar', [
    ['BRS Piabiru', 'Embrapa Cerrados (Planaltina, DF), a primeira cultivar de quinoa do país.', 'Quinoa de grãos claros adaptada ao Cerrado, para segunda safra.'],
    ['BRS Syetetuba', 'Embrapa Cerrados (Planaltina, DF).', 'Quinoa de grãos claros, com menor teor de saponina, para o Cerrado.'],
  ]),
  ...of('Amaranto', 'Embrapa Cerrados', 'cultivar', [
    ['BRS Alegria', 'Embrapa Cerrados (Planaltina, DF).', 'Amaranto granífero de grãos claros, adaptado ao Cerrado em segunda safra.'],
  ]),
  ...of('Grão-de-bico', 'Embrapa Hortaliças', 'cultivar', [
    ['BRS Aleppo', 'Embrapa Hortaliças (Brasília, DF).', 'Grão-de-bico do tipo kabuli, de grãos graúdos e claros, para o Cerrado.'],
    ['BRS Cristalino', 'Embrapa Hortaliças (Brasília, DF).', 'Grão-de-bico do tipo kabuli, de grãos claros.'],
    ['Cícero', 'Embrapa Hortaliças (Brasília, DF).', 'Grão-de-bico do tipo kabuli, uma das primeiras cultivares lançadas no país.'],
  ]),
  ...of('Lentilha', 'Embrapa Hortaliças', 'cultivar', [
    ['Silvina', 'Embrapa Hortaliças (Brasília, DF).', 'Lentilha de grãos graúdos, indicada para o cultivo de inverno.'],
  ]),
  ...of('Sisal', 'Embrapa Algodão', 'híbrido', [
    ['Híbrido 11648', 'Híbrido entre Agave amaniensis e Agave angustifolia, obtido na Tanzânia.', 'Agave de folhas mais numerosas e ciclo mais longo que o sisal comum, avaliado no Semiárido.'],
  ]),
  ...of('Canola', 'Embrapa Trigo', 'hybrid', [
    ['Hyola 61', 'Híbrido da Advanta, avaliado no Brasil pela Embrapa Trigo.', 'Canola híbrida de ciclo médio, indicada para o Sul.'],
    ['Hyola 433', 'Híbrido da Advanta, avaliado no Brasil pela Embrapa Trigo.', 'Canola híbrida de ciclo precoce.'],
  ]),
  ...of('Mamona', 'Embrapa Algodão', 'cultivar', [
    ['BRS Nordestina', 'Embrapa Algodão (Campina Grande, PB).', 'Mamona de porte médio e frutos semideiscentes, para o Semiárido.'],
    ['BRS Paraguaçu', 'Embrapa Algodão (Campina Grande, PB).', 'Mamona de porte médio, para o Semiárido.'],
    ['BRS Energia', 'Embrapa Algodão (Campina Grande, PB).', 'Mamona de porte baixo e ciclo curto, de frutos indeiscentes, para colheita mais uniforme.'],
  ]),
  ...of('Mamona', 'Instituto Agronômico (IAC)', 'cultivar', [
    ['IAC 2028', 'Instituto Agronômico (Campinas, SP).', 'Mamona de porte médio e frutos indeiscentes, para o Centro-Sul.'],
  ]),
  ...of('Gergelim', 'Embrapa Algodão', 'cultivar', [
    ['BRS Seda', 'Embrapa Algodão (Campina Grande, PB).', 'Gergelim de sementes brancas e ciclo precoce.'],
    ['BRS Anahí', 'Embrapa Algodão (Campina Grande, PB).', 'Gergelim de sementes brancas, indicado também para o Cerrado.'],
    ['BRS 196 CNPA G4', 'Embrapa Algodão (Campina Grande, PB).', 'Gergelim de sementes creme, para o Nordeste.'],
  ]),
  ...of('Tabaco', 'Indústria e produtores do Sul', 'tipo_comercial', [
    ['Virgínia', 'Tipo de fumo originário dos Estados Unidos.', 'Fumo de folha curado em estufa com calor, o tipo mais produzido no Sul do Brasil.'],
    ['Burley', 'Tipo de fumo originário dos Estados Unidos.', 'Fumo de folha curado ao ar, em galpões.'],
  ]),
  ...of('Dendê', 'Embrapa Amazônia Ocidental', 'híbrido', [
    ['BRS Manicoré', 'Embrapa Amazônia Ocidental (Manaus, AM).', 'Híbrido interespecífico entre o caiaué (Elaeis oleifera) e o dendê, tolerante ao amarelecimento fatal.', { resistance: 'Tolerante ao amarelecimento fatal.' }],
  ]),
  ...of('Dendê', 'Embrapa Amazônia Oriental', 'tipo_comercial', [
    ['Tenera', 'Cruzamento dos tipos Dura e Pisifera.', 'Dendê de frutos com casca fina e polpa espessa, o tipo usado nos plantios comerciais.'],
  ]),
  ...of('Guaraná', 'Embrapa Amazônia Ocidental', 'cultivar_clonal', [
    ['BRS Maués', 'Embrapa Amazônia Ocidental (Manaus, AM).', 'Cultivar clonal de guaraná produtiva e tolerante à antracnose.'],
    ['BRS Amazonas', 'Embrapa Amazônia Ocidental (Manaus, AM).', 'Cultivar clonal de guaraná tolerante à antracnose.'],
  ]),
  ...of('Cupuaçu', 'Embrapa Amazônia Oriental', 'cultivar_clonal', [
    ['BRS Carimbó', 'Embrapa Amazônia Oriental (Belém, PA).', 'Cultivar clonal de cupuaçu tolerante à vassoura-de-bruxa.'],
    ['BRS Coari', 'Embrapa Amazônia Oriental (Belém, PA).', 'Clone de cupuaçu tolerante à vassoura-de-bruxa.'],
    ['BRS Codajás', 'Embrapa Amazônia Oriental (Belém, PA).', 'Clone de cupuaçu tolerante à vassoura-de-bruxa.'],
    ['BRS Manacapuru', 'Embrapa Amazônia Oriental (Belém, PA).', 'Clone de cupuaçu tolerante à vassoura-de-bruxa.'],
  ]),
];

/** The closing sentences that send the grower to the official registry, as the disease and pest sheets write them. */
export const withRegistryFungicide = (text: string) =>
  `${text} Se o controle químico for necessário, use somente fungicidas registrados para a cultura e para esta doença no AGROFIT, o sistema oficial do Ministério da Agricultura, com receituário agronômico e rotação de modos de ação.`;

export const withRegistryBactericide = (text: string) =>
  `${text} Não há cura para plantas infectadas; onde houver produto registrado para proteger as plantas sadias, consulte o AGROFIT, o sistema oficial do Ministério da Agricultura, e use-o só com receituário agronômico.`;

export const withRegistryPest = (text: string) =>
  `${text} Use somente produtos registrados para a cultura e esta praga no AGROFIT, o sistema oficial do Ministério da Agricultura, com receituário agronômico, preferindo os seletivos aos inimigos naturais e alternando modos de ação.`;

import { withRegistryFungicide } from './texts';
import type { DiseaseSource } from './types';

export const diseases: DiseaseSource[] = [
  {
    name: 'Rizoctoniose das gramíneas (mela e mancha-grande)',
    agent: 'Fungo Rhizoctonia solani (fase sexuada Thanatephorus cucumeris)',
    scientific: 'Rhizoctonia solani',
    symptoms:
      'Nas pastagens, manchas encharcadas, verde-acinzentadas a cor de palha e de borda parda, que começam nas folhas baixeiras e sobem pela touceira; em tempo úmido as folhas grudam umas nas outras com um micélio cotonoso e pequenos escleródios castanhos. Nos gramados surgem reboleiras arredondadas de grama amarelada a marrom, com borda alaranjada nas manhãs úmidas, e as bainhas apodrecem junto ao solo.',
    parts: 'Folhas, bainhas e colmos junto ao solo; nos gramados, a base das folhas e os estolões.',
    conditions:
      'Calor e umidade altos, chuvas frequentes e orvalho prolongado; pastagem alta e adensada ou vedada por muito tempo, excesso de adubação nitrogenada e solo encharcado. Nos gramados, irrigação à noite e camada espessa de palha.',
    spread:
      'Micélio e escleródios sobrevivem no solo e nos restos de plantas; o fungo passa de folha em folha por contato, com a água, as máquinas e o corte, e viaja em mudas, tapetes de grama e solo aderido.',
    monitoring:
      'Na estação chuvosa, examine o interior das touceiras e as folhas baixeiras, sobretudo nas baixadas e nos piquetes vedados; nos gramados, observe o surgimento de reboleiras e de bordas alaranjadas nas manhãs de orvalho.',
    differential:
      'A cigarrinha-das-pastagens também seca a pastagem, mas deixa espuma na base das touceiras e estrias amarelas sem micélio; o encharcamento sem patógeno amarela a touceira por igual, sem lesões de borda parda. Nos gramados, a falta de água seca a grama sem borda alaranjada e sem bainhas podres.',
    prevention:
      'Escolha forrageiras adaptadas ao local e evite as mais sensíveis nas áreas mal drenadas; ajuste a lotação para a pastagem não passar do ponto de pastejo, parcele a adubação nitrogenada e melhore a drenagem. Nos gramados, regue pela manhã, retire o excesso de palha e plante tapetes sadios.',
    management: withRegistryFungicide(
      'Rebaixe a pastagem atacada com pastejo ou roçada para arejar as touceiras e deixe-a rebrotar; nos gramados, reduza a irrigação e a adubação nitrogenada durante os surtos e recolha as aparas das reboleiras.',
    ),
    crops: 'Braquiarão, Capim-colonião e Grama-esmeralda',
    motif: 'blight',
    part: 'folha',
  },
];

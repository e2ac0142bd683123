// The built-in about record: the about screen shows it, and the content editor starts its `about` section from it.
export interface AboutContent {
  readonly id: string;
  readonly title?: unknown;
  readonly name?: unknown;
  readonly summary?: unknown;
  readonly text?: unknown;
  readonly description?: unknown;
  readonly image?: unknown;
  readonly image_url?: unknown;
  readonly media?: unknown;
  readonly [field: string]: unknown;
}

export const ABOUT_CONTENT_ID = 'app-about';

export const defaultAboutContent: Readonly<AboutContent> = Object.freeze({
  id: ABOUT_CONTENT_ID,
  title: 'Sobre o VIRARODO RADOZ',
  summary: [
    'O VIRARODO RADOZ é uma plataforma digital de apoio à gestão, ao diagnóstico e ao acompanhamento das atividades ' +
      'rurais, que reúne recursos técnicos, operacionais e informativos para a propriedade e para a rotina no campo.',
    'O aplicativo integra conteúdo técnico, ferramentas de gestão da propriedade, acompanhamento de culturas, pragas ' +
      'e doenças, georreferenciamento, recursos de inteligência artificial e funcionalidades preparadas para uso com ' +
      'conectividade limitada.',
    'O VIRARODO RADOZ está em desenvolvimento contínuo: suas funcionalidades são aprimoradas, ampliadas ou ajustadas ' +
      'à medida que novas versões beta são disponibilizadas.',
  ].join('\n\n'),
});

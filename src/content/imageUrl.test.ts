import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../lib/settings';
import { resolveImageUrl } from './imageUrl';

vi.mock('./offlineMediaTable.json', () => ({
  default: {
    'https://fotos.example.org/milho%20verde.jpg?w=640': '/offline-media/v3.9/0123456789abcdef01234567.webp',
    'https://midia.plataforma.test/arquivos/soja.png': '/offline-media/v3.9/89abcdef0123456789abcdef.webp',
  },
}));

beforeEach(() => configureSettings({ mediaHost: 'Midia.Plataforma.TEST' }));

describe('resolveImageUrl', () => {
  it.each([
    ['ausente', undefined, undefined],
    ['vazio', '', undefined],
    ['só espaços', '  \t ', undefined],
    ['cópia embutida, depois de aparar', '  https://fotos.example.org/milho%20verde.jpg?w=640 \n', '/offline-media/v3.9/0123456789abcdef01234567.webp'],
    ['chave da tabela no host de mídia', 'https://midia.plataforma.test/arquivos/soja.png', '/offline-media/v3.9/89abcdef0123456789abcdef.webp'],
    ['host de mídia sem cópia', 'https://midia.plataforma.test/arquivos/trigo.png', undefined],
    ['host de mídia em maiúsculas', 'https://MIDIA.plataforma.test/x.jpg', undefined],
    ['host de mídia só no caminho e na consulta', 'https://outro.example.org/midia.plataforma.test/x.jpg?h=midia.plataforma.test', 'https://outro.example.org/midia.plataforma.test/x.jpg?h=midia.plataforma.test'],
    ['difere da chave só na caixa', 'https://fotos.example.org/Milho%20verde.jpg?w=640', 'https://fotos.example.org/Milho%20verde.jpg?w=640'],
    ['difere da chave só no escape', 'https://fotos.example.org/milho verde.jpg?w=640', 'https://fotos.example.org/milho verde.jpg?w=640'],
    ['texto que não é endereço absoluto', 'abc', 'abc'],
    ['caminho relativo', 'imagens/a.png', 'imagens/a.png'],
    ['caminho embutido inexistente', ' /offline-media/reference/crop-nao-existe.svg', '/offline-media/reference/crop-nao-existe.svg'],
    ['endereço de dados', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s', (_case, address, expected) => {
    expect(resolveImageUrl(address)).toBe(expected);
  });

  it('sem host de mídia configurado nada é descartado por host', () => {
    configureSettings({ mediaHost: '' });
    expect(resolveImageUrl('https://midia.plataforma.test/arquivos/trigo.png')).toBe('https://midia.plataforma.test/arquivos/trigo.png');
    expect(resolveImageUrl('file:///data/x.jpg')).toBe('file:///data/x.jpg');
  });
});

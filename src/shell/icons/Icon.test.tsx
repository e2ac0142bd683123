// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Icon } from './Icon';
import { iconPaths, type IconName } from './iconPaths';

const drawing = (element: Element | null) => element as SVGSVGElement;

describe('Icon', () => {
  it('heart sem tamanho: 20 por 20, um traço, só contorno na cor do texto, escondido da acessibilidade', () => {
    const { container } = render(<Icon name="heart" />);
    const svg = drawing(container.querySelector('svg'));
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.getAttribute('height')).toBe('20');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('stroke-width')).toBe('1.8');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelectorAll('path')).toHaveLength(1);
  });

  it('bug de tamanho 36 tem sete traços, na ordem da tabela', () => {
    const { container } = render(<Icon name="bug" size={36} />);
    const svg = drawing(container.querySelector('svg'));
    expect(svg.getAttribute('width')).toBe('36');
    expect(svg.getAttribute('height')).toBe('36');
    expect([...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'))).toEqual([...iconPaths.bug]);
  });

  it('toma a cor do texto em volta', () => {
    const { container } = render(
      <span style={{ color: 'rgb(200, 10, 10)' }}>
        <Icon name="leaf" />
      </span>,
    );
    const svg = drawing(container.querySelector('svg'));
    expect(getComputedStyle(svg).color).toBe('rgb(200, 10, 10)');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
  });

  it('outras propriedades de desenho passam por cima dos padrões', () => {
    const { container } = render(<Icon name="menu" strokeWidth={2.5} className="top" />);
    const svg = drawing(container.querySelector('svg'));
    expect(svg.getAttribute('stroke-width')).toBe('2.5');
    expect(svg.getAttribute('class')).toBe('top');
  });

  const strokes: Record<IconName, number> = {
    home: 2, book: 2, tractor: 5, map: 2, sparkles: 3, menu: 3, search: 2, leaf: 2, bug: 7, disease: 2, droplets: 2,
    calendar: 4, user: 2, heart: 1, download: 3, refresh: 4, settings: 6, help: 3, info: 3, logout: 3, camera: 2,
    send: 2, chevron: 1, arrow: 2,
  };

  it.each(Object.entries(strokes))('%s tem %i traço(s) dentro do quadrado de 24', (name, count) => {
    const paths = iconPaths[name as IconName];
    expect(paths).toHaveLength(count);
    for (const d of paths) {
      // Absolute coordinates of the drawing stay on the grid.
      const absolute = [...d.matchAll(/([MLHVCSQTAZ])([^A-Za-z]*)/g)].filter(([, command]) => 'MLQCS'.includes(command));
      for (const [, , args] of absolute) {
        for (const value of args.match(/-?\d*\.?\d+/g) ?? []) expect(Number(value)).toBeGreaterThanOrEqual(0);
        for (const value of args.match(/-?\d*\.?\d+/g) ?? []) expect(Number(value)).toBeLessThanOrEqual(24);
      }
    }
  });

  it('a tabela tem exatamente os 24 nomes', () => {
    expect(Object.keys(iconPaths).sort()).toEqual(Object.keys(strokes).sort());
  });
});

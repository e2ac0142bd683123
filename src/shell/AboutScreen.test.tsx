// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { mergeContentManifest, type ContentOverride } from '../content/contentOverrides';
import { configureSettings, resetSettings } from '../lib/settings';
import { installTestDevice } from '../test-support/testDevice';
import { AboutManagedPage } from './AboutScreen';
import { defaultAboutContent } from './aboutContent';

afterEach(() => {
  cleanup();
  resetSettings();
});

let version = 0;
function publishAbout(fields: Partial<ContentOverride>) {
  version += 1;
  mergeContentManifest({
    revision: version,
    generatedAt: new Date().toISOString(),
    items: [{ entityType: 'about', entityId: 'app-about', version, updatedAt: '', deleted: false, media: [], ...fields }],
  });
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const bodyText = (container: HTMLElement) => container.querySelector('.about-text')?.textContent;
const picture = (container: HTMLElement) => container.querySelector('.about-card img')?.getAttribute('src') ?? null;

describe('about record', () => {
  it('without an override shows the built-in title and three paragraphs, no picture', () => {
    installTestDevice();
    const { container } = render(<AboutManagedPage />);
    expect(heading()).toBe('Sobre o VIRARODO RADOZ');
    const text = bodyText(container) ?? '';
    expect(text).toBe(defaultAboutContent.summary);
    expect(text.split(/\n\s*\n/)).toHaveLength(3);
    expect(picture(container)).toBeNull();
  });

  it.each([
    ['only text', { payload: { text: 'Novo texto.' } }, 'Sobre o VIRARODO RADOZ', 'Novo texto.', null],
    ['title and summary', { payload: { title: 'Quem somos', summary: 'Resumo.' } }, 'Quem somos', 'Resumo.', null],
    ['media without an address', { payload: { title: 'T' }, media: [{ url: '', alt: '' }] }, 'T', defaultAboutContent.summary, null],
    [
      'a picture in media',
      { payload: { title: 'T' }, media: [{ url: '' }, { url: '/offline-media/reference/a.svg' }] },
      'T',
      defaultAboutContent.summary,
      '/offline-media/reference/a.svg',
    ],
    ['deleted', { deleted: true, payload: { title: 'Apagado' } }, 'Sobre o VIRARODO RADOZ', defaultAboutContent.summary, null],
  ])('an override with %s', (_case, fields, title, text, image) => {
    installTestDevice();
    publishAbout(fields as Partial<ContentOverride>);
    const { container } = render(<AboutManagedPage />);
    expect(heading()).toBe(title);
    expect(bodyText(container)).toBe(text);
    expect(picture(container)).toBe(image);
  });

  it('follows overrides stored while it is open', () => {
    installTestDevice();
    const { container } = render(<AboutManagedPage />);
    act(() =>
      publishAbout({ payload: { title: 'Atualizado', text: 'Outro texto.' }, media: [{ url: '/offline-media/v3.9/b.svg' }] }),
    );
    expect(heading()).toBe('Atualizado');
    expect(bodyText(container)).toBe('Outro texto.');
    expect(picture(container)).toBe('/offline-media/v3.9/b.svg');
  });
});

describe('institutional blocks and version', () => {
  it('shows the configured texts, a mail link and the device version', async () => {
    installTestDevice();
    configureSettings({
      aboutSupportName: 'Cooperativa Vale Verde',
      aboutSupportPlace: 'Itabuna - BA, 45600-000',
      aboutDeveloperName: 'Equipe de campo',
      aboutContactEmail: 'suporte@valeverde.coop.br',
    });
    render(<AboutManagedPage />);
    expect(within(screen.getByRole('region', { name: 'Apoio institucional' })).getByText('Cooperativa Vale Verde')).toBeTruthy();
    expect(screen.getByText('Itabuna - BA, 45600-000')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Desenvolvimento' })).getByText('Equipe de campo')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'suporte@valeverde.coop.br' });
    expect(link.getAttribute('href')).toBe('mailto:suporte@valeverde.coop.br');
    expect(await screen.findByText('Versão 3.9.4')).toBeTruthy();
  });

  it('reads "Versão beta" when the app information fails', async () => {
    installTestDevice().faults.fail('appInfo.getInfo', new Error('sem ponte'));
    render(<AboutManagedPage />);
    await act(async () => undefined);
    expect(screen.getByText('Versão beta')).toBeTruthy();
  });
});

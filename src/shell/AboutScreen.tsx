// What the app is: a built-in record the administrator may replace by publishing the `about` section, then three
// fixed institutional blocks and the installed version.
import { useEffect, useMemo, useState } from 'react';
import { CONTENT_OVERRIDES_UPDATED_EVENT, overrideEntity } from '../content/contentOverrides';
import { contentPicture, contentText } from '../content/contentPicture';
import { GalleryImage } from '../content/CatalogImages';
import { onAppEvent } from '../lib/appEvents';
import { getAboutTexts } from '../lib/settings';
import { platform } from '../platform';
import { defaultAboutContent, type AboutContent } from './aboutContent';
import { Eyebrow, ScreenHeader } from '../ui/ScreenHeader';
import './AboutScreen.css';

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = contentText(value);
    if (text.trim() !== '') return text;
  }
  return '';
}

/** The title, text and picture the screen shows of the effective record. */
export function readAboutContent(record: AboutContent) {
  return {
    title: firstText(record.title, record.name, defaultAboutContent.title),
    text: firstText(record.text, record.summary, record.description, defaultAboutContent.summary),
    picture: contentPicture(record),
  };
}

export function AboutManagedPage() {
  const [revision, setRevision] = useState(0);
  const [version, setVersion] = useState('');

  useEffect(() => onAppEvent(CONTENT_OVERRIDES_UPDATED_EVENT, () => setRevision((count) => count + 1)), []);

  useEffect(() => {
    let live = true;
    platform.appInfo
      .getInfo()
      .then((info) => {
        if (live) setVersion(typeof info?.version === 'string' ? info.version.trim() : '');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // `revision` is what makes a stored override count without leaving the screen.
  const shown = useMemo(() => {
    void revision;
    return readAboutContent(overrideEntity('about', defaultAboutContent) ?? defaultAboutContent);
  }, [revision]);
  const about = getAboutTexts();

  return (
    <section className="screen about-screen">
      <ScreenHeader eyebrow="VIRARODO RADOZ" title={shown.title} />
      <article className="ui-card about-card">
        {shown.picture ? (
          <GalleryImage className="about-picture" src={shown.picture} cacheKey="about-app-about" alt="" loading="eager" />
        ) : null}
        <p className="about-text">{shown.text}</p>
      </article>
      <section className="ui-card about-block" aria-label="Apoio institucional">
        <Eyebrow>APOIO INSTITUCIONAL</Eyebrow>
        <p className="about-block-name">{about.supportName}</p>
        {about.supportPlace ? <p>{about.supportPlace}</p> : null}
      </section>
      <section className="ui-card about-block" aria-label="Desenvolvimento">
        <Eyebrow>DESENVOLVIMENTO</Eyebrow>
        <p className="about-block-name">{about.developerName}</p>
        <p>Responsável pelo desenvolvimento e evolução do VIRARODO RADOZ.</p>
      </section>
      <section className="ui-card about-block" aria-label="Contato institucional">
        <Eyebrow>CONTATO INSTITUCIONAL</Eyebrow>
        <a className="about-contact allow-text-selection" href={`mailto:${about.contactEmail}`}>
          {about.contactEmail}
        </a>
        <p>Canal oficial para suporte, sugestões e comunicações relacionadas ao aplicativo.</p>
      </section>
      <footer className="about-footer">
        <p>VIRARODO RADOZ</p>
        <p>{version ? `Versão ${version}` : 'Versão beta'}</p>
      </footer>
    </section>
  );
}

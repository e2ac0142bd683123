import { useEffect, useRef, useState, type MouseEvent, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { GalleryImage, type CatalogEntityKind } from '../content/CatalogImages';
import './EntityImageCarousel.css';

export interface EntityImageCarouselProps {
  /** Picture addresses in the media resolver's order; blanks and repeats are dropped. */
  images: ReadonlyArray<string | null | undefined>;
  entityType: CatalogEntityKind;
  entityId: string;
  /** Names the entity in the pictures' labels, such as a crop's popular name. */
  alt: string;
}

/** A horizontal movement at least this long (in CSS pixels) is a swipe. */
const SWIPE_MIN_PX = 42;

/** The distinct non-empty addresses, in order of first appearance. */
export function galleryList(images: ReadonlyArray<string | null | undefined>): string[] {
  const seen = new Set<string>();
  for (const image of images) {
    if (typeof image === 'string' && image !== '' && !seen.has(image)) seen.add(image);
  }
  return [...seen];
}

/** The gallery cache key of the picture at a position; the content pull caches published pictures the same way. */
export const galleryCacheKey = (entityType: string, entityId: string, position: number) => `${entityType}-${entityId}-${position}`;

const wrap = (index: number, n: number) => (n === 0 ? 0 : (((index % n) + n) % n));

const keepInside = (event: MouseEvent) => event.stopPropagation();

/** The picture gallery at the head of a sheet: one picture at a time, thumbnails, swipes and a full-screen view. */
export function EntityImageCarousel({ images, entityType, entityId, alt }: EntityImageCarouselProps) {
  const list = galleryList(images);
  const n = list.length;
  // The position belongs to one entity and one list length; a new entity or length starts at the first picture.
  const scope = `${entityId}\u0000${n}`;
  const [position, setPosition] = useState({ scope, index: 0 });
  const index = position.scope === scope ? position.index : 0;
  const [fullScreen, setFullScreen] = useState(false);
  const touchStartX = useRef<number | null>(null);

  const step = (delta: number) =>
    setPosition((previous) => ({ scope, index: wrap((previous.scope === scope ? previous.index : 0) + delta, n) }));
  const show = (target: number) => setPosition({ scope, index: wrap(target, n) });

  // The page beneath stays still while the full-screen view is open, and gets its own setting back afterwards.
  useEffect(() => {
    if (!fullScreen) return undefined;
    const body = document.body;
    const previousOverflow = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = previousOverflow;
    };
  }, [fullScreen]);

  useEffect(() => {
    if (!fullScreen) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const delta = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      if (event.key === 'Escape') setFullScreen(false);
      else if (delta !== 0)
        setPosition((previous) => ({ scope, index: wrap((previous.scope === scope ? previous.index : 0) + delta, n) }));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [fullScreen, scope, n]);

  if (n === 0) return null;

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStartX.current = touch ? touch.clientX : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStartX.current;
    const touch = event.changedTouches[0];
    if (start === null || !touch) return;
    touchStartX.current = null;
    const distance = touch.clientX - start;
    if (Math.abs(distance) >= SWIPE_MIN_PX) step(distance < 0 ? 1 : -1);
  };

  const current = list[index];
  const key = galleryCacheKey(entityType, entityId, index);
  const pictureAlt = `${alt} — foto ${index + 1} de ${n}`;

  const controls = (variant: 'inline' | 'full') =>
    n < 2 ? null : (
      <>
        <button
          type="button"
          className={`entity-carousel-arrow entity-carousel-arrow--prev entity-carousel-arrow--${variant}`}
          aria-label="Foto anterior"
          onClick={(event) => {
            event.stopPropagation();
            step(-1);
          }}
        >
          ‹
        </button>
        <button
          type="button"
          className={`entity-carousel-arrow entity-carousel-arrow--next entity-carousel-arrow--${variant}`}
          aria-label="Próxima foto"
          onClick={(event) => {
            event.stopPropagation();
            step(1);
          }}
        >
          ›
        </button>
        <span className={`entity-carousel-counter entity-carousel-counter--${variant}`} aria-live="polite">
          {index + 1} / {n}
        </span>
      </>
    );

  const thumbnails = (variant: 'inline' | 'full') =>
    n < 2 ? null : (
      <div className={`entity-carousel-thumbs entity-carousel-thumbs--${variant}`} role="group" aria-label="Miniaturas da galeria" onClick={keepInside}>
        {list.map((address, position) => (
          <button
            key={`${position}-${address}`}
            type="button"
            className={position === index ? 'entity-carousel-thumb is-current' : 'entity-carousel-thumb'}
            aria-label={`Exibir foto ${position + 1}`}
            aria-current={position === index ? 'true' : undefined}
            onClick={() => show(position)}
          >
            <GalleryImage src={address} cacheKey={galleryCacheKey(entityType, entityId, position)} alt="" />
          </button>
        ))}
      </div>
    );

  return (
    <>
      <div className="entity-carousel" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className="entity-carousel-stage">
          <button
            type="button"
            className="entity-carousel-main"
            aria-label={`Abrir galeria de ${alt}, foto ${index + 1} de ${n}`}
            onClick={() => setFullScreen(true)}
          >
            <GalleryImage src={current} cacheKey={key} alt={pictureAlt} loading="eager" />
          </button>
          {controls('inline')}
        </div>
        {thumbnails('inline')}
      </div>
      {fullScreen
        ? createPortal(
            <div
              className="entity-carousel-backdrop"
              role="dialog"
              aria-modal="true"
              aria-label={`Galeria de ${alt}`}
              onClick={() => setFullScreen(false)}
              onTouchStart={onTouchStart}
              onTouchEnd={onTouchEnd}
            >
              <button
                type="button"
                className="entity-carousel-close"
                aria-label="Fechar galeria"
                onClick={(event) => {
                  event.stopPropagation();
                  setFullScreen(false);
                }}
              >
                ×
              </button>
              <div className="entity-carousel-full-stage" onClick={keepInside}>
                <GalleryImage src={current} cacheKey={key} alt={pictureAlt} loading="eager" className="entity-carousel-full-image" />
                {controls('full')}
              </div>
              {thumbnails('full')}
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

// The two picture components of content records. Both show the resolved address at once and swap it later for a
// local copy when one turns up; both show the same fallback when there is nothing to show.
import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { catalogRuntime } from './catalogRuntime';
import { cacheGalleryImage } from './galleryCache';
import { resolveImageUrl } from './imageUrl';
import './catalogImages.css';

export type CatalogEntityKind = 'Crop' | 'Cultivar' | 'Pest' | 'Disease';
type Loading = 'lazy' | 'eager';

export interface CachedImageProps {
  entityType: CatalogEntityKind;
  entityId: string;
  src: string | null | undefined;
  alt: string;
  className?: string;
  loading?: Loading;
}

export interface GalleryImageProps {
  src?: string | null;
  cacheKey: string;
  alt?: string;
  className?: string;
  loading?: Loading;
}

/** What a component shows for one set of inputs; a state kept for older inputs no longer counts. */
interface Shown {
  inputs: string;
  address: string;
  failed: boolean;
}

const isRemote = (address: string) => /^https?:\/\//i.test(address);

function classes(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}

function ImageFallback({ label, className }: { label: string; className?: string }) {
  return (
    <div role="img" className={classes('technical-image-fallback', className)} aria-label={`${label} — imagem indisponível`}>
      <span aria-hidden="true">🌿</span>
      <small>Imagem indisponível</small>
    </div>
  );
}

/** The state for the current inputs: the one stored for them, or a fresh start at the resolved address. */
function useShown(inputs: string, resolved: string) {
  const [stored, setStored] = useState<Shown>({ inputs, address: resolved, failed: false });
  const shown = stored.inputs === inputs ? stored : { inputs, address: resolved, failed: false };
  const update = (change: (current: Shown) => Partial<Shown>) =>
    setStored((previous) => {
      const current = previous.inputs === inputs ? previous : { inputs, address: resolved, failed: false };
      return { ...current, ...change(current) };
    });
  return [shown, update] as const;
}

/** The picture of one catalogue record, swapped for the catalogue runtime's local copy when it has one. */
export function CachedImage({ entityType, entityId, src, alt, className, loading = 'lazy' }: CachedImageProps) {
  const resolved = resolveImageUrl(src) ?? '';
  const inputs = JSON.stringify([entityType, entityId, src ?? '']);
  const [shown, update] = useShown(inputs, resolved);

  useEffect(() => {
    if (!resolved) return;
    let current = true;
    const take = (address: string) => {
      if (current && address) update(() => ({ address }));
    };
    const ignore = () => undefined;
    catalogRuntime.resolveCachedCatalogImage(entityType, entityId, resolved).then(take, ignore);
    catalogRuntime.cacheCatalogImage(entityType, entityId, resolved).then(take, ignore);
    return () => {
      current = false;
    };
    // `update` is bound to these inputs; the lookups restart only when the inputs change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inputs]);

  if (!shown.address || shown.failed) return <ImageFallback label={alt} className={className} />;
  return (
    <img
      src={shown.address}
      alt={alt}
      className={className}
      loading={loading}
      onError={() => update(() => ({ failed: true }))}
    />
  );
}

/** Any content picture under a cache key; on the phone a remote picture is shown from its gallery file. */
export function GalleryImage({ src, cacheKey, alt, className, loading = 'lazy' }: GalleryImageProps) {
  const resolved = resolveImageUrl(src) ?? '';
  const inputs = JSON.stringify([src ?? '', cacheKey]);
  const [shown, update] = useShown(inputs, resolved);

  useEffect(() => {
    if (!resolved || !isRemote(resolved) || !platform.isNativePlatform()) return;
    let current = true;
    cacheGalleryImage(resolved, cacheKey).then(
      (address) => {
        if (current) update(() => ({ address }));
      },
      () => {
        if (current) update(() => ({ address: resolved }));
      },
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inputs]);

  if (!shown.address || shown.failed) return <ImageFallback label={alt || 'Imagem'} className={className} />;
  return (
    <img
      src={shown.address}
      alt={alt ?? ''}
      className={className}
      loading={loading}
      // A gallery copy that does not load gives way to the address itself, which is tried once more.
      onError={() => update((current) => (current.address === resolved ? { failed: true } : { address: resolved, failed: false }))}
    />
  );
}

// Stand-in for the catalogue picture components until they reach this branch: the resolved address in a plain
// <img>, with the shared "Imagem indisponível" fallback. Same names and props, so callers switch with the import.
import { useState } from 'react';
import { resolveImageUrl } from '../content/imageUrl';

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

function PlainImage({ src, alt, label, className, loading }: { src?: string | null; alt: string; label: string; className?: string; loading: Loading }) {
  const address = resolveImageUrl(src) ?? '';
  const [failed, setFailed] = useState<string | null>(null);
  if (!address || failed === address) {
    return (
      <div role="img" className={className ? `technical-image-fallback ${className}` : 'technical-image-fallback'} aria-label={`${label} — imagem indisponível`}>
        <span aria-hidden="true">🌿</span>
        <small>Imagem indisponível</small>
      </div>
    );
  }
  return <img src={address} alt={alt} className={className} loading={loading} onError={() => setFailed(address)} />;
}

export function CachedImage({ src, alt, className, loading = 'lazy' }: CachedImageProps) {
  return <PlainImage src={src} alt={alt} label={alt} className={className} loading={loading} />;
}

export function GalleryImage({ src, alt, className, loading = 'lazy' }: GalleryImageProps) {
  return <PlainImage src={src} alt={alt ?? ''} label={alt || 'Imagem'} className={className} loading={loading} />;
}

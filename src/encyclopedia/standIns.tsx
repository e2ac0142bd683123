// LOCAL STAND-INS, to be replaced by the shared components once they are on main: the catalogue picture
// components (src/content/CatalogImages.tsx), the sheets' gallery (EntityImageCarousel) and their labelled text
// block (DetailField). Same props as those, so swapping is a change of import only.
import { resolveImageUrl } from '../content/imageUrl';

type Loading = 'lazy' | 'eager';

function PictureOrFallback({ src, alt, className, loading }: { src: string | null | undefined; alt: string; className?: string; loading: Loading }) {
  const address = resolveImageUrl(src);
  if (!address) {
    return (
      <div role="img" className={className} aria-label={`${alt} — imagem indisponível`}>
        <small>Imagem indisponível</small>
      </div>
    );
  }
  return <img src={address} alt={alt} className={className} loading={loading} />;
}

export function CachedImage(props: {
  entityType: 'Crop' | 'Cultivar' | 'Pest' | 'Disease';
  entityId: string;
  src: string | null | undefined;
  alt: string;
  className?: string;
  loading?: Loading;
}) {
  return <PictureOrFallback src={props.src} alt={props.alt} className={props.className} loading={props.loading ?? 'lazy'} />;
}

export function GalleryImage(props: { src?: string | null; cacheKey: string; alt?: string; className?: string; loading?: Loading }) {
  return <PictureOrFallback src={props.src} alt={props.alt || 'Imagem'} className={props.className} loading={props.loading ?? 'lazy'} />;
}

export function EntityImageCarousel({ images, entityType, entityId, alt }: { images: readonly string[]; entityType: string; entityId: string; alt: string }) {
  const shown = [...new Set(images.filter((address) => address.trim() !== ''))];
  if (shown.length === 0) return null;
  return (
    <GalleryImage src={shown[0]} cacheKey={`${entityType}-${entityId}-0`} alt={`${alt} — foto 1 de ${shown.length}`} loading="eager" />
  );
}

export function DetailField({ label, value }: { label: string; value: unknown }) {
  if (typeof value !== 'string' || value === '') return null;
  return (
    <div className="detail-field">
      <h3>{label}</h3>
      <p>{value}</p>
    </div>
  );
}

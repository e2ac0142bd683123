// LOCAL STAND-INS, to be replaced by the shared components once they are on main: the sheets' gallery
// (EntityImageCarousel) and their labelled text block (DetailField). Same props as those, so swapping is a change of
// import only.
import { GalleryImage } from '../content/CatalogImages';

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

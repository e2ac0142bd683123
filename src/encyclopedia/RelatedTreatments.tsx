import { Link } from 'react-router-dom';
import type { Treatment } from '../content/types';
import { textOf } from './fields';
import { useTreatmentsOf } from './treatments';

function TreatmentGroup({ title, items }: { title: string; items: Treatment[] }) {
  return (
    <div className="treatment-group">
      <h3>{title}</h3>
      <div className="treatment-grid">
        {items.map((treatment) => (
          <Link key={treatment.id} to={`/tratamentos/${encodeURIComponent(treatment.id)}`} className="treatment-card">
            <strong>{textOf(treatment.title)}</strong>
            <span>{textOf(treatment.summary)}</span>
            <span className="treatment-card-action">Abrir tratamento →</span>
          </Link>
        ))}
      </div>
    </div>
  );
}

/** The treatments of one pest or disease, split by approach; the section shows even when there are none. */
export function RelatedTreatments({ targetType, targetId }: { targetType: 'Pest' | 'Disease'; targetId: string }) {
  const related = useTreatmentsOf(targetType, targetId);
  return (
    <section className="related-treatments">
      <h2>Tratamentos relacionados</h2>
      <p>
        Opções separadas por abordagem. Confirme o diagnóstico e adapte o manejo à cultura, ao estágio e às condições
        locais.
      </p>
      <TreatmentGroup title="Tratamentos agroecológicos" items={related.filter((t) => t.approach === 'agroecological')} />
      <TreatmentGroup title="Tratamentos químicos" items={related.filter((t) => t.approach === 'chemical')} />
    </section>
  );
}

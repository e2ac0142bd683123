// Screens whose areas are still being built: each names its area in pt-BR so every route leads somewhere real.
// An area's own screen replaces its entry here and its line in the route table.
import { useParams } from 'react-router-dom';

function AreaPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <section className="screen placeholder-screen">
      <h1>{title}</h1>
      {detail ? <p className="placeholder-detail">{detail}</p> : null}
      <p>Esta área do VIRARODO RADOZ está em preparação.</p>
    </section>
  );
}

function RecordPage({ title }: { title: string }) {
  const { id } = useParams();
  return <AreaPage title={title} detail={id ? `Registro ${id}` : undefined} />;
}

export const Encyclopedia = () => <AreaPage title="Enciclopédia" />;
export const PestDetail = () => <RecordPage title="Praga" />;
export const DiseaseDetail = () => <RecordPage title="Doença" />;
export const TreatmentDetail = () => <RecordPage title="Tratamento" />;
export const MapPage = () => <AreaPage title="Mapa" />;

// Screens whose areas are still being built: each names its area in pt-BR so every route leads somewhere real.
// An area's own screen replaces its entry here and its line in the route table.
import { useLocation, useParams } from 'react-router-dom';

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

export const MarketQuotesPage = () => <AreaPage title="Cotações" />;
export const Encyclopedia = () => <AreaPage title="Enciclopédia" />;
export const CropDetail = () => <RecordPage title="Cultura" />;
export const CultivarDetail = () => <RecordPage title="Cultivar" />;
export const PestDetail = () => <RecordPage title="Praga" />;
export const DiseaseDetail = () => <RecordPage title="Doença" />;
export const TreatmentDetail = () => <RecordPage title="Tratamento" />;
export const Assistant = () => <AreaPage title="Assistente IA" />;
export const Diagnostic = () => <AreaPage title="Diagnóstico" />;
export const ManagementPage = () => <AreaPage title="Gestão" />;
export const TechnicalPage = () => <AreaPage title="Técnico" />;
export const AdminContentPage = () => <AreaPage title="Editor de conteúdo" />;
export const AboutManagedPage = () => <AreaPage title="Sobre o VIRARODO RADOZ" />;

const UTILITY_TITLES: Record<string, string> = {
  '/perfil': 'Meu perfil',
  '/favoritos': 'Favoritos',
  '/configuracoes': 'Configurações',
  '/ajuda': 'Ajuda',
};

/** One screen for four paths, told apart by the current path. */
export function UtilityPage() {
  const { pathname } = useLocation();
  return <AreaPage title={UTILITY_TITLES[pathname] ?? 'Perfil'} />;
}

// Screens whose areas are still being built: each names its area in pt-BR so every route leads somewhere real.
// An area's own screen replaces its entry here and its line in the route table.
function AreaPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <section className="screen placeholder-screen">
      <h1>{title}</h1>
      {detail ? <p className="placeholder-detail">{detail}</p> : null}
      <p>Esta área do VIRARODO RADOZ está em preparação.</p>
    </section>
  );
}

export const TechnicalPage = () => <AreaPage title="Técnico" />;

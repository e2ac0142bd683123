import { Link, useParams } from 'react-router-dom';
import { platform } from '../platform';
import { hasText, textOf, textsOf } from './fields';
import { useTreatment } from './treatments';
import { Badge } from '../ui/Badge';
import './sheet.css';
import './healthSheets.css';

const approachTexts = {
  agroecological: { badge: 'Agroecológico / MIP', measures: 'Medidas recomendadas', safety: 'Cuidados e limites' },
  chemical: { badge: 'Químico', measures: 'Orientação de controle', safety: 'Segurança e uso responsável' },
} as const;

/** An outside address, opened in a new window that is not told where the user came from. */
function OutsideLink({ href, children }: { href: string; children: string }) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className="treatment-outside-link">
      {children}
    </a>
  );
}

/** Read once per drawing: a missing indicator counts as offline. */
function webViewOnline(): boolean {
  try {
    return platform.webView.isOnline() === true;
  } catch {
    return false;
  }
}

/** One management sheet of a pest or disease; a chemical sheet points to the official registry, never to a product. */
export function TreatmentDetail() {
  const treatment = useTreatment(useParams().id ?? '');

  if (!treatment) {
    return (
      <section className="screen sheet sheet-not-found">
        <h1>Tratamento não encontrado</h1>
        <Link to="/enciclopedia" className="sheet-back">
          ← Enciclopédia
        </Link>
      </section>
    );
  }

  const agroecological = treatment.approach === 'agroecological';
  const texts = agroecological ? approachTexts.agroecological : approachTexts.chemical;
  const targetPath = `${treatment.target_type === 'Pest' ? '/pragas/' : '/doencas/'}${encodeURIComponent(textOf(treatment.target_id))}`;
  const lookup = !agroecological ? treatment.official_lookup : null;
  const steps = textsOf(treatment.decision_steps);
  const practices = agroecological && Array.isArray(treatment.related_agro_practices) ? treatment.related_agro_practices : [];
  const online = webViewOnline();

  return (
    <article className="screen sheet treatment-sheet">
      <Link to={targetPath} className="sheet-back">
        {`← ${textOf(treatment.target_name)}`}
      </Link>
      <header className="treatment-header">
        <Badge tone={agroecological ? undefined : 'danger'}>{texts.badge}</Badge>
        <h1>{textOf(treatment.title)}</h1>
        <p>{textOf(treatment.summary)}</p>
        {hasText(treatment.related_crops) ? <small>{`Culturas relacionadas: ${treatment.related_crops}`}</small> : null}
      </header>

      <section className="treatment-section">
        <h2>{texts.measures}</h2>
        {textsOf(treatment.measures).map((measure, index) => (
          <p key={index} className="treatment-measure">
            {measure}
          </p>
        ))}
      </section>

      <section className="treatment-section">
        <h2>{texts.safety}</h2>
        <p>{textOf(treatment.safety_note)}</p>
      </section>

      <section className="treatment-section">
        <h2>Antes de aplicar</h2>
        <p>
          Confirme a identificação da praga ou doença, verifique a cultura e o estágio, monitore a evolução do problema e
          considere clima, histórico da área, inimigos naturais, resistência e orientações oficiais locais.
        </p>
      </section>

      {lookup ? (
        <section className="treatment-section treatment-lookup">
          <h2>Consulta oficial no AGROFIT</h2>
          <p>{textOf(lookup.freshness_note)}</p>
          <div className="treatment-terms">
            <span>Termos para conferir:</span>
            {textsOf(lookup.search_terms).map((term, index) => (
              <Badge key={index}>{term}</Badge>
            ))}
          </div>
          <p>{textOf(lookup.instructions)}</p>
          {online ? (
            <div className="treatment-links">
              <OutsideLink href={textOf(lookup.landing_url)}>Abrir página oficial do AGROFIT</OutsideLink>
              <OutsideLink href={textOf(lookup.consultation_url)}>Abrir Consulta Aberta</OutsideLink>
              <OutsideLink href={textOf(lookup.open_data_url)}>Ver dados abertos do MAPA</OutsideLink>
            </div>
          ) : (
            <p className="treatment-offline">
              Você está offline. A ficha permanece disponível, mas a validade do registro precisa ser confirmada quando
              houver conexão.
            </p>
          )}
        </section>
      ) : null}

      {steps.length > 0 ? (
        <section className="treatment-section">
          <h2>Checklist de decisão</h2>
          <ol>
            {steps.map((step, index) => (
              <li key={index}>{step}</li>
            ))}
          </ol>
        </section>
      ) : null}

      {practices.length > 0 ? (
        <section className="treatment-section">
          <h2>Práticas agroecológicas relacionadas</h2>
          <p>Referências complementares encontradas na biblioteca do aplicativo. Confirme a aplicabilidade ao seu alvo e à cultura.</p>
          <div className="treatment-grid">
            {practices.map((practice, index) => (
              <Link key={`${textOf(practice?.id)}-${index}`} to="/enciclopedia?tab=agroecologia" className="treatment-card">
                <strong>{textOf(practice?.name)}</strong>
                <small>{textOf(practice?.category)}</small>
                <span className="treatment-card-action">Abrir Agroecologia →</span>
              </Link>
            ))}
          </div>
        </section>
      ) : null}

      {hasText(treatment.verification_source_url) ? (
        <section className="treatment-section">
          <h2>Verificação oficial</h2>
          <p>{textOf(treatment.verification_note)}</p>
          <div className="treatment-links">
            <OutsideLink href={treatment.verification_source_url}>
              {`${hasText(treatment.verification_source_title) ? treatment.verification_source_title : 'Consultar fonte oficial'} ↗`}
            </OutsideLink>
            {hasText(treatment.secondary_source_url) ? (
              <OutsideLink href={treatment.secondary_source_url}>
                {`${hasText(treatment.secondary_source_title) ? treatment.secondary_source_title : 'Fonte técnica complementar'} ↗`}
              </OutsideLink>
            ) : null}
          </div>
        </section>
      ) : null}
    </article>
  );
}

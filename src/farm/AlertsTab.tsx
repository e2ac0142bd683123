import type { FormEvent } from 'react';
import { labelOf, optionsOf } from '../lib/codeLabels';
import { alertSeverityLabels, alertTypeLabels } from './managementLabels';
import type { FarmAlert } from './managementRepository';
import { Card } from '../ui/Card';
import { Input, Select, TextArea } from '../ui/form';
import { Badge } from '../ui/Badge';

const ALERT_TYPES = optionsOf(alertTypeLabels);
const ALERT_SEVERITIES = optionsOf(alertSeverityLabels);

interface AlertsTabProps {
  busy: ReadonlySet<string>;
  alerts: readonly FarmAlert[];
  onAdd(event: FormEvent<HTMLFormElement>): void;
  onResolve(alert: FarmAlert): void;
}

/** The farm's alerts: a new one, and the list, where an open alert can be resolved. */
export function AlertsTab({ busy, alerts, onAdd, onResolve }: AlertsTabProps) {
  return (
    <div className="operations-cards">
      <Card title="Novo alerta">
        <form className="ui-form" onSubmit={onAdd}>
          <Input label="Título" name="title" required />
          <Select label="Tipo" name="alert_type" options={ALERT_TYPES} />
          <Select label="Severidade" name="severity" options={ALERT_SEVERITIES} />
          <Input label="Prazo" name="due_at" type="datetime-local" />
          <TextArea label="Mensagem" name="message" rows={4} />
          <button type="submit" className="button button-primary" disabled={busy.has('alert')}>
            Criar alerta
          </button>
        </form>
      </Card>
      <Card title="Alertas">
        <ul className="farm-list operations-list">
          {alerts.map((alert) => {
            const resolved = alert.status === 'resolvida';
            return (
              <li key={alert.id} className={`severity-${alert.severity || 'info'}${resolved ? ' is-resolved' : ''}`}>
                <Badge>{labelOf(alertTypeLabels, alert.alert_type)}</Badge>
                <strong>{alert.title}</strong>
                {alert.message ? <span>{alert.message}</span> : null}
                {resolved ? (
                  <Badge>Resolvido</Badge>
                ) : (
                  <button type="button" className="button" onClick={() => onResolve(alert)}>
                    Resolver
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </Card>
    </div>
  );
}

import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Link } from 'react-router-dom';
import { useAuth } from '../shell/session';
import { catalogRepository } from '../content/catalogRepository';
import type { Crop } from '../content/types';
import { formatIsoDateBr } from '../lib/dates';
import { formatArea, formatCount, formatNumber, nounFor, parseNumberInput } from '../lib/numbers';
import { platform } from '../platform';
import { onAppEvent } from '../lib/appEvents';
import { getPrivateSyncStatus, PRIVATE_SYNC_SETTLED_EVENT, syncPrivateData } from '../store/privateSync';
import { propertyRepository, type Field, type Planting, type Property } from './propertyRepository';
import { messageOf } from '../lib/errorMessage';
import { ScreenHeader } from '../ui/ScreenHeader';
import './farmScreens.css';
import { FormField, StatusLine } from '../ui/form';
import { Card } from '../ui/Card';
import { EmptyNote } from '../ui/EmptyState';

type SavingForm = 'property' | 'field' | 'planting' | null;


/** An area as typed: empty or zero leaves it out of the record; a negative or unreadable one is refused. */
function optionalArea(text: string, field: string): number | undefined {
  return parseNumberInput(text, { field, min: 0 }) || undefined;
}

function locationOf(property: Property): string {
  const parts = [property.municipality ?? '', property.state ?? ''].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : 'Sem localização';
}

function fieldSummary(field: Field): string {
  if (typeof field.area === 'number') return formatArea(field.area);
  return field.soil_type ? field.soil_type : 'Sem área informada';
}

/** When the last sync ran, or null when it never did. */
function lastSyncText(lastSync: string | null): string | null {
  const date = lastSync ? new Date(lastSync) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleString('pt-BR') : null;
}

const emptyPropertyForm = { name: '', municipality: '', state: '', totalArea: '' };
const emptyFieldForm = { name: '', area: '', soilType: '', hasIrrigation: false };
const emptyPlantingForm = { cropId: '', date: '', area: '', variety: '' };

/** Properties, their fields and the plantings on each field, with the private sync bar. */
export function PropertyPage() {
  const { user, status } = useAuth();
  const ownerId = user?.id ?? null;

  const [properties, setProperties] = useState<Property[]>([]);
  const [selectedPropertyId, setSelectedPropertyId] = useState<string | null>(null);
  const [fields, setFields] = useState<Field[]>([]);
  const [selectedFieldId, setSelectedFieldId] = useState<string | null>(null);
  const [plantings, setPlantings] = useState<Planting[]>([]);
  const [crops, setCrops] = useState<Crop[]>([]);
  const [pending, setPending] = useState(0);
  const [lastSync, setLastSync] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  const [syncing, setSyncing] = useState(false);
  const [saving, setSaving] = useState<SavingForm>(null);

  const [propertyForm, setPropertyForm] = useState(emptyPropertyForm);
  const [fieldForm, setFieldForm] = useState(emptyFieldForm);
  const [plantingForm, setPlantingForm] = useState(emptyPlantingForm);

  // Async work reads the selection as it is when it finishes, not as it was when it started.
  const selection = useRef({ propertyId: selectedPropertyId, fieldId: selectedFieldId });
  selection.current = { propertyId: selectedPropertyId, fieldId: selectedFieldId };
  // Set at once on a tap, so a second tap in the same instant is already refused.
  const savingNow = useRef(false);
  const syncingNow = useRef(false);

  const selectProperty = (propertyId: string | null) => {
    selection.current = { propertyId, fieldId: null };
    setSelectedPropertyId(propertyId);
    setSelectedFieldId(null);
  };
  const selectField = (fieldId: string | null) => {
    selection.current = { ...selection.current, fieldId };
    setSelectedFieldId(fieldId);
  };

  const loadFields = useCallback(
    async (propertyId: string | null) => {
      if (!ownerId || !propertyId) return;
      const list = await propertyRepository.listFields(ownerId, propertyId);
      if (selection.current.propertyId === propertyId) setFields(list);
    },
    [ownerId],
  );

  const loadPlantings = useCallback(
    async (fieldId: string | null) => {
      if (!ownerId || !fieldId) return;
      const list = await propertyRepository.listPlantings(ownerId, fieldId);
      if (selection.current.fieldId === fieldId) setPlantings(list);
    },
    [ownerId],
  );

  const refreshPropertyData = useCallback(async () => {
    if (!ownerId) return;
    const list = await propertyRepository.listProperties(ownerId);
    setProperties(list);
    const selected = selection.current.propertyId;
    if (selected && !list.some((property) => property.id === selected)) selectProperty(null);
    const syncStatus = await getPrivateSyncStatus(ownerId);
    setPending(syncStatus.pending);
    setLastSync(syncStatus.lastSync);
  }, [ownerId]);

  /** After every change: the lists and the sync figures read again. */
  const reloadAll = useCallback(async () => {
    await refreshPropertyData();
    await loadFields(selection.current.propertyId);
    await loadPlantings(selection.current.fieldId);
  }, [refreshPropertyData, loadFields, loadPlantings]);

  useEffect(() => {
    refreshPropertyData().catch((error: unknown) => setMessage(messageOf(error, 'Não foi possível carregar as propriedades.')));
    let current = true;
    catalogRepository
      .listCropEntries()
      .then((list) => current && setCrops(list))
      .catch(() => current && setCrops([]));
    return () => {
      current = false;
    };
  }, [refreshPropertyData]);

  // Any run, started here, from another screen or on reconnection, changes the lists and the pending count.
  useEffect(
    () =>
      onAppEvent<string>(PRIVATE_SYNC_SETTLED_EVENT, (owner) => {
        if (owner === ownerId) reloadAll().catch(() => undefined);
      }),
    [ownerId, reloadAll],
  );

  useEffect(() => {
    if (!selectedPropertyId) {
      setFields([]);
      return;
    }
    loadFields(selectedPropertyId).catch((error: unknown) => setMessage(messageOf(error, 'Não foi possível carregar os talhões.')));
  }, [selectedPropertyId, loadFields]);

  useEffect(() => {
    if (!selectedFieldId) {
      setPlantings([]);
      return;
    }
    loadPlantings(selectedFieldId).catch((error: unknown) => setMessage(messageOf(error, 'Não foi possível carregar os plantios.')));
  }, [selectedFieldId, loadPlantings]);

  async function syncNow() {
    if (!ownerId || syncingNow.current) return;
    syncingNow.current = true;
    setSyncing(true);
    setMessage('');
    try {
      const result = await syncPrivateData(ownerId, (text) => setMessage(text));
      setMessage(
        `Sincronização concluída: ${formatCount(result.pushed, 'alteração enviada', 'alterações enviadas')}, ` +
          `${formatCount(result.failed, 'falha', 'falhas')}, ${formatCount(result.pending, 'pendente', 'pendentes')}.`,
      );
      await reloadAll();
    } catch (error) {
      setMessage(messageOf(error, 'Falha ao sincronizar.'));
    } finally {
      syncingNow.current = false;
      setSyncing(false);
    }
  }

  /** One add at a time over the three forms. */
  async function whileSaving(form: Exclude<SavingForm, null>, fallback: string, work: (owner: string) => Promise<void>) {
    if (!ownerId || savingNow.current) return;
    savingNow.current = true;
    setSaving(form);
    setMessage('');
    try {
      await work(ownerId);
    } catch (error) {
      setMessage(messageOf(error, fallback));
    } finally {
      savingNow.current = false;
      setSaving(null);
    }
  }

  const addPropertyFromForm = (event: FormEvent) => {
    event.preventDefault();
    void whileSaving('property', 'Não foi possível adicionar a propriedade.', async (owner) => {
      const totalArea = optionalArea(propertyForm.totalArea, 'Área total (ha)');
      const property = await propertyRepository.createProperty(owner, {
        name: propertyForm.name,
        municipality: propertyForm.municipality,
        state: propertyForm.state,
        ...(totalArea === undefined ? {} : { total_area: totalArea }),
        area_unit: 'hectares',
        country: 'Brasil',
      });
      setPropertyForm(emptyPropertyForm);
      selectProperty(property.id);
      setMessage('Propriedade salva no dispositivo e adicionada à fila de sincronização.');
      await reloadAll();
    });
  };

  const addFieldFromForm = (event: FormEvent) => {
    event.preventDefault();
    const propertyId = selection.current.propertyId;
    if (!propertyId) return;
    void whileSaving('field', 'Não foi possível adicionar o talhão.', async (owner) => {
      const area = optionalArea(fieldForm.area, 'Área (ha)');
      const field = await propertyRepository.createField(owner, {
        property_id: propertyId,
        name: fieldForm.name,
        ...(area === undefined ? {} : { area }),
        area_unit: 'hectares',
        soil_type: fieldForm.soilType,
        has_irrigation: fieldForm.hasIrrigation,
      });
      setFieldForm(emptyFieldForm);
      selectField(field.id);
      setMessage('Talhão salvo no dispositivo e adicionado à fila de sincronização.');
      await reloadAll();
    });
  };

  const addPlantingFromForm = (event: FormEvent) => {
    event.preventDefault();
    const { propertyId, fieldId } = selection.current;
    if (!propertyId || !fieldId) return;
    void whileSaving('planting', 'Não foi possível registrar o plantio.', async (owner) => {
      const crop = crops.find((candidate) => candidate.id === plantingForm.cropId);
      const area = optionalArea(plantingForm.area, 'Área plantada (ha)');
      await propertyRepository.createPlanting(owner, {
        property_id: propertyId,
        field_id: fieldId,
        crop_id: plantingForm.cropId,
        crop_name: crop?.popular_name ?? 'Cultivo',
        date: plantingForm.date,
        ...(area === undefined ? {} : { area }),
        variety: plantingForm.variety,
        status: 'em_andamento',
      });
      setPlantingForm(emptyPlantingForm);
      setMessage('Plantio registrado no dispositivo e adicionado à fila de sincronização.');
      await reloadAll();
    });
  };

  async function deletePropertyAndDependents(property: Property) {
    if (!ownerId) return;
    try {
      const question =
        `Excluir a propriedade “${property.name}”? Talhões, plantios, levantamentos, pontos de interesse e demais dados ` +
        'locais vinculados também serão excluídos e a exclusão será sincronizada.';
      if (!(await platform.dialogs.confirm(question))) return;
      const counts = await propertyRepository.deletePropertyCascade(ownerId, property.id);
      if (selection.current.propertyId === property.id) {
        selectProperty(null);
        setFields([]);
        setPlantings([]);
      }
      setMessage(
        `Propriedade excluída. ${formatCount(counts.fields, 'talhão', 'talhões')}, ` +
          `${formatCount(counts.plantings, 'plantio', 'plantios')} e ` +
          `${formatCount(counts.boundaries, 'levantamento', 'levantamentos')} vinculados também foram removidos.`,
      );
      await reloadAll();
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível excluir a propriedade.'));
    }
  }

  async function deleteFieldAndPlantings(field: Field) {
    if (!ownerId) return;
    let linked: Planting[];
    try {
      linked = await propertyRepository.listPlantings(ownerId, field.id);
    } catch {
      return;
    }
    const n = linked.length;
    try {
      const also = n > 0 ? ` ${nounFor(n, 'Também será excluído', 'Também serão excluídos')} ${formatCount(n, 'plantio vinculado', 'plantios vinculados')} neste aparelho.` : '';
      if (!(await platform.dialogs.confirm(`Excluir este talhão?${also}`))) return;
      for (const planting of linked) await propertyRepository.deletePlanting(ownerId, planting.id);
      await propertyRepository.deleteField(ownerId, field.id);
      if (selection.current.fieldId === field.id) selectField(null);
      const withPlantings = n > 0 ? ` com ${formatCount(n, 'plantio vinculado', 'plantios vinculados')}` : '';
      setMessage(`Talhão excluído${withPlantings}. A exclusão ficará na fila até a próxima sincronização.`);
      await reloadAll();
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível excluir o talhão.'));
    }
  }

  async function deletePlantingEntry(planting: Planting) {
    if (!ownerId) return;
    try {
      if (!(await platform.dialogs.confirm(`Excluir o plantio de “${planting.crop_name}”?`))) return;
      await propertyRepository.deletePlanting(ownerId, planting.id);
      setMessage('Plantio excluído no dispositivo e colocado na fila de sincronização.');
      await loadPlantings(selection.current.fieldId);
      await refreshPropertyData();
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível excluir o plantio.'));
    }
  }

  const selectedProperty = properties.find((property) => property.id === selectedPropertyId) ?? null;
  const selectedField = fields.find((field) => field.id === selectedFieldId) ?? null;
  const addButton = (form: Exclude<SavingForm, null>, label: string) => (
    <button
      type="submit"
      className="button button-primary"
      disabled={saving !== null}
      aria-busy={saving === form ? true : undefined}
    >
      {saving === form ? 'Salvando…' : label}
    </button>
  );

  return (
    <section className="screen farm-screen property-screen">
      <ScreenHeader
        eyebrow="Área privada"
        title="Minha propriedade"
        lead={
          status === 'offline'
            ? 'Sessão offline: alterações ficam somente no aparelho até reconectar.'
            : 'Dados privados com gravação local primeiro.'
        }
      >
        <Link className="button" to="/gestao">
          Abrir gestão rural
        </Link>
      </ScreenHeader>

      <div className="farm-sync-bar">
        <p>
          <strong data-testid="pending-count">{formatNumber(pending)}</strong>{' '}
          {nounFor(pending, 'alteração pendente', 'alterações pendentes')}
        </p>
        <p>
          {lastSyncText(lastSync) === null ? (
            <strong data-testid="last-sync">Nunca sincronizado</strong>
          ) : (
            <>
              Última sincronização: <strong data-testid="last-sync">{lastSyncText(lastSync)}</strong>
            </>
          )}
        </p>
        <button
          type="button"
          className="button button-primary"
          onClick={() => void syncNow()}
          disabled={syncing || status === 'offline'}
        >
          {syncing ? 'Sincronizando…' : 'Sincronizar agora'}
        </button>
      </div>

      <StatusLine message={message} />

      <div className="property-columns">
        <Card title="Propriedades" titleId="properties-title">
          <form className="ui-form" onSubmit={addPropertyFromForm}>
            <FormField label="Nome">
              <input
                required
                placeholder="Ex.: Fazenda Boa Vista"
                value={propertyForm.name}
                onChange={(event) => setPropertyForm({ ...propertyForm, name: event.target.value })}
              />
            </FormField>
            <FormField label="Município">
              <input
                value={propertyForm.municipality}
                onChange={(event) => setPropertyForm({ ...propertyForm, municipality: event.target.value })}
              />
            </FormField>
            <FormField label="UF">
              <input
                maxLength={2}
                value={propertyForm.state}
                onChange={(event) => setPropertyForm({ ...propertyForm, state: event.target.value })}
              />
            </FormField>
            <FormField label="Área total (ha)">
              <input
                inputMode="decimal"
                autoComplete="off"
                value={propertyForm.totalArea}
                onChange={(event) => setPropertyForm({ ...propertyForm, totalArea: event.target.value })}
              />
            </FormField>
            {addButton('property', 'Adicionar propriedade')}
          </form>
          <ul className="farm-list">
            {properties.map((property) => (
              <li key={property.id} className={property.id === selectedPropertyId ? 'is-selected' : undefined}>
                <button
                  type="button"
                  className="farm-entry"
                  aria-pressed={property.id === selectedPropertyId}
                  onClick={() => selectProperty(property.id)}
                >
                  <strong>{property.name}</strong>
                  <small>{locationOf(property)}</small>
                </button>
                <button
                  type="button"
                  className="button farm-delete"
                  aria-label={`Excluir propriedade ${property.name}`}
                  onClick={() => void deletePropertyAndDependents(property)}
                >
                  Excluir
                </button>
              </li>
            ))}
          </ul>
        </Card>

        <Card title="Talhões" titleId="fields-title">
          {selectedProperty ? (
            <>
              <p className="farm-context">Em {selectedProperty.name}</p>
              <form className="ui-form" onSubmit={addFieldFromForm}>
                <FormField label="Nome do talhão">
                  <input
                    required
                    value={fieldForm.name}
                    onChange={(event) => setFieldForm({ ...fieldForm, name: event.target.value })}
                  />
                </FormField>
                <FormField label="Área (ha)">
                  <input
                    inputMode="decimal"
                    autoComplete="off"
                    value={fieldForm.area}
                    onChange={(event) => setFieldForm({ ...fieldForm, area: event.target.value })}
                  />
                </FormField>
                <FormField label="Tipo de solo">
                  <input
                    value={fieldForm.soilType}
                    onChange={(event) => setFieldForm({ ...fieldForm, soilType: event.target.value })}
                  />
                </FormField>
                <label className="farm-check">
                  <input
                    type="checkbox"
                    checked={fieldForm.hasIrrigation}
                    onChange={(event) => setFieldForm({ ...fieldForm, hasIrrigation: event.target.checked })}
                  />
                  Possui irrigação
                </label>
                {addButton('field', 'Adicionar talhão')}
              </form>
              {fields.length === 0 ? (
                <EmptyNote>Nenhum talhão cadastrado. Use o formulário acima para adicionar o primeiro.</EmptyNote>
              ) : (
                <ul className="farm-list">
                  {fields.map((field) => (
                    <li key={field.id} className={field.id === selectedFieldId ? 'is-selected' : undefined}>
                      <button
                        type="button"
                        className="farm-entry"
                        aria-pressed={field.id === selectedFieldId}
                        onClick={() => selectField(field.id)}
                      >
                        <strong>{field.name}</strong>
                        <small>{fieldSummary(field)}</small>
                      </button>
                      <button
                        type="button"
                        className="button farm-delete"
                        onClick={() => void deleteFieldAndPlantings(field)}
                      >
                        Excluir
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </>
          ) : (
            <EmptyNote>Selecione uma propriedade.</EmptyNote>
          )}
        </Card>

        <Card title="Plantios" titleId="plantings-title">
          {selectedField ? (
            <>
              <p className="farm-context">Em {selectedField.name}</p>
              <form className="ui-form" onSubmit={addPlantingFromForm}>
                <FormField label="Cultura">
                  <select
                    required
                    value={plantingForm.cropId}
                    onChange={(event) => setPlantingForm({ ...plantingForm, cropId: event.target.value })}
                  >
                    <option value="" disabled>
                      Selecione
                    </option>
                    {crops.map((crop) => (
                      <option key={crop.id} value={crop.id}>
                        {crop.popular_name}
                      </option>
                    ))}
                  </select>
                </FormField>
                <FormField label="Data de plantio">
                  <input
                    type="date"
                    required
                    value={plantingForm.date}
                    onChange={(event) => setPlantingForm({ ...plantingForm, date: event.target.value })}
                  />
                </FormField>
                <FormField label="Área plantada (ha)">
                  <input
                    inputMode="decimal"
                    autoComplete="off"
                    value={plantingForm.area}
                    onChange={(event) => setPlantingForm({ ...plantingForm, area: event.target.value })}
                  />
                </FormField>
                <FormField label="Variedade/clone">
                  <input
                    value={plantingForm.variety}
                    onChange={(event) => setPlantingForm({ ...plantingForm, variety: event.target.value })}
                  />
                </FormField>
                {addButton('planting', 'Registrar plantio')}
              </form>
              {plantings.length === 0 ? (
                <EmptyNote>Nenhum plantio registrado neste talhão.</EmptyNote>
              ) : (
                <ul className="farm-list">
                  {plantings.map((planting) => (
                    <li key={planting.id}>
                      <div className="farm-entry">
                        <strong>{planting.crop_name}</strong>
                        <small>
                          {formatIsoDateBr(planting.date)}
                          {planting.variety ? ` · ${planting.variety}` : ''}
                        </small>
                      </div>
                      <button
                        type="button"
                        className="button farm-delete"
                        onClick={() => void deletePlantingEntry(planting)}
                      >
                        Excluir
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </>
          ) : (
            <EmptyNote>Selecione um talhão.</EmptyNote>
          )}
        </Card>
      </div>
    </section>
  );
}

// @vitest-environment jsdom
// The screens that show stored codes, filled with records carrying the codes of every label table, must show the
// Portuguese labels and never a raw code. The tables are read whole, so a new code added to one is checked too.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { AuthContext } from '../auth/useAuth';
import * as contentLabels from '../content/labels';
import { Diagnostic } from '../diagnosis/DiagnosticScreen';
import * as diagnosisLabels from '../diagnosis/labels';
import { CultivarDetail } from '../encyclopedia/CultivarSheet';
import { calendarStatusLabels } from '../farm/calendarRepository';
import * as managementLabels from '../farm/managementLabels';
import { managementRepository } from '../farm/managementRepository';
import { ManagementPage } from '../farm/OperationsScreen';
import { propertyRepository } from '../farm/propertyRepository';
import * as technicalLabels from '../farm/technicalLabels';
import { technicalRepository, type EquipmentType } from '../farm/technicalRepository';
import * as geoLabels from '../geo/labels';
import { TechnicalPage } from '../geo/TechnicalScreen';
import type { CodeLabels } from '../lib/codeLabels';
import { generateId } from '../lib/ids';
import { installTestDevice } from '../test-support/testDevice';
import { sessionValue } from '../test-support/testKit';

const tables = Object.entries({
  ...contentLabels,
  ...diagnosisLabels,
  calendarStatusLabels,
  ...managementLabels,
  ...technicalLabels,
  ...geoLabels,
}) as [
  string,
  CodeLabels,
][];

/**
 * The codes of every table that a reader would tell from their label: a code that is only its label in lower case
 * ("praga" for "Praga") reads the same either way.
 */
const rawCodes = tables.flatMap(([table, labels]) =>
  Object.entries(labels)
    .filter(([code, label]) => code !== label.toLocaleLowerCase('pt-BR'))
    .map(([code]) => ({ table, code })),
);

/** The raw codes found as whole words in the text. */
function rawCodesIn(text: string): string[] {
  return rawCodes
    .filter(({ code }) => new RegExp(`(^|[^\\p{L}\\p{N}_])${code}($|[^\\p{L}\\p{N}_])`, 'u').test(text))
    .map(({ table, code }) => `${table}.${code}`);
}

/** Every text on the page, one text node a line, so that words of neighbouring elements stay apart. */
function shown(): string {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
  return texts.join('\n');
}
const session = (owner: string) => sessionValue('authenticated', { id: owner, email: 'ana@sitio.com.br', full_name: 'Ana' });

beforeAll(() => {
  installTestDevice();
});
afterEach(cleanup);

describe('stored codes on screen', () => {
  it('the check itself finds a raw code and lets labels and plain words through', () => {
    expect(rawCodesIn('Talhão · completed')).toEqual(['boundaryStatusLabels.completed']);
    expect(rawCodesIn('Híbrido registrado · Concluído · Praga · nao_interpretadas')).toEqual([]);
  });

  it('the technical screen shows boundary, marker, soil, equipment and lot codes by their labels', async () => {
    const owner = generateId();
    const property = await propertyRepository.createProperty(owner, { name: 'Sítio Códigos' });
    await technicalRepository.createBoundary(owner, {
      name: 'Contorno',
      property_id: property.id,
      boundary_type: 'property',
      capture_mode: 'gps_walk',
      status: 'completed',
      quality_rating: 'unknown',
    });
    await technicalRepository.createMarker(owner, {
      property_id: property.id,
      marker_type: 'caixa_dagua',
      title: 'Reservatório',
      latitude: -22.9,
      longitude: -46.6,
    });
    await technicalRepository.createSoilAnalysis(owner, { property_id: property.id, sample_date: '2026-04-10' });
    // A code from another device that no table knows yet.
    const unknownType = 'colheitadeira_autopropelida' as EquipmentType;
    await technicalRepository.createEquipment(owner, { property_id: property.id, name: 'Colhedora', equipment_type: unknownType });
    await technicalRepository.createEquipment(owner, { property_id: property.id, name: 'Roçadeira costal', equipment_type: 'rocadeira' });
    await technicalRepository.createTraceabilityLot(owner, {
      property_id: property.id,
      lot_code: 'LOTE-1',
      harvest_date: '2026-05-01',
      crop_name: 'Milho',
    });
    render(
      <AuthContext.Provider value={session(owner)}>
        <TechnicalPage />
      </AuthContext.Provider>,
    );
    const u = userEvent.setup();
    await screen.findByText('Contorno');
    await screen.findByText('Reservatório');
    const pages = [shown()];
    for (const [tab, entry] of [
      ['Solo', 'Amostra de solo'],
      ['Equipamentos', 'Roçadeira costal'],
      ['Rastreabilidade', /LOTE-1/],
    ] as const) {
      await u.click(screen.getByRole('tab', { name: tab }));
      await screen.findAllByText(entry);
      pages.push(shown());
    }
    expect(pages.flatMap(rawCodesIn)).toEqual([]);
    // An unknown code still reads as words.
    expect(pages[2]).toContain('Colheitadeira autopropelida');
  });

  it('the operations screen shows operation, method, severity, category and alert codes by their labels', async () => {
    const owner = generateId();
    const property = await propertyRepository.createProperty(owner, { name: 'Sítio Códigos' });
    const field = await propertyRepository.createField(owner, { property_id: property.id, name: 'Talhão 1' });
    const planting = await propertyRepository.createPlanting(owner, {
      property_id: property.id,
      field_id: field.id,
      crop_name: 'Milho',
      date: '2026-09-01',
    });
    await managementRepository.createIrrigation(owner, {
      planting_id: planting.id,
      date: '2026-10-01',
      method: 'aspersao',
      volume_unit: '',
      observations: '',
    });
    await managementRepository.createOccurrence(owner, {
      planting_id: planting.id,
      date: '2026-10-02',
      type: 'deficiencia',
      title: 'Folhas amarelas',
      description: '',
      severity: 'critica',
      status: 'aberta',
    });
    await managementRepository.createTransaction(owner, {
      property_id: property.id,
      date: '2026-10-03',
      transaction_type: 'despesa',
      category: 'mao_de_obra',
      description: '',
      amount: 100,
      buyer_supplier: '',
      payment_method: '',
      notes: '',
    });
    await managementRepository.createAlert(owner, { property_id: property.id, alert_type: 'manutencao', title: 'Revisar bomba', message: '' });
    render(
      <AuthContext.Provider value={session(owner)}>
        <ManagementPage />
      </AuthContext.Provider>,
    );
    const u = userEvent.setup();
    await screen.findByRole('option', { name: 'Talhão 1' });
    await u.selectOptions(screen.getByLabelText('Talhão'), 'Talhão 1');
    await screen.findByRole('option', { name: 'Milho' });
    await u.selectOptions(screen.getByLabelText('Plantio'), 'Milho');
    await screen.findByText('Folhas amarelas');
    const pages = [shown()];
    for (const [tab, entry] of [
      ['Financeiro', 'Mão de obra'],
      ['Alertas', 'Revisar bomba'],
    ] as const) {
      await u.click(screen.getByRole('tab', { name: tab }));
      await screen.findAllByText(entry);
      pages.push(shown());
    }
    expect(pages.flatMap(rawCodesIn)).toEqual([]);
    expect(within(screen.getByRole('tablist', { name: 'Áreas de gestão' })).getAllByRole('tab')).toHaveLength(4);
  });

  it('the cultivar sheet shows its type by its label', async () => {
    render(
      <MemoryRouter
        initialEntries={['/cultivares/cultivar-forrageiras-capim-coloniao-brs-tamani-c5f80a43']}
        future={{ v7_startTransition: false, v7_relativeSplatPath: true }}
      >
        <Routes>
          <Route path="/cultivares/:id" element={<CultivarDetail />} />
        </Routes>
      </MemoryRouter>,
    );
    await screen.findByRole('heading', { name: 'BRS Tamani' }, { timeout: 10_000 });
    expect(screen.getByText('Híbrido registrado')).toBeInTheDocument();
    expect(rawCodesIn(shown())).toEqual([]);
  });

  it('the diagnostic screen shows its parts and symptoms by their labels', async () => {
    render(
      <AuthContext.Provider value={session(generateId())}>
        <Diagnostic />
      </AuthContext.Provider>,
    );
    await screen.findByRole('button', { name: 'Insetos visíveis' });
    expect(screen.getByRole('option', { name: 'Planta inteira' })).toBeInTheDocument();
    expect(rawCodesIn(shown())).toEqual([]);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AuthContext } from '../auth/useAuth';
import { catalogRepository } from '../content/catalogRepository';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { sessionValue } from '../test-support/testKit';
import { defaultNotificationPreferences, NOTIFICATION_PREFERENCES_KEY, notificationId } from '../notifications/notificationService';
import { privateStore } from '../store/privateStore';
import { Diagnostic } from './DiagnosticScreen';
import { diagnosisService } from './diagnosisService';
import { symptomLabels } from '../content/labels';

// The screens read the shipped catalogue, which can take seconds on a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

const SOJA = '65ccbe1c4f1c9a03b21a3e54';
let device: DevicePlatform;
let owners = 0;

beforeAll(() => {
  // One phone for the file: the shared local database keeps its connection to it.
  device = installTestDevice();
  device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ ...defaultNotificationPreferences, enabled: true }));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(signedIn = true) {
  owners += 1;
  const user = signedIn ? { id: `dono-${owners}`, email: 'maria@fazenda.com.br', full_name: 'Maria' } : null;
  render(
    <AuthContext.Provider value={sessionValue(signedIn ? 'authenticated' : 'anonymous', user)}>
      <Diagnostic />
    </AuthContext.Provider>,
  );
  return user?.id ?? '';
}

const analyse = () => screen.getByRole('button', { name: 'Analisar' });
const cropChoice = () => screen.getByRole('combobox', { name: 'Cultura' });
const dialog = () => screen.getByRole('alertdialog');
const candidates = () =>
  within(screen.getByRole('region', { name: 'Hipóteses' }))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('strong')?.textContent);

async function observe(cropId: string, part: string, symptoms: string[]) {
  await waitFor(() => expect(within(cropChoice()).getAllByRole('option').length).toBeGreaterThan(1));
  fireEvent.change(cropChoice(), { target: { value: cropId } });
  fireEvent.change(screen.getByRole('combobox', { name: 'Parte afetada' }), { target: { value: part } });
  for (const symptom of symptoms) fireEvent.click(screen.getByRole('button', { name: symptomLabels[symptom] }));
  await waitFor(() => expect(analyse()).toBeEnabled());
}

describe('Diagnostic', () => {
  it('opens with no crop, part folha and no symptom; analysing waits for both', async () => {
    open();
    const crops = await catalogRepository.listCrops();
    await waitFor(() => expect(within(cropChoice()).getAllByRole('option')).toHaveLength(crops.length + 1));
    expect(within(cropChoice()).getAllByRole('option')[0]).toHaveTextContent('Selecione');
    expect(within(cropChoice()).getAllByRole('option')[1]).toHaveTextContent(crops[0].popular_name);
    expect(screen.getByRole('combobox', { name: 'Parte afetada' })).toHaveValue('folha');
    expect(within(screen.getByRole('combobox', { name: 'Parte afetada' })).getAllByRole('option').map((o) => o.textContent)).toEqual(
      ['Folha', 'Broto', 'Caule', 'Raiz', 'Flor', 'Fruto', 'Planta inteira', 'Outro'],
    );
    expect(screen.getByRole('button', { name: 'Insetos visíveis' })).toHaveAttribute('aria-pressed', 'false');
    expect(analyse()).toBeDisabled();
    expect(screen.getByText('Nenhum resultado calculado.')).toBeInTheDocument();

    fireEvent.change(cropChoice(), { target: { value: SOJA } });
    expect(analyse()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Mancha' }));
    expect(screen.getByRole('button', { name: 'Mancha' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(analyse()).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Mancha' }));
    expect(analyse()).toBeDisabled();
  });

  it('two symptoms give the candidates of both, ranked together by weight', async () => {
    open();
    await observe(SOJA, 'folha', ['mancha', 'furos']);
    fireEvent.click(analyse());
    expect(candidates()).toEqual([
      '1. Ferrugem-asiática da soja',
      '2. Mancha-alvo',
      '3. Lagarta-da-soja',
      '4. Oídio da soja',
      '5. Mancha-parda da soja (septoriose)',
      '6. Lagarta-falsa-medideira',
      '7. Crestamento foliar e mancha-púrpura da semente',
    ]);
    expect(screen.getByText('Alta · 90%')).toBeInTheDocument();
    expect(screen.getAllByText('Média · 85%')).toHaveLength(4);
    expect(screen.getAllByText(/^Descartar\/confirmar: /).length).toBeGreaterThan(0);
  });

  it('a combination no validated rule covers shows the no-match message and no hypothesis', async () => {
    open();
    await observe(SOJA, 'raiz', ['mancha']);
    fireEvent.click(analyse());
    expect(dialog()).toHaveTextContent('Nenhuma regra técnica validada corresponde exatamente à combinação informada.');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('Nenhum resultado calculado.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Salvar diagnóstico' })).toBeNull();
  });

  it('a change of the form clears the hypotheses', async () => {
    open();
    await observe(SOJA, 'folha', ['mancha']);
    fireEvent.click(analyse());
    expect(candidates()).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'Furos' }));
    expect(candidates()).toEqual([]);
  });

  it('saves the session under the crop with its candidates, queues them and schedules the follow-up, once', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 4, 15, 20) });
    const owner = open();
    await observe(SOJA, 'folha', ['furos', 'mancha']);
    fireEvent.click(analyse());
    fireEvent.click(screen.getByRole('button', { name: 'Salvar diagnóstico' }));
    await waitFor(() => expect(dialog()).toHaveTextContent('Diagnóstico salvo localmente e colocado na fila de sincronização.'));

    const [session] = await privateStore.list('DiagnosticSession', owner, SOJA);
    expect(session).toEqual({
      id: expect.any(String),
      owner_id: owner,
      crop_id: SOJA,
      crop_name: 'Soja',
      affected_part: 'folha',
      symptoms: ['furos', 'mancha'],
      observed_at: new Date(2026, 4, 4, 15, 20).toISOString(),
      status: 'resultado',
      result_summary: 'Hipótese principal: Ferrugem-asiática da soja',
      needs_expert_review: false,
      user_confirmed_result: false,
      updated_at: new Date(2026, 4, 4, 15, 20).toISOString(),
    });
    const stored = await privateStore.list('DiagnosticCandidate', owner, String(session.id));
    expect(stored.map((candidate) => candidate.rank)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(await privateStore.queueCount(owner)).toBe(8);
    expect(device.notifications.plugin.calls.filter((call) => call.method === 'schedule').at(-1)?.argument).toMatchObject({
      id: notificationId(`health:${String(session.id)}`),
      title: 'Reavaliar Soja',
      at: new Date(2026, 4, 11, 7, 0).getTime(),
    });

    // The candidates stay on screen; saving them again would move them to a second session.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(candidates()).toHaveLength(7);
    expect(screen.getByRole('button', { name: 'Salvar diagnóstico' })).toBeDisabled();
  });

  it('without a signed-in user nothing is saved', async () => {
    open(false);
    await observe(SOJA, 'folha', ['mancha']);
    fireEvent.click(analyse());
    fireEvent.click(screen.getByRole('button', { name: 'Salvar diagnóstico' }));
    expect(dialog()).toHaveTextContent('Entre na sua conta para salvar o diagnóstico.');
  });

  it('a failed save shows no confirmation and lets the user try again', async () => {
    const owner = open();
    await observe(SOJA, 'folha', ['mancha']);
    fireEvent.click(analyse());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(privateStore, 'save').mockRejectedValueOnce(new Error('disco cheio'));
    fireEvent.click(screen.getByRole('button', { name: 'Salvar diagnóstico' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Salvar diagnóstico' })).toBeEnabled());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await privateStore.list('DiagnosticSession', owner)).toEqual([]);
  });

  it('when the rules fail to load it says so, and a retry enables the analysis', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ready = vi.spyOn(diagnosisService, 'ready').mockRejectedValueOnce(new Error('Conteúdo do aplicativo danificado'));
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Não foi possível carregar as regras de diagnóstico. Tente novamente.');
    await waitFor(() => expect(within(cropChoice()).getAllByRole('option').length).toBeGreaterThan(1));
    fireEvent.change(cropChoice(), { target: { value: SOJA } });
    fireEvent.click(screen.getByRole('button', { name: 'Mancha' }));
    expect(analyse()).toBeDisabled();
    fireEvent.click(within(alert).getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(analyse()).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('when the crops cannot be read only "Selecione" is offered', async () => {
    const listCrops = vi.spyOn(catalogRepository, 'listCropEntries').mockRejectedValueOnce(new Error('catálogo ilegível'));
    open();
    // The choice holds only "Selecione" before the read too: wait for the refusal to reach the screen.
    await waitFor(() => expect(listCrops).toHaveBeenCalledOnce());
    await act(async () => {
      await listCrops.mock.results[0].value.catch(() => undefined);
    });
    expect(within(cropChoice()).getAllByRole('option')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Mancha' }));
    expect(analyse()).toBeDisabled();
  });
});

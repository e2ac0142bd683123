import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../../backend/testing';
import { getAccessToken, signInWithPassword } from '../auth/cloudAuthClient';
import { configureSettings, DEFAULT_PUBLISHABLE_KEY, resetSettings } from '../lib/settings';
import { scriptedPicture } from '../platform/camera/device';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import type { AssistantAttachment } from './assistantPhotos';
import {
  ANALYSIS_TIMEOUT_MS,
  buildAnalysisImages,
  downscaleForAnalysis,
  requestVisualDiagnosis,
} from './visualAnalysis';

const ROUTE = 'POST /functions/v1/visual-diagnostic';

const attachment = (name: string, bytes: Uint8Array, type = 'image/png'): AssistantAttachment => ({
  name,
  preview: `blob:${name}`,
  file: new File([bytes as BlobPart], name, { type }),
});

let device: DevicePlatform;

beforeEach(() => {
  device = installTestDevice();
});

describe('downscaleForAnalysis', () => {
  it.each([
    [800, 600, 800, 600],
    [4000, 3000, 1280, 960],
    [1000, 3000, 427, 1280],
    [1280, 1, 1280, 1],
    [5000, 1, 1280, 1],
  ])('%i × %i becomes a JPEG of %i × %i', async (width, height, newWidth, newHeight) => {
    const shrunk = await downscaleForAnalysis(new Blob([scriptedPicture(width, height) as BlobPart], { type: 'image/png' }));
    expect(shrunk.type).toBe('image/jpeg');
    expect(device.camera.encodings()).toEqual([{ width: newWidth, height: newHeight, quality: 0.76 }]);
  });

  it.each([
    ['the web view cannot decode pictures', () => device.camera.setPictureSupport('no-decoding'), scriptedPicture(4000, 3000)],
    ['there is no 2D drawing context', () => device.camera.setPictureSupport('no-drawing'), scriptedPicture(4000, 3000)],
    ['the bytes are no picture', () => undefined, new Uint8Array([1, 2, 3])],
  ])('gives the picture unchanged when %s', async (_case, arrange, bytes) => {
    arrange();
    const picture = new Blob([bytes as BlobPart], { type: 'image/png' });
    expect(await downscaleForAnalysis(picture)).toBe(picture);
  });
});

describe('buildAnalysisImages', () => {
  it('shrinks the first three photos, in order, into JPEG data addresses', async () => {
    const photos = ['a', 'b', 'c', 'd'].map((name) => attachment(name, scriptedPicture(2560, 1920)));
    const images = await buildAnalysisImages(photos);
    expect(images.map((image) => image.name)).toEqual(['a', 'b', 'c']);
    expect(images.every((image) => image.data_url.startsWith('data:image/jpeg;base64,'))).toBe(true);
    expect(device.camera.encodings()).toHaveLength(3);
  });

  it.each([
    ['a photo still too large', scriptedPicture(4000, 3000, 'png', 2_500_001), 'image/png', 'Uma das imagens ainda está muito grande'],
    ['bytes of no picture type', scriptedPicture(10, 10), '', 'Formato de imagem não suportado para análise visual.'],
  ])('stops at %s when the picture goes as chosen', async (_case, bytes, type, message) => {
    device.camera.setPictureSupport('no-decoding');
    await expect(buildAnalysisImages([attachment('ok', scriptedPicture(10, 10)), attachment('x', bytes, type)])).rejects.toThrow(
      message,
    );
  });

  it('a picture of exactly 2,500,000 bytes still goes', async () => {
    device.camera.setPictureSupport('no-decoding');
    await expect(buildAnalysisImages([attachment('ok', scriptedPicture(10, 10, 'png', 2_500_000))])).resolves.toHaveLength(1);
  });
});

describe('requestVisualDiagnosis against the local backend', () => {
  let backend: RunningBackend;
  const photo = () => [attachment('folha.png', scriptedPicture(640, 480))];
  const calls = () => backend.controls.requests().filter((request) => request.path === '/functions/v1/visual-diagnostic');

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend.close();
  });

  beforeEach(async () => {
    configureSettings({ backendUrl: backend.url });
    backend.controls.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetSettings();
  });

  let accounts = 0;
  async function signIn() {
    accounts += 1;
    const account = await createConfirmedAccount(backend, `visual${accounts}@fazenda.com.br`);
    await signInWithPassword(account.email, account.password);
    backend.controls.clearRequests();
    return account;
  }

  it('asks nothing without a photo, offline or with nobody signed in', async () => {
    expect(await requestVisualDiagnosis('texto', [], 'relatório')).toBeNull();
    expect(await requestVisualDiagnosis('texto', photo(), 'relatório')).toBeNull();
    await signIn();
    device.network.setConnected(false);
    expect(await requestVisualDiagnosis('texto', photo(), 'relatório')).toBeNull();
    expect(calls()).toEqual([]);
  });

  it('the local backend does not offer the analysis: nothing, after one request with the key, token and body', async () => {
    await signIn();
    const sent = vi.spyOn(globalThis, 'fetch');
    expect(await requestVisualDiagnosis('Goiaba com manchas', photo(), 'Relatório local')).toBeNull();
    expect(calls().map((request) => request.status)).toEqual([503]);

    const [address, init] = sent.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(`${backend.url}/functions/v1/visual-diagnostic`);
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      apikey: DEFAULT_PUBLISHABLE_KEY,
      Authorization: `Bearer ${await getAccessToken()}`,
    });
    const body = JSON.parse(String(init.body)) as { prompt: string; technical_context: string; images: { name: string; data_url: string }[] };
    expect(body.prompt).toBe('Goiaba com manchas');
    expect(body.technical_context).toBe('Relatório local');
    expect(body.images).toEqual([{ name: 'folha.png', data_url: expect.stringMatching(/^data:image\/jpeg;base64,/) }]);
  });

  it.each([
    [{ status: 404, body: { error: 'sem função' } }, null],
    [{ status: 200, body: { text: '  Manchas de antracnose.  ', provider: 'visao', model: 'm1' } }, { text: 'Manchas de antracnose.', provider: 'visao', model: 'm1' }],
    [{ status: 200, body: { text: 'Ferrugem' } }, { text: 'Ferrugem', provider: '', model: '' }],
    [{ status: 200, body: { text: '   ' } }, null],
    [{ status: 200, body: 'não é json' }, null],
  ])('answer %j gives %j', async (reply, expected) => {
    await signIn();
    backend.controls.failNth(ROUTE, 1, reply);
    expect(await requestVisualDiagnosis('texto', photo(), 'relatório')).toEqual(expected);
  });

  it.each([
    [{ status: 500, body: { error: 'Serviço de visão fora do ar' } }, 'Serviço de visão fora do ar'],
    [{ status: 502, body: { message: 'sem campo error' } }, 'Falha da análise visual (502)'],
    [{ status: 400 }, 'Falha da análise visual (400)'],
  ])('a failing answer %j fails with "%s"', async (reply, message) => {
    await signIn();
    backend.controls.failNth(ROUTE, 1, reply);
    await expect(requestVisualDiagnosis('texto', photo(), 'relatório')).rejects.toThrow(message);
  });

  it('gives up after 45 s without an answer', async () => {
    await signIn();
    backend.controls.hang(ROUTE);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = requestVisualDiagnosis('texto', photo(), 'relatório');
    const outcome = expect(pending).rejects.toThrow('A análise visual demorou demais. A triagem local continuará disponível.');
    await vi.waitFor(() => expect(calls()).toHaveLength(1), { timeout: 5000, interval: 20 });
    await vi.advanceTimersByTimeAsync(ANALYSIS_TIMEOUT_MS);
    await outcome;
  });

  it.each([200, 500])('gives up after 45 s when a %i answer starts but its body never ends', async (status) => {
    await signIn();
    const network = globalThis.fetch;
    // Headers arrive, then the connection stalls: only the abort ends the body.
    vi.spyOn(globalThis, 'fetch').mockImplementation((address, init) => {
      if (!String(address).endsWith('/functions/v1/visual-diagnostic')) return network(address, init);
      const body = new ReadableStream({
        start(stream) {
          init?.signal?.addEventListener('abort', () => stream.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = expect(requestVisualDiagnosis('texto', photo(), 'relatório')).rejects.toThrow(
      'A análise visual demorou demais. A triagem local continuará disponível.',
    );
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalled(), { timeout: 5000, interval: 20 });
    await vi.advanceTimersByTimeAsync(ANALYSIS_TIMEOUT_MS);
    await outcome;
  });

  it('a photo that cannot be prepared stops before any request', async () => {
    await signIn();
    device.camera.setPictureSupport('no-decoding');
    await expect(
      requestVisualDiagnosis('texto', [attachment('grande.png', scriptedPicture(10, 10, 'png', 2_600_000))], 'relatório'),
    ).rejects.toThrow('muito grande');
    expect(calls()).toEqual([]);
  });
});

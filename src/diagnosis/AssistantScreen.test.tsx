// @vitest-environment jsdom
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../../backend/testing';
import { signInWithPassword } from '../auth/cloudAuthClient';
import { catalogRepository } from '../content/catalogRepository';
import { configureSettings, resetSettings } from '../lib/settings';
import { scriptedPhoto, scriptedPicture } from '../platform/camera/device';
import type { DevicePlatform } from '../platform/device';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import { Assistant, PHOTO_ONLY_MESSAGE } from './AssistantScreen';
import { PHOTO_ANALYSED_STATUS, PHOTO_ATTACHED_STATUS } from './visualAnalysis';

// The screens read the shipped catalogue, which can take seconds on a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

const ROUTE = 'POST /functions/v1/visual-diagnostic';
const CLOSING = 'O resultado é uma triagem baseada na base técnica local';

let backend: RunningBackend;
let accounts = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  configureSettings({ backendUrl: backend.url });
  backend.controls.reset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetSettings();
});

async function signIn() {
  accounts += 1;
  const account = await createConfirmedAccount(backend, `assistente${accounts}@fazenda.com.br`);
  await signInWithPassword(account.email, account.password);
}

const analysisCalls = () => backend.controls.requests().filter((request) => request.path === '/functions/v1/visual-diagnostic');
const box = () => screen.getByRole('textbox', { name: 'Mensagem' });
const send = () => screen.getByRole('button', { name: 'Enviar' });
const conversation = () => screen.getByRole('log', { name: 'Conversa' });
const messages = () =>
  within(conversation())
    .queryAllByRole('article')
    .filter((article) => !article.classList.contains('assistant-message-pending'))
    .map((article) => ({
      from: article.querySelector('h2')?.textContent,
      text: article.querySelector('.assistant-message-text')?.textContent ?? '',
      images: article.querySelectorAll('img').length,
    }));
const thumbnails = () => within(screen.getByRole('list')).getAllByRole('img').map((image) => image.getAttribute('alt'));
const picture = (name: string, type = 'image/png') => new File([scriptedPicture(640, 480) as BlobPart], name, { type });
const chooseInGallery = (...files: File[]) => fireEvent.change(screen.getByLabelText('Fotos da galeria'), { target: { files } });
const replied = () => waitFor(() => expect(messages().at(-1)?.from).toBe('VERDANIX IA'));

/** A promise the test settles itself. */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('in a browser', () => {
  let browser: ReturnType<typeof installTestBrowser>;
  beforeEach(() => {
    browser = installTestBrowser();
  });

  it('opens empty: the heading, six suggestions and nothing to send; a blank box does not send on Enter', () => {
    render(<Assistant />);
    expect(screen.getByRole('heading', { name: 'Assistente Rural IA' })).toBeInTheDocument();
    expect(screen.getByText('Faça uma pergunta ou envie uma foto')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Manejo de pragas' })).toBeInTheDocument();
    expect(send()).toBeDisabled();
    fireEvent.change(box(), { target: { value: '   ' } });
    expect(send()).toBeDisabled();
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(messages()).toEqual([]);
  });

  it('a suggestion replaces the typed text and sends nothing', () => {
    render(<Assistant />);
    fireEvent.change(box(), { target: { value: 'minha goiabeira' } });
    fireEvent.click(screen.getByRole('button', { name: 'Analisar sintomas' }));
    expect(box()).toHaveValue('Analisar sintomas');
    expect(messages()).toEqual([]);
  });

  it('Enter sends the trimmed text and the reply is the local report; Shift+Enter does not send', async () => {
    render(<Assistant />);
    fireEvent.change(box(), { target: { value: '  Tomate com folhas manchadas  ' } });
    fireEvent.keyDown(box(), { key: 'Enter', shiftKey: true });
    expect(messages()).toEqual([]);
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(box()).toHaveValue('');
    expect(messages()[0]).toEqual({ from: 'Você', text: 'Tomate com folhas manchadas', images: 0 });
    expect(screen.getByText('Cruzando cultura, parte afetada e sintomas com a base técnica local…')).toBeInTheDocument();
    await replied();
    const reply = messages()[1].text;
    expect(reply).toContain('Cultura identificada na descrição: Tomate');
    expect(reply).toContain(CLOSING);
    expect(screen.queryByRole('status')).toBeNull();
    expect(analysisCalls()).toEqual([]);
  });

  it('each message is triaged by itself: a crop named before is not carried into the next', async () => {
    render(<Assistant />);
    fireEvent.change(box(), { target: { value: 'Tomate' } });
    fireEvent.click(send());
    await replied();
    fireEvent.change(box(), { target: { value: 'folhas com manchas escuras' } });
    fireEvent.click(send());
    await waitFor(() => expect(messages()).toHaveLength(4));
    expect(messages()[1].text).toContain('Cultura identificada na descrição: Tomate');
    expect(messages()[3].text).not.toContain('Cultura identificada');
  });

  it('the gallery adds the first three pictures; more keep the newest three; non-pictures are refused', () => {
    render(<Assistant />);
    chooseInGallery(...['a', 'b', 'c', 'd', 'e'].map((name) => picture(`${name}.png`)));
    expect(thumbnails()).toEqual(['a.png', 'b.png', 'c.png']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remover foto' })[2]);
    expect(thumbnails()).toEqual(['a.png', 'b.png']);
    chooseInGallery(picture('f.png'), picture('g.png'));
    expect(thumbnails()).toEqual(['b.png', 'f.png', 'g.png']);
    // c (removed) and a (pushed out) gave their temporary addresses back.
    expect(browser.camera.livePreviews()).toHaveLength(3);

    chooseInGallery(new File(['x'], 'nota.txt', { type: 'text/plain' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Nenhuma imagem válida foi selecionada.');
    expect(thumbnails()).toEqual(['b.png', 'f.png', 'g.png']);
    expect(screen.getByLabelText<HTMLInputElement>('Fotos da galeria').value).toBe('');
  });

  it('the camera button opens the camera file input', () => {
    render(<Assistant />);
    const opened = vi.spyOn(screen.getByLabelText<HTMLInputElement>('Foto da câmera'), 'click');
    fireEvent.click(screen.getByRole('button', { name: 'Tirar foto' }));
    expect(opened).toHaveBeenCalledOnce();
  });

  describe('a photo sent with a blank box', () => {
    const sendPhoto = async () => {
      render(<Assistant />);
      chooseInGallery(picture('goiaba.png'));
      expect(send()).toBeEnabled();
      fireEvent.click(send());
      expect(messages()[0]).toEqual({ from: 'Você', text: PHOTO_ONLY_MESSAGE, images: 1 });
      expect(screen.queryByRole('list')).toBeNull();
      await replied();
      return messages()[1].text;
    };

    it.each([
      ['offline', () => browser.network.setConnected(false), 0],
      ['with nobody signed in', () => undefined, 0],
      ['signed in, where the local backend does not offer the analysis', signIn, 1],
    ])('%s: the local report alone and the attached-photo status', async (_case, arrange, requests) => {
      await arrange();
      const reply = await sendPhoto();
      expect(reply.startsWith('Análise visual')).toBe(false);
      expect(reply).toContain('A foto permanece anexada ao atendimento');
      expect(reply).toContain(CLOSING);
      expect(screen.getByRole('status')).toHaveTextContent(PHOTO_ATTACHED_STATUS);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(analysisCalls()).toHaveLength(requests);
    });

    it('an analysis failure becomes the status, never the alert, and the local reply is given', async () => {
      await signIn();
      backend.controls.failNth(ROUTE, 1, { status: 500, body: { error: 'Serviço de visão fora do ar' } });
      const reply = await sendPhoto();
      expect(reply).toContain(CLOSING);
      expect(screen.getByRole('status')).toHaveTextContent(
        'A análise visual online não concluiu (Serviço de visão fora do ar). Mantive a triagem técnica local.',
      );
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('an answer goes above the local report', async () => {
      await signIn();
      backend.controls.failNth(ROUTE, 1, { status: 200, body: { text: ' Lesões de antracnose nos frutos. ', model: 'm' } });
      const reply = await sendPhoto();
      expect(reply.startsWith('Análise visual online da foto:\n\nLesões de antracnose nos frutos.\n\nTriagem técnica local do VERDANIX:\n\n')).toBe(
        true,
      );
      expect(reply).toContain(CLOSING);
      expect(screen.getByRole('status')).toHaveTextContent(PHOTO_ANALYSED_STATUS);
    });
  });

  it('a failed triage shows its message and leaves the message without a reply', async () => {
    vi.spyOn(catalogRepository, 'listCrops').mockRejectedValueOnce(new Error('SQLite indisponível nesta plataforma'));
    render(<Assistant />);
    fireEvent.change(box(), { target: { value: 'manchas na folha' } });
    fireEvent.click(send());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('SQLite indisponível nesta plataforma'));
    expect(messages()).toEqual([{ from: 'Você', text: 'manchas na folha', images: 0 }]);
    expect(send()).toBeDisabled();
  });

  it('while a message is answered the next can be prepared, photos included, but not sent', async () => {
    const crops = held<Awaited<ReturnType<typeof catalogRepository.listCrops>>>();
    vi.spyOn(catalogRepository, 'listCrops').mockReturnValueOnce(crops.promise);
    render(<Assistant />);
    fireEvent.change(box(), { target: { value: 'manchas na folha' } });
    fireEvent.click(send());
    fireEvent.change(box(), { target: { value: 'e no fruto?' } });
    chooseInGallery(picture('fruto.png'));
    expect(thumbnails()).toEqual(['fruto.png']);
    expect(send()).toBeDisabled();
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(messages().filter((message) => message.from === 'Você')).toHaveLength(1);
    crops.release([]);
    await replied();
    expect(send()).toBeEnabled();
    expect(thumbnails()).toEqual(['fruto.png']);
  });

  it('leaving while a message is answered adds nothing; on return the conversation is empty', async () => {
    const crops = held<Awaited<ReturnType<typeof catalogRepository.listCrops>>>();
    vi.spyOn(catalogRepository, 'listCrops').mockReturnValueOnce(crops.promise);
    const errors = vi.spyOn(console, 'error');
    const view = render(<Assistant />);
    fireEvent.change(box(), { target: { value: 'manchas na folha' } });
    fireEvent.click(send());
    view.unmount();
    crops.release([]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    render(<Assistant />);
    expect(messages()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

// Last: the shared local database keeps its connection to this phone.
describe('on a phone', () => {
  let device: DevicePlatform;
  const storedPhotos = () => {
    const folder = join(device.files.root(), 'diagnostic-images');
    return existsSync(folder) ? readdirSync(folder) : [];
  };
  beforeAll(() => {
    device = installTestDevice();
  });

  it('the camera and the gallery go through the camera service, with their status texts', async () => {
    render(<Assistant />);
    device.camera.queuePhoto(scriptedPhoto(scriptedPicture(1600, 1200, 'jpeg'), 'jpeg'));
    fireEvent.click(screen.getByRole('button', { name: 'Tirar foto' }));
    expect(screen.getByRole('status')).toHaveTextContent('Abrindo a câmera…');
    expect(screen.getByRole('button', { name: 'Escolher foto da galeria' })).toBeDisabled();
    expect(send()).toBeDisabled();
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Imagem adicionada e preservada no armazenamento local do aplicativo.'),
    );
    expect(thumbnails()).toEqual([expect.stringMatching(/^verdanix-\d+\.jpg$/)]);
    expect(device.camera.requests().map((request) => request.source)).toEqual(['CAMERA']);

    // Nothing scripted: the user closes the photo library.
    fireEvent.click(screen.getByRole('button', { name: 'Escolher foto da galeria' }));
    expect(screen.getByRole('status')).toHaveTextContent('Abrindo a galeria…');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Seleção de imagem cancelada.'));
    expect(screen.queryByRole('alert')).toBeNull();

    device.camera.queuePhoto(new Error('Permissão da câmera negada'));
    fireEvent.click(screen.getByRole('button', { name: 'Tirar foto' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Permissão da câmera negada'));
    expect(screen.queryByRole('status')).toBeNull();
    expect(thumbnails()).toHaveLength(1);

    device.camera.queuePhoto(new Error(''));
    fireEvent.click(screen.getByRole('button', { name: 'Tirar foto' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível adicionar a imagem. Tente novamente.'));
  });

  it('a photo removed before sending is deleted; a photo sent stays in diagnostic-images', async () => {
    const before = storedPhotos().length;
    render(<Assistant />);
    for (let i = 0; i < 2; i += 1) {
      device.camera.queuePhoto(scriptedPhoto(scriptedPicture(800, 600, 'jpeg'), 'jpeg'));
      fireEvent.click(screen.getByRole('button', { name: 'Tirar foto' }));
      await waitFor(() => expect(thumbnails()).toHaveLength(i + 1));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Tirar foto' })).toBeEnabled());
    }
    expect(storedPhotos()).toHaveLength(before + 2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remover foto' })[0]);
    await waitFor(() => expect(storedPhotos()).toHaveLength(before + 1));

    device.network.setConnected(false);
    fireEvent.click(send());
    await replied();
    expect(messages()[0]).toMatchObject({ from: 'Você', text: PHOTO_ONLY_MESSAGE, images: 1 });
    expect(storedPhotos()).toHaveLength(before + 1);
    device.network.setConnected(true);
  });

  it('a photo that arrives after the screen was left is dropped, and its file with it', async () => {
    const before = storedPhotos().length;
    const deletes = device.faults.count('files.deleteFile');
    device.camera.queuePhoto(scriptedPhoto(scriptedPicture(800, 600, 'jpeg'), 'jpeg'));
    device.faults.delay('camera.getPhoto', 30);
    const view = render(<Assistant />);
    fireEvent.click(screen.getByRole('button', { name: 'Tirar foto' }));
    view.unmount();
    await waitFor(() => expect(device.faults.count('files.deleteFile')).toBe(deletes + 1));
    expect(storedPhotos()).toHaveLength(before);
  });
});

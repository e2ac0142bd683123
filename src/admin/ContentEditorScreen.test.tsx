// @vitest-environment jsdom
import { existsSync, readdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createAdministratorAccount, startTestBackend, type RunningBackend, type TestAccount } from '../../backend/testing';
import { applyContentOverridesToList, mergeContentManifest } from '../content/contentOverrides';
import { readContentRevisionCursor } from '../content/contentPull';
import { configureSettings, resetSettings } from '../lib/settings';
import type { DevicePlatform } from '../platform/device';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import { adminSignIn } from './adminClient';
import { filterAdminRows, slugifyTitle, adminItemTitle, type AdminRecord } from './adminContentItems';
import { enqueueAdminChange, listAdminChanges } from './adminContentQueue';
import { AdminContentPage, EDITOR_MESSAGES } from './ContentEditorScreen';

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let device: DevicePlatform;

afterEach(() => {
  cleanup();
  resetSettings();
});

async function openEditor() {
  const view = render(<AdminContentPage />);
  // The bundles load with the screen; the crop section counts its items once they are in.
  await screen.findByText(/[1-9]\d* (item|itens) nesta seção/, undefined, { timeout: 10_000 });
  return view;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const setField = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const save = () => click('Salvar alteração');
const onlyChange = () => {
  const changes = listAdminChanges();
  expect(changes).toHaveLength(1);
  return changes[0];
};
const rowsList = () => screen.getByRole('heading', { name: 'Conteúdo existente' }).closest('section') as HTMLElement;
const selectRow = (title: RegExp) =>
  fireEvent.click(within(rowsList().querySelector('.admin-rows') as HTMLElement).getAllByRole('button', { name: title })[0]);

describe('reading and naming items', () => {
  it.each([
    ['Feijão Carioca', 'feijao-carioca-'],
    ['  Café: arábica / robusta!  ', 'cafe-arabica-robusta-'],
    ['Ç'.repeat(3) + 'x'.repeat(80), 'cccxxxx'],
  ])('a new item titled %j gets an id starting %j and ending in the time', (title, start) => {
    const now = Date.UTC(2026, 2, 10);
    const id = slugifyTitle(title, now);
    expect(id.startsWith(start)).toBe(true);
    expect(id.endsWith(`-${now.toString(36)}`)).toBe(true);
    expect(id.length).toBeLessThanOrEqual(70 + 1 + now.toString(36).length);
  });

  it.each([
    [{ id: 'd1', name: 'Ferrugem' }, 'Ferrugem'],
    [{ id: 'd2', title: 'Mancha' }, 'Mancha'],
    [{ id: 'd3' }, 'd3'],
    [{ id: '' }, 'Sem título'],
  ])('a disease %o is shown as %j', (item, title) => {
    expect(adminItemTitle('disease', item)).toBe(title);
  });

  it('a blank search keeps the first 150 items; a search does not fold accents', () => {
    const items: AdminRecord[] = Array.from({ length: 200 }, (_, index) => ({ id: `c${index}`, popular_name: `Cultura ${index}` }));
    expect(filterAdminRows('crop', items, '   ')).toHaveLength(150);
    const coffee: AdminRecord[] = [{ id: 'x1', popular_name: 'Café' }];
    expect(filterAdminRows('crop', coffee, 'CAFÉ')).toHaveLength(1);
    expect(filterAdminRows('crop', coffee, 'cafe')).toHaveLength(0);
    expect(filterAdminRows('crop', coffee, 'x1')).toHaveLength(1);
  });
});

describe('saving edits into the queue', () => {
  beforeEach(() => {
    device = installTestDevice();
  });

  it('the about section has one item, no new or delete, and saves an update of app-about', async () => {
    await openEditor();
    fireEvent.change(field('Seção'), { target: { value: 'about' } });
    expect(screen.getByText('1 item nesta seção')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '+ Novo item' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Excluir' })).toBeNull();
    expect(field('Ação').disabled).toBe(true);
    selectRow(/app-about/);
    setField('Título / nome', ' Quem somos ');
    setField('Texto principal', 'Texto novo.');
    save();
    expect(screen.getByText(EDITOR_MESSAGES.queued)).toBeTruthy();
    expect(onlyChange()).toMatchObject({
      entityType: 'about',
      entityId: 'app-about',
      operation: 'update',
      payload: { title: 'Quem somos', name: 'Quem somos', summary: 'Texto novo.', text: 'Texto novo.', description: 'Texto novo.' },
      media: [],
      authorId: 'admin',
    });
  });

  it('a new crop with an empty id gets one from its title; without a title nothing is queued', async () => {
    await openEditor();
    click('+ Novo item');
    expect(screen.getByRole('heading', { name: 'Novo conteúdo' })).toBeTruthy();
    save();
    expect(screen.getByText(EDITOR_MESSAGES.noId)).toBeTruthy();
    expect(listAdminChanges()).toHaveLength(0);
    setField('Título / nome', 'Feijão Carioca');
    save();
    const change = onlyChange();
    expect(change).toMatchObject({ entityType: 'crop', operation: 'create', payload: { popular_name: 'Feijão Carioca', description: '' } });
    expect(change.entityId).toMatch(/^feijao-carioca-[0-9a-z]+$/);
    expect(field('ID do item').value).toBe(change.entityId);
  });

  it('a cultivar needs its crop, and carries the crop id and title', async () => {
    await openEditor();
    fireEvent.change(field('Seção'), { target: { value: 'cultivar' } });
    setField('ID do item', 'cultivar-teste');
    setField('Título / nome', 'Clone teste');
    save();
    expect(screen.getByText(EDITOR_MESSAGES.noCrop)).toBeTruthy();
    const crop = within(field('Cultura vinculada') as unknown as HTMLElement).getAllByRole('option')[1] as HTMLOptionElement;
    fireEvent.change(field('Cultura vinculada'), { target: { value: crop.value } });
    save();
    expect(onlyChange().payload).toEqual({ name: 'Clone teste', agronomic_traits: '', crop_id: crop.value, crop_name: crop.textContent });
  });

  it('a delete queues an empty payload and no media, and needs no title', async () => {
    await openEditor();
    selectRow(/./);
    const id = field('ID do item').value;
    click('Excluir');
    expect(screen.getByText('Excluir conteúdo')).toBeTruthy();
    expect(field('Título / nome').disabled).toBe(true);
    click('Confirmar exclusão');
    expect(onlyChange()).toMatchObject({ entityId: id, operation: 'delete', payload: {}, media: [] });
  });

  it('a selected picture stays on save; removing it from the form publishes an empty media list', async () => {
    await openEditor();
    selectRow(/./);
    const address = field('URL de imagem já publicada').value;
    expect(address).not.toBe('');
    expect(screen.getByAltText('Prévia da imagem selecionada')).toBeTruthy();
    save();
    click('Remover imagem deste formulário');
    expect(screen.queryByAltText('Prévia da imagem selecionada')).toBeNull();
    save();
    const [first, second] = listAdminChanges();
    expect(first.media).toEqual([{ url: address, alt: first.payload.popular_name }]);
    expect(second.media).toEqual([]);
  });

  it('a preview that fails to load is cleared with a message, keeping the typed address', async () => {
    await openEditor();
    click('+ Novo item');
    setField('URL de imagem já publicada', 'https://exemplo.org/quebrada.jpg');
    fireEvent.error(screen.getByAltText('Prévia da imagem selecionada'));
    expect(screen.getByText(EDITOR_MESSAGES.previewFailed)).toBeTruthy();
    expect(screen.queryByAltText('Prévia da imagem selecionada')).toBeNull();
    expect(field('URL de imagem já publicada').value).toBe('https://exemplo.org/quebrada.jpg');
  });

  it('lists follow overrides stored while the screen is open', async () => {
    await openEditor();
    const before = applyContentOverridesToList('crop', []).length;
    expect(before).toBe(0);
    act(() =>
      mergeContentManifest({
        revision: 7,
        generatedAt: '',
        items: [{ entityType: 'crop', entityId: 'cultura-nova', version: 7, updatedAt: '', deleted: false, payload: { popular_name: 'Aaa Nova' }, media: [] }],
      }),
    );
    setField('Buscar', 'cultura-nova');
    expect(within(rowsList()).getByText('Aaa Nova')).toBeTruthy();
  });

  it('a row whose picture failed shows the new one an override brings', async () => {
    await openEditor();
    const publish = (revision: number, image: string) =>
      act(() =>
        mergeContentManifest({
          revision,
          generatedAt: '',
          items: [
            { entityType: 'crop', entityId: 'cultura-foto', version: revision, updatedAt: '', deleted: false, payload: { popular_name: 'Aaa Foto' }, media: [{ url: image, alt: 'Aaa Foto' }] },
          ],
        }),
      );
    publish(8, 'https://exemplo.org/quebrada.jpg');
    setField('Buscar', 'cultura-foto');
    const thumbnail = () => rowsList().querySelector('.admin-thumbnail');
    fireEvent.error(thumbnail() as HTMLImageElement);
    expect(thumbnail()).toBeNull();
    publish(9, 'https://exemplo.org/nova.jpg');
    expect(thumbnail()?.getAttribute('src')).toBe('https://exemplo.org/nova.jpg');
  });
});

describe('pictures from the gallery', () => {
  it('writes the picture under admin-content, hands it to the queued change, and deletes a discarded one', async () => {
    device = installTestDevice();
    await openEditor();
    click('+ Novo item');
    setField('Título / nome', 'Cacau');
    device.camera.queuePhoto({ base64String: PNG_BASE64, format: 'png' });
    device.camera.queuePhoto({ base64String: PNG_BASE64 });
    click('Escolher da galeria');
    await screen.findByAltText('Prévia da imagem selecionada');
    const firstPath = (await waitFor(() => {
      const [path] = listFiles(device);
      expect(path).toMatch(/^admin-content\/admin-[0-9a-f-]{36}\.png$/);
      return path;
    })) as string;
    expect(field('URL de imagem já publicada').disabled).toBe(true);
    expect(device.camera.requests()).toEqual([expect.objectContaining({ source: 'PHOTOS', resultType: 'base64', quality: 88, correctOrientation: true })]);

    // A second pick replaces the first, whose file goes.
    click('Escolher da galeria');
    await waitFor(() => expect(listFiles(device)).toEqual([expect.not.stringMatching(firstPath)]));
    const [secondPath] = listFiles(device);
    expect(secondPath).toMatch(/\.jpg$/);
    save();
    expect(onlyChange().media).toEqual([
      { localPath: secondPath, mimeType: 'image/jpeg', filename: secondPath.slice('admin-content/'.length), alt: 'Cacau' },
    ]);
    expect(screen.queryByAltText('Prévia da imagem selecionada')).toBeNull();
    expect(await device.files.readBase64(secondPath)).toBe(PNG_BASE64);
    expect(within(queueCard()).getByText(/imagem local pendente/)).toBeTruthy();
  });

  it.each([
    ['no data', { format: 'png' }, EDITOR_MESSAGES.noGalleryData],
    ['a format that is not a plain word', { base64String: PNG_BASE64, format: '../../x' }, EDITOR_MESSAGES.pickFailed],
  ])('a gallery answer with %s shows a message and writes nothing', async (_case, photo, message) => {
    device = installTestDevice();
    await openEditor();
    device.camera.queuePhoto(photo);
    click('Escolher da galeria');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(listFiles(device)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Escolher da galeria' })).toBeTruthy();
  });

  it('giving up in the library shows nothing and keeps the form', async () => {
    device = installTestDevice();
    await openEditor();
    setField('URL de imagem já publicada', '/offline-media/reference/a.svg');
    click('Escolher da galeria');
    await waitFor(() => expect(device.camera.requests()).toHaveLength(1));
    await screen.findByRole('button', { name: 'Escolher da galeria' });
    expect(screen.queryByRole('status')).toBeNull();
    expect(field('URL de imagem já publicada').value).toBe('/offline-media/reference/a.svg');
  });

  it('in a browser the file store is unavailable and says so', async () => {
    const browser = installTestBrowser();
    await openEditor();
    (browser as unknown as DevicePlatform).camera.queuePhoto({ base64String: PNG_BASE64, format: 'jpeg' });
    click('Escolher da galeria');
    expect(await screen.findByText('Arquivos do aparelho indisponíveis no navegador.')).toBeTruthy();
  });
});

describe('publishing from the screen', () => {
  let backend: RunningBackend;
  let adminAccount: TestAccount;

  beforeAll(async () => {
    backend = await startTestBackend();
    adminAccount = await createAdministratorAccount(backend);
  });

  afterAll(async () => {
    await backend.close();
  });

  it('reports the changes sent, applies them here, and leaves the failed one with its error', async () => {
    configureSettings({ backendUrl: backend.url });
    device = installTestDevice();
    await adminSignIn(adminAccount.email, adminAccount.password);
    const change = (entityId: string) => ({
      entityType: 'crop',
      entityId,
      operation: 'update' as const,
      payload: { popular_name: `Cultura ${entityId.length}` },
      media: [],
      authorId: 'x',
    });
    enqueueAdminChange(change('cultura-a'));
    enqueueAdminChange(change('x'.repeat(400)));
    enqueueAdminChange(change('cultura-bb'));
    await openEditor();
    expect(screen.getByText(adminAccount.email)).toBeTruthy();
    expect(within(queueCard()).getByText('3 registros')).toBeTruthy();
    click('Sincronizar agora');
    expect(await screen.findByText(EDITOR_MESSAGES.published(2), undefined, { timeout: 10_000 })).toBeTruthy();
    const failed = listAdminChanges().find((item) => item.status === 'error');
    expect(failed?.error).toBeTruthy();
    expect(within(queueCard()).getByText(failed?.error as string)).toBeTruthy();
    expect(readContentRevisionCursor()).toBe(2);
    setField('Buscar', 'cultura-bb');
    expect(within(rowsList()).getByText('Cultura 10')).toBeTruthy();

    click('Limpar sincronizados');
    expect(within(queueCard()).getByText('1 registro')).toBeTruthy();
  });

  it('with nothing to send says so; offline the button is disabled', async () => {
    configureSettings({ backendUrl: backend.url });
    device = installTestDevice();
    await openEditor();
    click('Sincronizar agora');
    expect(await screen.findByText(EDITOR_MESSAGES.nothingSent)).toBeTruthy();
    act(() => device.network.setConnected(false));
    expect((screen.getByRole('button', { name: 'Sincronizar agora' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('changes the password, refusing two different ones', async () => {
    configureSettings({ backendUrl: backend.url });
    device = installTestDevice();
    await adminSignIn(adminAccount.email, adminAccount.password);
    await openEditor();
    click('Alterar senha');
    setField('Nova senha', 'nova-senha-1234');
    setField('Confirmar senha', 'outra-senha-1234');
    click('Salvar nova senha');
    expect(await screen.findByText('As senhas informadas não conferem.')).toBeTruthy();
    setField('Confirmar senha', 'nova-senha-1234');
    click('Salvar nova senha');
    expect(await screen.findByText('Senha alterada com sucesso.')).toBeTruthy();
    expect(field('Nova senha').value).toBe('');
    adminAccount.password = 'nova-senha-1234';
    click('Sair do Admin');
    await waitFor(() => expect(device.location.href()).toMatch(/#\/admin\/entrar$/));
  });

  it('without a configured backend warns and keeps publishing off', async () => {
    configureSettings({ backendUrl: '' });
    device = installTestDevice();
    await openEditor();
    expect(screen.getByText('Sincronização de conteúdo indisponível.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Sincronizar agora' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

function queueCard(): HTMLElement {
  return screen.getByRole('heading', { name: 'Fila de alterações' }).closest('section') as HTMLElement;
}

function listFiles(on: DevicePlatform): string[] {
  const folder = `${on.files.root()}/admin-content`;
  return existsSync(folder) ? readdirSync(folder).map((name) => `admin-content/${name}`) : [];
}

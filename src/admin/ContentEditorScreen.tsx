// The administrator's editor: pick a shipped record (overrides applied) or start one, edit its title, main text and
// picture, and queue each save as a content change that the publishing queue distributes.
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import {
  applyContentOverridesToList,
  CONTENT_OVERRIDES_UPDATED_EVENT,
  mergeContentManifest,
  type ContentSection,
} from '../content/contentOverrides';
import { fetchContentRevisions, readContentRevisionCursor, storeContentRevisionCursor } from '../content/contentPull';
import { precacheManifestImages } from '../content/galleryCache';
import { resolveImageUrl } from '../content/imageUrl';
import { onAppEvent } from '../lib/appEvents';
import { formatCount } from '../lib/numbers';
import { platform } from '../platform';
import { adminSignOut, changeAdminPassword, generateUuid, getAdminIdentity, isAdminBackendConfigured } from './adminClient';
import {
  adminContentSections,
  adminItemImage,
  adminItemText,
  adminItemTitle,
  buildAdminPayload,
  filterAdminRows,
  loadAdminBaseContent,
  slugifyTitle,
  sortAdminItems,
  type AdminBaseContent,
  type AdminRecord,
} from './adminContentItems';
import {
  ADMIN_CONTENT_QUEUE_EVENT,
  clearSyncedAdminChanges,
  enqueueAdminChange,
  flushAdminContentQueue,
  listAdminChanges,
  type AdminContentChange,
  type AdminOperation,
  type QueuedMediaItem,
} from './adminContentQueue';
import { adminChangeStatusLabels, adminOperationLabels } from './labels';
import { labelOf } from '../lib/codeLabels';
import { Card } from '../ui/Card';
import { FormField } from '../ui/form';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ButtonRow } from '../ui/ButtonRow';
import './ContentEditorScreen.css';
import { EmptyNote } from '../ui/EmptyState';

const ABOUT_ID = 'app-about';

export const EDITOR_MESSAGES = {
  noId: 'Selecione um item ou informe um ID.',
  aboutDelete: 'A seção Sobre não pode ser excluída; edite o conteúdo existente.',
  noTitle: 'Informe o título/nome do conteúdo.',
  noCrop: 'Selecione a cultura vinculada ao cultivar.',
  queued: 'Alteração adicionada à fila. Ela será distribuída aos aparelhos quando sincronizada.',
  noGalleryData: 'A galeria não retornou os dados da imagem.',
  pickFailed: 'Não foi possível selecionar a imagem.',
  previewFailed: 'Não foi possível carregar a prévia da imagem informada.',
  published: (sent: number) => `${formatCount(sent, 'alteração publicada e aplicada', 'alterações publicadas e aplicadas')} neste aparelho.`,
  nothingSent: 'Nenhuma alteração foi enviada.',
  syncFailed: 'Não foi possível concluir a sincronização.',
} as const;

/** A picture picked into the form: a file in the app's data folder, not yet queued. */
interface PickedPicture {
  localPath: string;
  mimeType: string;
  filename: string;
  alt: string;
}

const errorText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message.trim() !== '' ? error.message : fallback;

/** Removes a picked picture's file; a file already gone or a refused removal changes nothing for the form. */
function deletePickedFile(picture: PickedPicture | null): void {
  if (!picture) return;
  platform.files.deleteFile(picture.localPath).catch(() => undefined);
}

const sectionLabel = (key: ContentSection) => adminContentSections.find((section) => section.key === key)?.label ?? key;

export function AdminContentPage() {
  const [base, setBase] = useState<AdminBaseContent | null>(null);
  const [overridesSeen, setOverridesSeen] = useState(0);
  const [section, setSection] = useState<ContentSection>('crop');
  const [action, setAction] = useState<AdminOperation>('update');
  const [itemId, setItemId] = useState('');
  const [cropId, setCropId] = useState('');
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [typedUrl, setTypedUrl] = useState('');
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [preview, setPreview] = useState('');
  const [picking, setPicking] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const [message, setMessage] = useState('');
  const [search, setSearch] = useState('');
  const [queue, setQueue] = useState<AdminContentChange[]>(() => listAdminChanges());
  const [online, setOnline] = useState(() => platform.webView.isOnline());
  const configured = isAdminBackendConfigured();
  const identity = getAdminIdentity();
  // The picture held by the form right now, for the file clean-ups that run after an await.
  const pickedRef = useRef<PickedPicture | null>(null);
  pickedRef.current = picked;

  useEffect(() => {
    let live = true;
    loadAdminBaseContent().then(
      (loaded) => {
        if (live) setBase(loaded);
      },
      (error: unknown) => {
        if (live) setMessage(errorText(error, 'Não foi possível carregar o conteúdo.'));
      },
    );
    const offOverrides = onAppEvent(CONTENT_OVERRIDES_UPDATED_EVENT, () => setOverridesSeen((count) => count + 1));
    const offQueue = onAppEvent(ADMIN_CONTENT_QUEUE_EVENT, () => setQueue(listAdminChanges()));
    const offNetwork = platform.network.addListener((state) => setOnline(state.connected));
    const offOnline = platform.webView.onOnline(() => setOnline(true));
    return () => {
      live = false;
      offOverrides();
      offQueue();
      offNetwork();
      offOnline();
    };
  }, []);

  const sectionItems = useMemo(() => {
    void overridesSeen;
    return base ? sortAdminItems(section, applyContentOverridesToList(section, base[section])) : [];
  }, [base, section, overridesSeen]);
  const crops = useMemo(() => {
    void overridesSeen;
    return base ? sortAdminItems('crop', applyContentOverridesToList('crop', base.crop)) : [];
  }, [base, overridesSeen]);
  const rows = useMemo(() => filterAdminRows(section, sectionItems, search), [section, sectionItems, search]);

  const isAbout = section === 'about';
  const isDelete = action === 'delete';

  function discardPicked() {
    deletePickedFile(pickedRef.current);
    pickedRef.current = null;
    setPicked(null);
  }

  function startNewItem(nextAction: AdminOperation) {
    discardPicked();
    setPreview('');
    setAction(nextAction);
    setItemId('');
    setCropId('');
    setTitle('');
    setText('');
    setTypedUrl('');
    setMessage('');
  }

  function selectItem(item: AdminRecord) {
    discardPicked();
    setAction('update');
    setItemId(item.id);
    const linked = typeof item.crop_id === 'string' && item.crop_id ? item.crop_id : item.cropId;
    setCropId(typeof linked === 'string' ? linked : '');
    setTitle(adminItemTitle(section, item));
    setText(adminItemText(section, item));
    const picture = adminItemImage(item);
    setTypedUrl(picture);
    setPreview(picture);
    setMessage('');
  }

  function changeSection(next: ContentSection) {
    setSection(next);
    setSearch('');
    startNewItem('update');
  }

  function removeFormImage() {
    discardPicked();
    setPreview('');
    setTypedUrl('');
  }

  function queueAdminChange() {
    const trimmedTitle = title.trim();
    let id = isAbout ? ABOUT_ID : itemId.trim();
    if (!id && action === 'create' && trimmedTitle) id = slugifyTitle(trimmedTitle);
    if (!id) return setMessage(EDITOR_MESSAGES.noId);
    if (isAbout && isDelete) return setMessage(EDITOR_MESSAGES.aboutDelete);
    if (!isDelete && !trimmedTitle) return setMessage(EDITOR_MESSAGES.noTitle);
    if (section === 'cultivar' && !isDelete && !cropId.trim()) return setMessage(EDITOR_MESSAGES.noCrop);

    let media: QueuedMediaItem[] = [];
    if (!isDelete) {
      if (picked) media = [{ ...picked, alt: trimmedTitle }];
      else if (typedUrl.trim()) media = [{ url: typedUrl.trim(), alt: trimmedTitle }];
    }
    try {
      enqueueAdminChange({
        entityType: section,
        entityId: id,
        operation: action,
        payload: isDelete ? {} : buildAdminPayload(section, { title, text, cropId }, crops),
        media,
        authorId: identity?.id ?? 'admin',
      });
    } catch (error) {
      return setMessage(errorText(error, 'Não foi possível salvar a alteração.'));
    }
    if (picked) {
      // The queued change owns the file now.
      pickedRef.current = null;
      setPicked(null);
      setPreview('');
    }
    setItemId(id);
    setMessage(EDITOR_MESSAGES.queued);
  }

  async function pickGalleryImage() {
    setPicking(true);
    setMessage('');
    try {
      const photo = await platform.camera.getPhoto({
        source: 'photos',
        quality: 88,
        width: 1600,
        correctOrientation: true,
        allowEditing: false,
      });
      if (!photo.base64String) throw new Error(EDITOR_MESSAGES.noGalleryData);
      let format = (photo.format ?? '').trim().toLowerCase() || 'jpeg';
      if (format === 'jpg') format = 'jpeg';
      // The format names the file: anything but a plain word would reach into the path.
      if (!/^[a-z0-9]+$/.test(format)) throw new Error(EDITOR_MESSAGES.pickFailed);
      const filename = `admin-${generateUuid()}.${format === 'jpeg' ? 'jpg' : format}`;
      const localPath = `admin-content/${filename}`;
      await platform.files.writeBase64(localPath, photo.base64String);
      const previous = pickedRef.current;
      if (previous && previous.localPath !== localPath) deletePickedFile(previous);
      const address = platform.files.displayAddress(await platform.files.getUri(localPath));
      const next: PickedPicture = { localPath, mimeType: `image/${format}`, filename, alt: title.trim() };
      pickedRef.current = next;
      setPicked(next);
      setPreview(address);
      setTypedUrl('');
    } catch (error) {
      // Giving up in the photo library is the administrator's choice, not a failure to report.
      if (!(error instanceof Error && /cancel/i.test(error.message))) setMessage(errorText(error, EDITOR_MESSAGES.pickFailed));
    } finally {
      setPicking(false);
    }
  }

  async function publishAdminQueue() {
    setPublishing(true);
    setMessage('');
    try {
      const { sent } = await flushAdminContentQueue();
      if (sent > 0) {
        const manifest = await fetchContentRevisions(readContentRevisionCursor());
        if (manifest) {
          mergeContentManifest(manifest);
          void precacheManifestImages(manifest);
          storeContentRevisionCursor(manifest.revision);
        }
      }
      setQueue(listAdminChanges());
      setMessage(sent > 0 ? EDITOR_MESSAGES.published(sent) : EDITOR_MESSAGES.nothingSent);
    } catch (error) {
      setQueue(listAdminChanges());
      setMessage(errorText(error, EDITOR_MESSAGES.syncFailed));
    } finally {
      setPublishing(false);
    }
  }

  function clearSynced() {
    clearSyncedAdminChanges();
    setQueue(listAdminChanges());
  }

  async function leaveAdmin() {
    try {
      await adminSignOut();
    } finally {
      platform.location.assign('#/admin/entrar');
    }
  }

  const previewAddress = preview ? (picked ? preview : (resolveImageUrl(preview) ?? preview)) : '';

  return (
    <section className="screen admin-content">
      <ScreenHeader
        eyebrow="ADMINISTRADOR"
        title="Conteúdo do aplicativo"
        lead={
          'Selecione um item existente ou crie um novo. Textos e imagens publicados são sincronizados ' +
          'com outras instalações quando elas estiverem online e permanecem disponíveis offline depois do download.'
        }
      />

      {!configured ? (
        <div className="admin-warning" role="alert">
          <strong>Sincronização de conteúdo indisponível.</strong>
          <span>As alterações continuam salvas localmente. Verifique a conexão/autenticação do backend antes de publicar.</span>
        </div>
      ) : null}

      <div className="admin-identity-row">
        <span className="admin-identity-email allow-text-selection">{identity?.email ?? ''}</span>
        <AdminPasswordChange />
        <button type="button" className="button" onClick={() => void leaveAdmin()}>
          Sair do Admin
        </button>
      </div>

      <Card
        title="Conteúdo existente"
        titleId="admin-browser-heading"
        aside={`${formatCount(sectionItems.length, 'item', 'itens')} nesta seção`}
      >
        {!isAbout ? (
          <button type="button" className="button" onClick={() => startNewItem('create')}>
            + Novo item
          </button>
        ) : null}
        <FormField label="Buscar">
          <input type="search" value={search} placeholder="Nome ou ID" onChange={(event) => setSearch(event.target.value)} />
        </FormField>
        {rows.length === 0 ? (
          <EmptyNote>Nenhum item encontrado.</EmptyNote>
        ) : (
          <ul className="admin-rows">
            {rows.map((item) => (
              <li key={item.id}>
                <button
                  type="button"
                  className={item.id === itemId ? 'admin-row admin-row-active' : 'admin-row'}
                  aria-current={item.id === itemId ? 'true' : undefined}
                  onClick={() => selectItem(item)}
                >
                  {/* Keyed by the address: a new picture gets its own chance to load. */}
                  <AdminThumbnail key={adminItemImage(item)} src={adminItemImage(item)} />
                  <span className="admin-row-lines">
                    <span className="admin-row-title">{adminItemTitle(section, item)}</span>
                    <span className="admin-row-id">{item.id}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </Card>

      <Card
        title={action === 'create' ? 'Novo conteúdo' : 'Editar conteúdo'}
        titleId="admin-editor-heading"
        aside={sectionLabel(section)}
      >
        <ButtonRow>
          <button type="button" className="button" disabled={!itemId} onClick={() => setAction('update')}>
            Editar
          </button>
          {!isAbout ? (
            <button type="button" className="button" disabled={!itemId} onClick={() => setAction('delete')}>
              Excluir
            </button>
          ) : null}
        </ButtonRow>
        <FormField label="Seção">
          <select value={section} onChange={(event) => changeSection(event.target.value as ContentSection)}>
            {adminContentSections.map((entry) => (
              <option key={entry.key} value={entry.key}>
                {entry.label}
              </option>
            ))}
          </select>
        </FormField>
        <FormField label="Ação">
          <select value={action} disabled={isAbout} onChange={(event) => setAction(event.target.value as AdminOperation)}>
            <option value="create">Adicionar</option>
            <option value="update">Editar</option>
            <option value="delete">Excluir</option>
          </select>
        </FormField>
        <FormField label="ID do item">
          <input
            value={itemId}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder={action === 'create' ? 'Gerado automaticamente se vazio' : 'Selecione um item'}
            onChange={(event) => setItemId(event.target.value)}
          />
        </FormField>
        {section === 'cultivar' ? (
          <FormField label="Cultura vinculada">
            <select value={cropId} disabled={isDelete} onChange={(event) => setCropId(event.target.value)}>
              <option value="">Selecione a cultura</option>
              {crops.map((crop) => (
                <option key={crop.id} value={crop.id}>
                  {adminItemTitle('crop', crop)}
                </option>
              ))}
            </select>
          </FormField>
        ) : null}
        <FormField label="Título / nome">
          <input value={title} placeholder="Nome ou título" disabled={isDelete} onChange={(event) => setTitle(event.target.value)} />
        </FormField>
        <FormField label="Texto principal">
          <textarea
            rows={8}
            value={text}
            placeholder="Conteúdo técnico"
            disabled={isDelete}
            onChange={(event) => setText(event.target.value)}
          />
        </FormField>
        <fieldset className="admin-image">
          <legend>Imagem</legend>
          <button type="button" className="button" disabled={isDelete || picking} onClick={() => void pickGalleryImage()}>
            {picking ? 'Abrindo galeria...' : 'Escolher da galeria'}
          </button>
          <span>ou</span>
          <input
            aria-label="URL de imagem já publicada"
            value={typedUrl}
            placeholder="URL de imagem já publicada"
            disabled={isDelete || picked !== null}
            onChange={(event) => {
              setTypedUrl(event.target.value);
              setPreview(event.target.value);
            }}
          />
        </fieldset>
        {previewAddress ? (
          <img
            className="admin-preview"
            src={previewAddress}
            alt="Prévia da imagem selecionada"
            onError={() => {
              setPreview('');
              setMessage(EDITOR_MESSAGES.previewFailed);
            }}
          />
        ) : null}
        {(picked || typedUrl) && !isDelete ? (
          <button type="button" className="button" onClick={removeFormImage}>
            Remover imagem deste formulário
          </button>
        ) : null}
        {isDelete ? (
          <div className="admin-warning">
            <strong>Excluir conteúdo</strong>
            <span>Ao salvar, este item será marcado como excluído e desaparecerá das demais instalações após a sincronização.</span>
          </div>
        ) : null}
        <button
          type="button"
          className={isDelete ? 'button button-danger' : 'button button-primary'}
          disabled={action !== 'create' && itemId.trim() === ''}
          onClick={queueAdminChange}
        >
          {isDelete ? 'Confirmar exclusão' : 'Salvar alteração'}
        </button>
        {message ? (
          <p className="admin-message" role="status">
            {message}
          </p>
        ) : null}
      </Card>

      <Card title="Fila de alterações" titleId="admin-queue-heading" aside={formatCount(queue.length, 'registro', 'registros')}>
        <ButtonRow>
          <button type="button" className="button" onClick={clearSynced}>
            Limpar sincronizados
          </button>
          <button
            type="button"
            className="button button-primary"
            disabled={publishing || !online || !configured}
            onClick={() => void publishAdminQueue()}
          >
            {publishing ? 'Sincronizando...' : 'Sincronizar agora'}
          </button>
        </ButtonRow>
        {queue.length === 0 ? (
          <EmptyNote>Nenhuma alteração pendente.</EmptyNote>
        ) : (
          <ul className="admin-queue">
            {[...queue].reverse().map((change) => (
              <li key={change.id} className={`admin-queue-item admin-queue-${change.status}`}>
                <span>{`${change.entityType} · ${change.entityId}`}</span>
                <span>
                  {`${labelOf(adminOperationLabels, change.operation)} · ${labelOf(adminChangeStatusLabels, change.status)}`}
                  {(change.media ?? []).some((item) => item.localPath) ? ' · imagem local pendente' : ''}
                </span>
                {change.error ? <span className="admin-queue-error">{change.error}</span> : null}
              </li>
            ))}
          </ul>
        )}
      </Card>
    </section>
  );
}

/** A row's small picture: nothing when the record has none or it does not load. */
function AdminThumbnail({ src }: { src: string }) {
  const address = resolveImageUrl(src);
  const [failed, setFailed] = useState(false);
  if (!address || failed) return null;
  return <img className="admin-thumbnail" src={address} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

function AdminPasswordChange() {
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  if (!open) {
    return (
      <button type="button" className="button" onClick={() => setOpen(true)}>
        Alterar senha
      </button>
    );
  }

  async function submit(event: FormEvent) {
    event.preventDefault();
    setError('');
    setSuccess('');
    if (password !== confirmation) {
      setError('As senhas informadas não conferem.');
      return;
    }
    setBusy(true);
    try {
      await changeAdminPassword(password);
      setPassword('');
      setConfirmation('');
      setSuccess('Senha alterada com sucesso.');
    } catch (failure) {
      setError(errorText(failure, 'Não foi possível alterar a senha.'));
    } finally {
      setBusy(false);
    }
  }

  function cancel() {
    setOpen(false);
    setPassword('');
    setConfirmation('');
    setError('');
    setSuccess('');
  }

  return (
    <form className="admin-password" onSubmit={(event) => void submit(event)}>
      <NewPasswordField label="Nova senha" value={password} onChange={setPassword} />
      <NewPasswordField label="Confirmar senha" value={confirmation} onChange={setConfirmation} />
      <ButtonRow>
        <button type="submit" className="button button-primary" disabled={busy}>
          {busy ? 'Alterando...' : 'Salvar nova senha'}
        </button>
        <button type="button" className="button" disabled={busy} onClick={cancel}>
          Cancelar
        </button>
      </ButtonRow>
      {error ? (
        <p className="admin-error" role="alert">
          {error}
        </p>
      ) : null}
      {success ? (
        <p className="admin-message" role="status">
          {success}
        </p>
      ) : null}
    </form>
  );
}

/** A masked password field offered to the platform's autofill as a new password. */
function NewPasswordField({ label, value, onChange }: { label: string; value: string; onChange(value: string): void }) {
  return (
    <FormField label={label}>
      <input
        type="password"
        autoComplete="new-password"
        minLength={10}
        required
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </FormField>
  );
}

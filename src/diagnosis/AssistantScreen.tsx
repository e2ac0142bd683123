import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { platform, type PhotoSource } from '../platform';
import { Icon } from '../shell/icons/Icon';
import {
  addAttachments,
  capturePhoto,
  fileToAttachment,
  MAX_ATTACHMENTS,
  releaseAttachment,
  type AssistantAttachment,
} from './assistantPhotos';
import { runLocalTriage } from './localTriage';
import { assistantSuggestions } from './triageLexicon';
import { formatTriageReport } from './triageReport';
import {
  analysedReply,
  analysisFailedStatus,
  PHOTO_ANALYSED_STATUS,
  PHOTO_ATTACHED_STATUS,
  requestVisualDiagnosis,
} from './visualAnalysis';
import { EmptyState } from '../ui/EmptyState';
import './assistantScreen.css';

export interface AssistantMessage {
  role: 'user' | 'assistant';
  text: string;
  /** The previews of the photos a user message carried. */
  images?: string[];
}

export const PHOTO_ONLY_MESSAGE = 'Enviei uma foto para triagem. Preciso de ajuda para identificar o problema.';
const NO_VALID_IMAGE = 'Nenhuma imagem válida foi selecionada.';
const PICK_FAILED = 'Não foi possível adicionar a imagem. Tente novamente.';
const PHOTO_ADDED = 'Imagem adicionada e preservada no armazenamento local do aplicativo.';
const PICK_CANCELLED = 'Seleção de imagem cancelada.';
const TRIAGE_FAILED = 'Não foi possível concluir a triagem local.';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * The assistant: each message is triaged on the device against the local technical base, and its photos, when
 * online and signed in, are also sent for a visual analysis. Nothing of the conversation is stored.
 */
export function Assistant() {
  const [typed, setTyped] = useState('');
  const [messages, setMessages] = useState<AssistantMessage[]>([]);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');
  const [attachments, setAttachmentList] = useState<AssistantAttachment[]>([]);
  const shown = useRef(true);
  // Refs as well as state, so that two taps in one frame cannot start two picks or two answers.
  const busyRef = useRef(false);
  const pickingRef = useRef(false);
  const attachmentsRef = useRef<AssistantAttachment[]>([]);
  const cameraInput = useRef<HTMLInputElement>(null);
  const galleryInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setAttachments = (next: AssistantAttachment[]) => {
    attachmentsRef.current = next;
    setAttachmentList(next);
  };

  /** Adds photos; those pushed out of the three kept are let go as a removed photo is. */
  const attach = (added: AssistantAttachment[]) => {
    const kept = addAttachments(attachmentsRef.current, added);
    for (const dropped of [...attachmentsRef.current, ...added]) {
      if (!kept.includes(dropped)) void releaseAttachment(dropped);
    }
    setAttachments(kept);
  };

  const removeAttachment = (index: number) => {
    const removed = attachmentsRef.current[index];
    if (!removed) return;
    void releaseAttachment(removed);
    setAttachments(attachmentsRef.current.filter((_, position) => position !== index));
  };

  async function pickNativePhoto(source: PhotoSource) {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    setError('');
    setStatus(source === 'photos' ? 'Abrindo a galeria…' : 'Abrindo a câmera…');
    try {
      const photo = await capturePhoto(source);
      if (!shown.current) {
        // Nothing will ever show or send this photo.
        void releaseAttachment(photo);
        return;
      }
      attach([photo]);
      setStatus(PHOTO_ADDED);
    } catch (failure) {
      if (!shown.current) return;
      const message = messageOf(failure);
      if (/cancel/i.test(message)) {
        setStatus(PICK_CANCELLED);
      } else {
        setStatus('');
        setError(message || PICK_FAILED);
      }
    } finally {
      if (shown.current) {
        pickingRef.current = false;
        setPicking(false);
      }
    }
  }

  const takePhoto = (source: PhotoSource, input: HTMLInputElement | null) => {
    if (platform.isNativePlatform()) void pickNativePhoto(source);
    else input?.click();
  };

  const chooseFiles = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    setError('');
    const pictures = Array.from(input.files ?? [])
      .filter((file) => file.type.startsWith('image/'))
      .slice(0, MAX_ATTACHMENTS);
    if (pictures.length === 0) setError(NO_VALID_IMAGE);
    else attach(pictures.map(fileToAttachment));
    // Emptied, so that choosing the same file again is a change too.
    input.value = '';
  };

  const canSend = (typed.trim() !== '' || attachments.length > 0) && !busy && !picking;

  async function sendAssistantMessage() {
    const photos = attachmentsRef.current;
    const hasPhotos = photos.length > 0;
    if ((typed.trim() === '' && !hasPhotos) || busyRef.current || pickingRef.current) return;
    const text = typed.trim() || PHOTO_ONLY_MESSAGE;

    setMessages((current) => [...current, { role: 'user', text, images: photos.map((photo) => photo.preview) }]);
    setTyped('');
    // The message keeps showing these photos: their previews are not released nor their files deleted.
    setAttachments([]);
    busyRef.current = true;
    setBusy(true);
    setError('');
    setStatus(hasPhotos ? PHOTO_ATTACHED_STATUS : '');

    try {
      let report: string;
      try {
        report = formatTriageReport(await runLocalTriage(text, hasPhotos));
      } catch (failure) {
        if (shown.current) setError(messageOf(failure) || TRIAGE_FAILED);
        return;
      }
      let reply = report;
      let analysed = false;
      if (hasPhotos) {
        try {
          const analysis = await requestVisualDiagnosis(text, photos, report);
          if (analysis) {
            reply = analysedReply(analysis, report);
            analysed = true;
          }
        } catch (failure) {
          if (shown.current) setStatus(analysisFailedStatus(messageOf(failure)));
        }
      }
      if (!shown.current) return;
      setMessages((current) => [...current, { role: 'assistant', text: reply }]);
      if (analysed) setStatus(PHOTO_ANALYSED_STATUS);
    } finally {
      if (shown.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  }

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (canSend) void sendAssistantMessage();
  };

  return (
    <section className="screen assistant-screen">
      <header className="assistant-heading">
        <Icon name="sparkles" size={28} />
        <div>
          <h1>Assistente Rural IA</h1>
          <p>Diagnóstico visual online com cruzamento pela base técnica local e fallback offline.</p>
        </div>
      </header>

      <aside className="assistant-tip">
        <Icon name="camera" />
        <div>
          <strong>Dica para um resultado melhor</strong>
          <p>
            Envie uma foto nítida e, se possível, informe o nome da planta ou fruta e descreva o problema observado.
          </p>
        </div>
      </aside>

      <div className="assistant-suggestions">
        {assistantSuggestions.map((label) => (
          <button key={label} type="button" className="assistant-suggestion" onClick={() => setTyped(label)}>
            <Icon name="sparkles" size={16} />
            <span>{label}</span>
          </button>
        ))}
      </div>

      <aside className="assistant-warning">
        <Icon name="info" />
        <p>
          As orientações são informativas e não substituem diagnóstico presencial ou receituário de profissional
          habilitado. Sem internet, a foto pode ser anexada e salva no aparelho, mas a classificação visual automática por
          IA não é executada offline.
        </p>
      </aside>

      <div className="assistant-conversation" role="log" aria-label="Conversa">
        {messages.length === 0 && !busy ? (
          <EmptyState icon={<Icon name="leaf" size={32} />} title="Faça uma pergunta ou envie uma foto">
            <p>
              Quanto mais contexto você informar — cultura, parte afetada e sintomas — mais preciso será o cruzamento
              local.
            </p>
          </EmptyState>
        ) : null}
        {messages.map((message, index) => (
          <article key={index} className={`assistant-message assistant-message-${message.role}`}>
            <h2>{message.role === 'user' ? 'Você' : 'VERDANIX IA'}</h2>
            {message.images && message.images.length > 0 ? (
              <div className="assistant-message-images">
                {message.images.map((preview, position) => (
                  <img key={position} src={preview} alt="Imagem anexada ao diagnóstico" />
                ))}
              </div>
            ) : null}
            <p className="assistant-message-text">{message.text}</p>
          </article>
        ))}
        {busy ? (
          <article className="assistant-message assistant-message-assistant assistant-message-pending">
            <h2>VERDANIX IA</h2>
            <p className="assistant-message-text">Cruzando cultura, parte afetada e sintomas com a base técnica local…</p>
          </article>
        ) : null}
        {status ? (
          <p className="assistant-status" role="status">
            {status}
          </p>
        ) : null}
        {error ? (
          <p className="assistant-error" role="alert">
            {error}
          </p>
        ) : null}
      </div>

      <div className="assistant-composer">
        <input
          ref={cameraInput}
          type="file"
          accept="image/*"
          capture="environment"
          hidden
          aria-label="Foto da câmera"
          onChange={chooseFiles}
        />
        <input
          ref={galleryInput}
          type="file"
          accept="image/*"
          multiple
          hidden
          aria-label="Fotos da galeria"
          onChange={chooseFiles}
        />
        {attachments.length > 0 ? (
          <ul className="assistant-attachments">
            {attachments.map((attachment, index) => (
              <li key={attachment.preview}>
                <img src={attachment.preview} alt={attachment.name} />
                <button type="button" aria-label="Remover foto" onClick={() => removeAttachment(index)}>
                  ×
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <div className="assistant-composer-row">
          <button
            type="button"
            className="assistant-icon-button"
            aria-label="Tirar foto"
            disabled={picking}
            onClick={() => takePhoto('camera', cameraInput.current)}
          >
            <Icon name="camera" />
          </button>
          <button
            type="button"
            className="assistant-icon-button"
            aria-label="Escolher foto da galeria"
            disabled={picking}
            onClick={() => takePhoto('photos', galleryInput.current)}
          >
            <Icon name="book" />
          </button>
          <textarea
            rows={2}
            value={typed}
            aria-label="Mensagem"
            placeholder="Ex.: Goiabeira com manchas escuras nos frutos..."
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className="assistant-icon-button assistant-send"
            aria-label="Enviar"
            disabled={!canSend}
            onClick={() => void sendAssistantMessage()}
          >
            <Icon name="send" />
          </button>
        </div>
      </div>
    </section>
  );
}

import { getAccessToken, getBackendUrl, getPublishableKey } from '../auth/cloudAuthClient';
import { platform } from '../platform';
import { blobToDataUrl, MAX_ATTACHMENTS, type AssistantAttachment } from './assistantPhotos';

/** One photo of a visual analysis request. */
export interface AnalysisImage {
  name: string;
  /** Begins with "data:image/". */
  data_url: string;
}

/** The backend's visual analysis of the photos; the screen shows only `text`. */
export interface VisualDiagnosis {
  /** Trimmed, never empty. */
  text: string;
  provider: string;
  model: string;
}

export const ANALYSIS_TIMEOUT_MS = 45_000;
export const MAX_ANALYSIS_IMAGE_BYTES = 2_500_000;
const LONGEST_SIDE = 1280;
const JPEG_QUALITY = 0.76;

const IMAGE_TOO_LARGE =
  'Uma das imagens ainda está muito grande para a análise visual. Tente uma foto com resolução menor.';
const UNSUPPORTED_IMAGE = 'Formato de imagem não suportado para análise visual.';
const ANALYSIS_TOO_SLOW = 'A análise visual demorou demais. A triagem local continuará disponível.';

export const PHOTO_ATTACHED_STATUS =
  'Foto anexada. No modo offline, a triagem usa a descrição textual e mantém a foto salva localmente; a imagem não é interpretada por IA visual embarcada.';
export const PHOTO_ANALYSED_STATUS = 'Foto analisada visualmente online e cruzada com a base técnica local.';

export const analysisFailedStatus = (message: string) =>
  `A análise visual online não concluiu (${message}). Mantive a triagem técnica local.`;

/** The assistant's reply when the photos were analysed: the analysis first, then the local report. */
export const analysedReply = (analysis: VisualDiagnosis, report: string) =>
  ['Análise visual online da foto:', analysis.text, 'Triagem técnica local do VERDANIX:', report].join('\n\n');

/**
 * The picture at most 1280 pixels on its longer side, as JPEG. Never enlarged; where the web view cannot decode or
 * draw it, or anything goes wrong, the picture goes as it was chosen.
 */
export async function downscaleForAnalysis(picture: Blob): Promise<Blob> {
  const codec = platform.camera.pictures;
  if (!codec) return picture;
  try {
    const bitmap = await codec.decode(picture);
    try {
      const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const encoded = await codec.drawAsJpeg(bitmap, width, height, JPEG_QUALITY);
      return encoded && encoded.size > 0 ? encoded : picture;
    } finally {
      bitmap.close();
    }
  } catch {
    return picture;
  }
}

/** The first three photos shrunk and encoded as data addresses; the first photo that cannot go stops it all. */
export async function buildAnalysisImages(attachments: readonly AssistantAttachment[]): Promise<AnalysisImage[]> {
  const images: AnalysisImage[] = [];
  for (const attachment of attachments.slice(0, MAX_ATTACHMENTS)) {
    const picture = await downscaleForAnalysis(attachment.file);
    if (picture.size > MAX_ANALYSIS_IMAGE_BYTES) throw new Error(IMAGE_TOO_LARGE);
    const dataUrl = await blobToDataUrl(picture);
    if (!dataUrl.startsWith('data:image/')) throw new Error(UNSUPPORTED_IMAGE);
    images.push({ name: attachment.name, data_url: dataUrl });
  }
  return images;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * Asks the backend to analyse the photos, with the message and the local report as context. Nothing when there is
 * nothing to ask or nobody to ask for: no photo, no connection, nobody signed in, or an analysis the backend does
 * not offer (404, 503) or answers empty.
 */
export async function requestVisualDiagnosis(
  prompt: string,
  attachments: readonly AssistantAttachment[],
  technicalContext: string,
): Promise<VisualDiagnosis | null> {
  if (attachments.length === 0 || !platform.webView.isOnline()) return null;
  const token = await getAccessToken();
  if (!token) return null;
  const images = await buildAnalysisImages(attachments);

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ANALYSIS_TIMEOUT_MS);
  try {
    const response = await fetch(`${getBackendUrl()}/functions/v1/visual-diagnostic`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        apikey: getPublishableKey(),
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ prompt, technical_context: technicalContext, images }),
      signal: controller.signal,
    });
    if (response.status === 404 || response.status === 503) return null;
    let body: unknown = {};
    try {
      body = await response.json();
    } catch (unreadable) {
      // A body cut off by the time-out is no answer at all; one that is not JSON says nothing more than its status.
      if (controller.signal.aborted) throw unreadable;
    }
    const answer = isRecord(body) ? body : {};
    if (!response.ok) {
      const reason = textOf(answer.error);
      throw new Error(reason || `Falha da análise visual (${response.status})`);
    }
    const text = textOf(answer.text).trim();
    if (!text) return null;
    return { text, provider: textOf(answer.provider), model: textOf(answer.model) };
  } catch (error) {
    if (controller.signal.aborted) throw new Error(ANALYSIS_TOO_SLOW);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

import { errorReply, forward, hasSignedInUser, preflight, readObject, upstreamAddress, type Settings } from '../_shared/replies.ts';

// The visual analysis of photos needs an outside image service. Without one configured the function says it is not
// offered, and the app keeps its local triage.
export async function handleVisualDiagnostic(request: Request, settings: Settings): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const upstream = upstreamAddress(settings, 'VISUAL_DIAGNOSTIC_URL');
  if (!upstream) return errorReply(503, 'A análise visual de fotos não é oferecida por este servidor.', 'not_offered');
  if (!(await hasSignedInUser(request, settings))) return errorReply(401, 'É preciso entrar na conta para esta operação.');
  const body = await readObject(request);
  if (!body) return errorReply(400, 'O corpo da requisição deve ser um objeto JSON.');
  return forward(upstream, settings('VISUAL_DIAGNOSTIC_TOKEN'), body, 60_000);
}

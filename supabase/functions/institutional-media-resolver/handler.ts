import { checkInstitutionalMediaRequest } from '../_shared/institutionalMediaRequest.ts';
import { errorReply, forward, hasSignedInUser, preflight, readObject, upstreamAddress, type Settings } from '../_shared/replies.ts';

// The clone photo lookup needs an outside service; without one configured the function is not offered.
export async function handleInstitutionalMedia(request: Request, settings: Settings): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const upstream = upstreamAddress(settings, 'INSTITUTIONAL_MEDIA_URL');
  if (!upstream) return errorReply(404, 'Função não oferecida neste servidor.', 'not_offered');
  if (!(await hasSignedInUser(request, settings))) return errorReply(401, 'É preciso entrar na conta para esta operação.');
  const body = await readObject(request);
  if (!body) return errorReply(400, 'O corpo da requisição deve ser um objeto JSON.');
  const check = checkInstitutionalMediaRequest(body);
  if (!check.ok) return errorReply(400, check.message);
  return forward(upstream, settings('INSTITUTIONAL_MEDIA_TOKEN'), check.request, 30_000);
}

import { checkInstitutionalMediaRequest } from '../supabase/functions/_shared/institutionalMediaRequest.ts';
import { requireUser } from './auth/principal';
import type { BackendContext, InstitutionalMediaRequest } from './context';
import { html, HttpError, isPlainObject, json } from './http';
import type { Router } from './router';

// Shown in the browser after the link of a sign-up confirmation e-mail; an expired link arrives with an error in
// the fragment, which the page reads itself (the server never sees a fragment). Its button opens the app's sign-in,
// which this server serves from the same origin.
const AUTH_CONFIRMED_PAGE = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VIRARODO RADOZ</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem;color:#1f2d1f}h1{color:#2f6b2f}
a.button{display:inline-block;margin-top:1rem;padding:.75rem 1.25rem;border-radius:999px;background:#2f6b2f;color:#fff;font-weight:700;text-decoration:none}</style>
</head>
<body>
<h1 id="title">E-mail confirmado</h1>
<p id="message">Sua conta no VIRARODO RADOZ está ativa. Volte ao aplicativo e entre normalmente.</p>
<p><a class="button" href="/#/entrar">Voltar ao aplicativo</a></p>
<script>
(function () {
  var params = new URLSearchParams(location.hash.replace(/^#/, ''));
  var error = params.get('error_description') || params.get('error');
  if (!error) return;
  document.getElementById('title').textContent = 'Link inválido';
  document.getElementById('message').textContent = error + ' Solicite um novo e-mail de confirmação no aplicativo.';
})();
</script>
</body>
</html>
`;

const NOT_OFFERED = 'Função não oferecida neste servidor.';

export function registerFunctionRoutes(router: Router, ctx: BackendContext): void {
  router.add('GET', '/functions/v1/auth-confirmed', () => html(200, AUTH_CONFIRMED_PAGE), { public: true });
  // The visual analysis of photos needs an outside image service, which the local backend has none of; the app then
  // keeps its local triage.
  router.add('POST', '/functions/v1/visual-diagnostic', () => {
    throw new HttpError(503, 'A análise visual de fotos não é oferecida por este servidor.', 'not_offered');
  });

  // The clone photo lookup needs an outside service; a server without one says the function is not offered.
  router.add('POST', '/functions/v1/institutional-media-resolver', async (rc) => {
    const lookup = ctx.institutionalMedia;
    if (!lookup) throw new HttpError(404, NOT_OFFERED, 'not_offered');
    requireUser(ctx, rc);
    const check = checkInstitutionalMediaRequest(await rc.body());
    if (!check.ok) throw new HttpError(400, check.message);
    const request: InstitutionalMediaRequest = check.request;
    const answer = await lookup(request);
    return json(200, isPlainObject(answer) ? answer : {});
  });
}

// The clone photo lookup's request as the app sends it, checked before it reaches the outside service. Shared by the
// local backend and the hosted function.

export interface InstitutionalMediaQuery {
  clone_name: string;
  crop_name: string;
  role: 'plant' | 'fruit';
  page_url?: string;
}

export type LookupCheck = { ok: true; request: InstitutionalMediaQuery } | { ok: false; message: string };

export function checkInstitutionalMediaRequest(body: Record<string, unknown>): LookupCheck {
  const role = body.role;
  if (role !== 'plant' && role !== 'fruit') return { ok: false, message: 'O campo role deve ser plant ou fruit.' };
  const texts: Record<string, string> = {};
  for (const member of ['clone_name', 'crop_name', 'page_url']) {
    const value = body[member];
    if (value === undefined || value === null) texts[member] = '';
    else if (typeof value === 'string') texts[member] = value.trim();
    else return { ok: false, message: `O campo ${member} deve ser texto.` };
  }
  const request: InstitutionalMediaQuery = { clone_name: texts.clone_name, crop_name: texts.crop_name, role };
  if (texts.page_url !== '') {
    if (!/^https?:\/\//i.test(texts.page_url)) return { ok: false, message: 'O campo page_url deve ser um endereço http(s).' };
    request.page_url = texts.page_url;
  } else if (request.clone_name === '') {
    return { ok: false, message: 'Informe page_url ou clone_name.' };
  }
  return { ok: true, request };
}

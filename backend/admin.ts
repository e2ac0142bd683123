// `npm run backend:admin -- <e-mail> [senha]`: creates (or promotes) the administrator account of the local backend.
// The administrator role is written here and nowhere else: no request to the server can set it.
// The password may come from BACKEND_ADMIN_PASSWORD instead, to keep it out of the shell's history.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createAdministrator } from './adminAccount';
import { openBackendDatabase } from './server';

const [email, argumentPassword] = process.argv.slice(2);
const password = argumentPassword ?? process.env.BACKEND_ADMIN_PASSWORD;
if (!email || !password) {
  console.error('Uso: npm run backend:admin -- <e-mail> <senha>  (ou a senha em BACKEND_ADMIN_PASSWORD)');
  process.exit(1);
}
const dataDir = resolve(import.meta.dirname, '..', process.env.BACKEND_DATA_DIR ?? '.data/backend');
mkdirSync(dataDir, { recursive: true });
const db = openBackendDatabase(resolve(dataDir, 'backend.sqlite'));
try {
  const result = await createAdministrator(db, email, password);
  console.log(
    result === 'created'
      ? `Administrador ${email.trim().toLowerCase()} criado.`
      : `A conta ${email.trim().toLowerCase()} agora é administradora (senha trocada).`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  db.close();
}

// `npm run backend:admin -- <e-mail> [senha] [--promover-existente]`: creates the administrator account of the local
// backend. The administrator role is written here and nowhere else: no request to the server can set it.
// The password may come from BACKEND_ADMIN_PASSWORD instead, to keep it out of the shell's history.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createAdministrator, PROMOTE_EXISTING_FLAG } from './adminAccount';
import { openBackendDatabase } from './server';

const args = process.argv.slice(2);
const promoteExisting = args.includes(PROMOTE_EXISTING_FLAG);
const [email, argumentPassword] = args.filter((arg) => arg !== PROMOTE_EXISTING_FLAG);
const password = argumentPassword ?? process.env.BACKEND_ADMIN_PASSWORD;
if (!email || !password) {
  console.error(
    `Uso: npm run backend:admin -- <e-mail> <senha> [${PROMOTE_EXISTING_FLAG}]  (ou a senha em BACKEND_ADMIN_PASSWORD)`,
  );
  process.exit(1);
}
const dataDir = resolve(import.meta.dirname, '..', process.env.BACKEND_DATA_DIR ?? '.data/backend');
mkdirSync(dataDir, { recursive: true, mode: 0o700 });
const db = openBackendDatabase(resolve(dataDir, 'backend.sqlite'));
try {
  const result = await createAdministrator(db, email, password, { promoteExisting });
  console.log(
    result === 'created'
      ? `Administrador ${email.trim().toLowerCase()} criado.`
      : `A conta ${email.trim().toLowerCase()} agora é administradora (senha trocada, sessões encerradas).`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  db.close();
}

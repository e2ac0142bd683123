// `npm start`: the local backend with the built app on the same origin.
import { resolve } from 'node:path';
import { LOCAL_BACKEND_PORT } from '../src/lib/settings';
import { startBackend } from './server';

const root = resolve(import.meta.dirname, '..');
const dataDir = resolve(root, process.env.BACKEND_DATA_DIR ?? '.data/backend');
const port = Number(process.env.BACKEND_PORT ?? LOCAL_BACKEND_PORT);
const allowedRedirects = (process.env.BACKEND_ALLOWED_REDIRECTS ?? '')
  .split(',')
  .map((prefix) => prefix.trim())
  .filter(Boolean);

const backend = await startBackend({
  dbPath: resolve(dataDir, 'backend.sqlite'),
  dataDir,
  host: process.env.BACKEND_HOST ?? '127.0.0.1',
  port,
  staticDir: resolve(root, 'dist'),
  autoConfirm: process.env.BACKEND_AUTO_CONFIRM === 'true',
  printMailLinks: process.env.BACKEND_PRINT_MAIL_LINKS === 'true',
  allowedRedirects,
});

console.log(`VIRARODO RADOZ: aplicativo e backend local em ${backend.url}/`);
console.log(
  process.env.BACKEND_PRINT_MAIL_LINKS === 'true'
    ? `Dados em ${dataDir}. Os e-mails de confirmação e recuperação aparecem aqui, com seus links.`
    : `Dados em ${dataDir}. Os e-mails de confirmação e recuperação são anotados aqui sem os links; ` +
        'BACKEND_PRINT_MAIL_LINKS=true os mostra (só para uso local).',
);

let closing = false;
function stop() {
  if (closing) return;
  closing = true;
  void backend.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// Portuguese labels of the publishing queue's stored codes (see ./adminContentQueue).
import type { CodeLabels } from '../lib/codeLabels';
import type { AdminChangeStatus, AdminOperation } from './adminContentQueue';

export const adminOperationLabels: CodeLabels<AdminOperation> = {
  create: 'Criação',
  update: 'Alteração',
  delete: 'Exclusão',
};

export const adminChangeStatusLabels: CodeLabels<AdminChangeStatus> = {
  pending: 'Pendente',
  syncing: 'Enviando',
  synced: 'Publicada',
  error: 'Com erro',
};

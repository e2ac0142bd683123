import type { DialogPlugin } from '@capacitor/dialog';
import type { DialogService } from './types';

export type DialogPluginApi = Pick<DialogPlugin, 'confirm'>;

export function createNativeDialogs(plugin: DialogPluginApi): DialogService {
  return {
    async confirm(message) {
      const { value } = await plugin.confirm({ message, okButtonTitle: 'Sim', cancelButtonTitle: 'Não' });
      return value === true;
    },
  };
}

import type { DialogPluginApi } from './native';
import type { DialogService } from './types';

/** Test controls of the simulated phone's dialogs: a test sets the answer and reads back every question asked. */
export interface DialogControls {
  /** The answer given to every later question; no (false) until set. */
  answer(yes: boolean): void;
  readonly questions: string[];
}

export interface DeviceDialogs extends DialogService, DialogControls {}

export function createFakeDialogPlugin(): { plugin: DialogPluginApi; controls: DialogControls } {
  let standing = false;
  const questions: string[] = [];
  return {
    plugin: {
      async confirm({ message }) {
        questions.push(message);
        return { value: standing };
      },
    },
    controls: {
      questions,
      answer(yes) {
        standing = yes;
      },
    },
  };
}

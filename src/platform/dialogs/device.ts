import type { DialogService } from './types';

/** The simulated phone's dialogs: a test sets the answer and reads back every question asked. */
export interface DeviceDialogs extends DialogService {
  /** The answer given to every later question; no (false) until set. */
  answer(yes: boolean): void;
  readonly questions: string[];
}

export function createDeviceDialogs(): DeviceDialogs {
  let standing = false;
  const questions: string[] = [];
  return {
    questions,
    answer(yes) {
      standing = yes;
    },
    async confirm(message) {
      questions.push(message);
      return standing;
    },
  };
}

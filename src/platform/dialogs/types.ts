/** The web view's modal questions. */
export interface DialogService {
  /** Shows the text with a yes and a no answer; resolves true for yes. */
  confirm(message: string): Promise<boolean>;
}

import { Component, createContext, type ReactNode } from 'react';

interface ScreenBoundaryState {
  failed: boolean;
  attempt: number;
}

/** How many times the user asked to try the screen again: a lazy screen whose fetch failed fetches anew on a new one. */
export const ScreenAttempt = createContext(0);

/**
 * Keeps a screen that fails to load or draw inside the layout: the bars stay, the screen's place shows a message and
 * "Tentar novamente", which draws the screen again (a lazy screen then fetches its code again).
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[VIRARODO RADOZ/Shell] tela indisponível', error);
  }

  override render() {
    if (!this.state.failed) return <ScreenAttempt.Provider value={this.state.attempt}>{this.props.children}</ScreenAttempt.Provider>;
    return (
      <div className="loading-state screen-failure" role="alert">
        <strong>Não foi possível abrir esta tela.</strong>
        <small>Verifique a conexão com a internet e tente novamente. Seus dados continuam salvos neste aparelho.</small>
        <button type="button" className="button button-primary" onClick={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}>
          Tentar novamente
        </button>
      </div>
    );
  }
}

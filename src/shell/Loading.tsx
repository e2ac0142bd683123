/** The decorative loading mark: a turning ring around a leaf. */
export function LoadingMark() {
  return (
    <svg className="loading-mark" viewBox="0 0 48 48" width={48} height={48} aria-hidden="true" focusable="false">
      <circle className="loading-mark-track" cx="24" cy="24" r="20" />
      <path className="loading-mark-arc" d="M24 4a20 20 0 0 1 20 20" />
      <path className="loading-mark-leaf" d="M17 31c-1-7 4-12.5 14-13-.4 9.5-5.6 14-14 13zM17 31c3-4 6-7 10-9.5" />
    </svg>
  );
}

/** What the one loading boundary shows while a screen's code arrives. */
export function LoadingPlaceholder() {
  return (
    <div className="loading-state" role="status" aria-live="polite">
      <LoadingMark />
      <strong>Carregando</strong>
    </div>
  );
}

interface SessionLoadingProps {
  title: string;
  slowText: string;
  slow: boolean;
  onRetry(): void;
}

/** The start-up and sign-in waits; after a long restore they offer to try again. */
export function SessionLoading({ title, slowText, slow, onRetry }: SessionLoadingProps) {
  return (
    <div className="loading-state loading-state-full" role="status" aria-live="polite">
      <LoadingMark />
      <strong>{title}</strong>
      {slow ? (
        <>
          <small>{slowText}</small>
          <button type="button" className="button button-primary" onClick={onRetry}>
            Tentar novamente
          </button>
        </>
      ) : null}
    </div>
  );
}

import { useState } from 'react';
import { useWebUpdate } from './webAppCache';
import './AppUpdater.css';

/** A quiet bar, above the bottom navigation, once a newer build of the web app is stored and ready. */
export function WebUpdateNotice() {
  const apply = useWebUpdate();
  const [applying, setApplying] = useState(false);
  if (!apply) return null;
  return (
    <div className="web-update-notice" role="status">
      <span>Nova versão do VIRARODO RADOZ pronta para uso.</span>
      <button
        type="button"
        disabled={applying}
        onClick={() => {
          setApplying(true);
          void apply().catch(() => setApplying(false));
        }}
      >
        {applying ? 'Atualizando…' : 'Atualizar agora'}
      </button>
    </div>
  );
}

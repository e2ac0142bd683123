// The texts a continuous walk hands to its screen. All but the pause request are shown unchanged.

export const GPS_PAUSE_REQUIRED = 'GPS_PAUSE_REQUIRED';

export type WalkMessage = { kind: 'pause'; reason: string } | { kind: 'text'; text: string };

/** Tells a pause request (`GPS_PAUSE_REQUIRED|reason`) from a message to show; a later "|" belongs to the reason. */
export function readWalkMessage(message: string): WalkMessage {
  const prefix = `${GPS_PAUSE_REQUIRED}|`;
  if (message.startsWith(prefix)) return { kind: 'pause', reason: message.slice(prefix.length) };
  return { kind: 'text', text: message };
}

export function pauseRequestMessage(lastAccuracyM: number): string {
  return (
    `${GPS_PAUSE_REQUIRED}|Precisão degradada por várias leituras consecutivas ` +
    `(última: ${Math.round(lastAccuracyM)} m). ` +
    'A coleta será pausada para proteger o contorno.'
  );
}

export function gpsUnavailableMessage(reason: string | undefined): string {
  return (
    `GPS temporariamente indisponível: ${reason || 'aguardando nova posição'}. ` +
    'A coleta continuará quando o sinal voltar.'
  );
}

export const GPS_SILENCE_MESSAGE =
  'Sem atualização de GPS há mais de 12 segundos. Permaneça com o aplicativo aberto e aguarde o sinal antes de ' +
  'continuar o contorno.';

/** The Base64 part of a text: what follows the first comma of a data address, or the whole text. */
export function base64Payload(text: string): string {
  const comma = text.indexOf(',');
  return comma >= 0 ? text.slice(comma + 1) : text;
}

/** The bytes of Base64 text (a data address's prefix is skipped). */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(base64Payload(text).replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

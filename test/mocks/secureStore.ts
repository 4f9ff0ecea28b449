// In-memory SecureStore with the real key rule and the ~2 KB value limit.
export const inhalt = new Map<string, string>();

/**
 * Counted in UTF-8 bytes, not characters: 1024 times "ä" just fits, 1025 times does not.
 */
export const GRENZE_BYTES = 2048;

function pruefen(schluessel: string): void {
  if (!/^[\w.-]+$/.test(schluessel)) throw new Error(`Invalid key provided to SecureStore: ${schluessel}`);
}

export async function getItemAsync(schluessel: string): Promise<string | null> {
  pruefen(schluessel);
  // `??` turns just a missing key into null; a stored empty string comes back as it is.
  return inhalt.get(schluessel) ?? null;
}

export async function setItemAsync(schluessel: string, wert: string): Promise<void> {
  pruefen(schluessel);
  // Checked before the write, so a rejected value leaves the earlier entry in place.
  if (Buffer.byteLength(wert, 'utf8') > GRENZE_BYTES) throw new Error('Value too large for SecureStore');
  inhalt.set(schluessel, wert);
}

export async function deleteItemAsync(schluessel: string): Promise<void> {
  pruefen(schluessel);
  inhalt.delete(schluessel);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

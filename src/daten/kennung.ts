/**
 * A new id for a row the app creates. Chosen once per creation and kept across retries, so a retry
 * after a lost answer finds its own row instead of making a second one.
 */
export function neueKennung(): string {
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  // Hermes has no Web Crypto; expo-crypto generates the id natively there.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo-crypto') as { randomUUID: () => string }).randomUUID();
}

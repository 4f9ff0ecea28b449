/** As `krypto.ts`; the browser has its own `crypto`, so expo-crypto stays out of the web build. */
export function kryptoEinrichten(): void {
  // nothing to install
}

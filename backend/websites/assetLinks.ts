export const ASSET_LINKS_PFAD = '/.well-known/assetlinks.json';
export const APP_PAKET = 'app.ankerwiesel.eltern';

/**
 * SHA-256 of the certificate in the debug keystore that `expo prebuild` puts into android/app
 * (React Native's template); a debug build is signed with it. A release names its own key.
 */
export const ENTWICKLUNGS_FINGERABDRUCK =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** A comma list of SHA-256 fingerprints in upper-case colon form; throws for anything else. */
export function fingerabdruecke(liste: string): string[] {
  const werte = liste
    .split(',')
    .map((w) => w.trim().toUpperCase())
    .filter(Boolean);
  for (const w of werte) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(w)) {
      throw new TypeError(`KOLBIRRA_APP_FINGERABDRUCK: kein SHA-256-Fingerabdruck (AA:BB:…, 32 Bytes): ${w}`);
    }
  }
  return werte;
}

/** Digital Asset Links: lets Android open this host's mail links in the app without asking. */
export function assetLinks(fingerabdruckListe: readonly string[], paket: string = APP_PAKET): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: paket, sha256_cert_fingerprints: [...fingerabdruckListe] },
    },
  ];
}

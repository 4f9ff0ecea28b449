/** "Endgültig löschen" is enabled only for this word, whatever its case and blanks. */
export function loeschenBestaetigt(eingabe: string): boolean {
  return eingabe.trim().toLocaleUpperCase('de-DE') === 'LÖSCHEN';
}

export interface KontoSchritte {
  pushAbmelden: () => Promise<void>;
  /** Registers this device's push token again. */
  pushStarten: () => Promise<void>;
  abmelden: () => Promise<void>;
  kontoLoeschen: () => Promise<void>;
}

function _protokoll(was: string) {
  return (fehler: unknown) => console.debug(`${was}:`, String(fehler));
}

/**
 * Sign-out: the push token goes first (removing it needs the session). Should the sign-out itself
 * fail, the user is still signed in, so the token is registered again before the error is passed on.
 */
export async function abmeldenAblauf(s: KontoSchritte): Promise<void> {
  await s.pushAbmelden().catch(_protokoll('Push nicht abgemeldet'));
  try {
    await s.abmelden();
  } catch (fehler) {
    await s.pushStarten().catch(_protokoll('Push nicht wieder angemeldet'));
    throw fehler;
  }
}

/**
 * Deletion: the account first (an error leaves everything as it was), then this device's push
 * token and the session. The account is gone by then, so those failures are only logged.
 */
export async function loeschenAblauf(s: KontoSchritte): Promise<void> {
  await s.kontoLoeschen();
  await s.pushAbmelden().catch(_protokoll('Push nicht abgemeldet'));
  await s.abmelden().catch(_protokoll('Abmelden nach dem Löschen'));
}

import { AuthSessionMissingError } from '@supabase/auth-js';
import type { Backend } from './Backend';
import { ohneGeheimnisse } from '../format/ohneGeheimnisse';
import { fehlerDiagnose } from '../format/fehlerDiagnose';

/** Entries per listing request of the storage. */
export const SEITE = 100;
/** Names per remove request (the storage refuses longer lists). */
export const LOESCHEN_PRO_AUFRUF = 1000;

/** The id of the signed-in user, from the session kept by the client; an auth error without one. */
export async function benutzerId(client: Pick<Backend, 'auth'>): Promise<string> {
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  const id = data.session?.user.id;
  if (!id) throw new AuthSessionMissingError();
  return id;
}

async function _alleNamen(ablage: Awaited<ReturnType<Backend['ablage']>>, ordner: string): Promise<string[]> {
  const namen: string[] = [];
  const gesehen = new Set<string>();
  for (let offset = 0; ; offset += SEITE) {
    const { data, error } = await ablage.from('support').list(ordner, { limit: SEITE, offset });
    if (error) throw error;
    let neu = 0;
    for (const eintrag of data) {
      if (gesehen.has(eintrag.name)) continue;
      gesehen.add(eintrag.name);
      namen.push(eintrag.name);
      neu++;
    }
    // A short page is the last; a page without new names means the server ignores the offset.
    if (data.length < SEITE || neu === 0) return namen;
  }
}

/**
 * Removes every picture the user sent to the support (all pages of the listing, not only the first
 * 100). Failures are only written to the debug output; the account deletion goes on regardless.
 */
export async function supportBilderLoeschen(client: Backend, benutzer: string): Promise<void> {
  try {
    const ablage = await client.ablage();
    const pfade = (await _alleNamen(ablage, benutzer)).map((name) => `${benutzer}/${name}`);
    for (let i = 0; i < pfade.length; i += LOESCHEN_PRO_AUFRUF) {
      const { error } = await ablage.from('support').remove(pfade.slice(i, i + LOESCHEN_PRO_AUFRUF));
      if (error) throw error;
    }
  } catch (fehler) {
    console.debug(`Support-Bilder nicht gelöscht: ${ohneGeheimnisse(fehlerDiagnose(fehler))}`);
  }
}

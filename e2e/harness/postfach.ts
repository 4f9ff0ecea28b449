// The local mailbox of the backend: every mail lands there, nothing is sent.
import type { Backend, Mail } from './backend';
import { ZEIT } from './einstellungen';

export async function mailsAn(b: Backend, an: string): Promise<Mail[]> {
  const antwort = await fetch(`${b.url}/postfach/api/mails?an=${encodeURIComponent(an)}`, {
    headers: { 'x-kolbirra-geheimnis': b.einstellungen.hilfenGeheimnis },
    signal: AbortSignal.timeout(ZEIT.schritt),
  });
  if (!antwort.ok) throw new Error(`Postfach: HTTP ${antwort.status}`);
  return (await antwort.json()) as Mail[];
}

export interface MailWarten {
  /** "signup" or "recovery"; any kind when unset. */
  art?: string;
  /** Only mails newer than this id (e.g. the newest before the action). */
  nachId?: number;
  zeitlimitMs?: number;
}

/** Waits for the newest matching mail to the address; fails naming what did arrive. */
export async function mailAbwarten(
  b: Backend,
  an: string,
  { art, nachId = 0, zeitlimitMs = ZEIT.mail }: MailWarten = {},
): Promise<Mail> {
  const ende = Date.now() + zeitlimitMs;
  let gesehen: Mail[];
  for (;;) {
    gesehen = await mailsAn(b, an);
    const treffer = gesehen.find((m) => m.id > nachId && (art === undefined || m.art === art));
    if (treffer) return treffer;
    if (Date.now() > ende) break;
    await new Promise((r) => setTimeout(r, 150));
  }
  const liste = gesehen.map((m) => `#${m.id} ${m.art} „${m.betreff}“`).join(', ') || 'keine';
  throw new Error(`Keine Mail${art ? ` der Art ${art}` : ''} an ${an} nach ${zeitlimitMs} ms (im Postfach: ${liste}).`);
}

/** The address of the mail's only (or first) link. */
export function mailLink(mail: Mail): string {
  const link = mail.links[0];
  if (!link) throw new Error(`Die Mail „${mail.betreff}“ an ${mail.an} hat keinen Link.`);
  return link.url;
}

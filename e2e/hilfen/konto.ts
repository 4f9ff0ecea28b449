// Helpers for the support, account and help scenarios.
import type { Page } from 'playwright-core';
import type { App, Backend } from '../harness';
import { ZEIT } from '../harness';

/** A 2 × 2 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEJMDIwMDAwAAAdBAH/6X0k2wAAAABJRU5ErkJggg==',
  'base64',
);

/** Settings area, group "Hilfe & Rechtliches" opened. */
export async function hilfeOeffnen(app: App): Promise<void> {
  await app.sichtbar('shell', ZEIT.laden);
  if (!(await app.istSichtbar('regeln-uebersicht'))) await app.klick('bereich-einstellungen');
  await app.sichtbar('regeln-uebersicht', ZEIT.laden);
  if (!(await app.istSichtbar('hilfe-bereich'))) await app.klick('gruppe-hilfe-kopf');
  await app.sichtbar('hilfe-bereich');
}

/** From the shell to the support page (the own conversation or, for staff, the inbox). */
export async function supportOeffnen(app: App, ziel: 'gespraech' | 'postfach' = 'gespraech'): Promise<void> {
  await hilfeOeffnen(app);
  // the staff flag arrives with the help area; a tap before it opens the own conversation
  if (ziel === 'postfach') await app.page.waitForTimeout(600);
  await app.klick('hilfe-support');
  await app.sichtbar(ziel, ZEIT.laden);
}

/** Picks files in the picker the app opens on a tap of `testId`. */
export async function bilderWaehlen(
  page: Page,
  app: App,
  testId: string,
  dateien: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const [waehler] = await Promise.all([page.waitForEvent('filechooser'), app.klick(testId)]);
  await waehler.setFiles(dateien);
}

export interface SupportZeile {
  benutzer_id: string;
  von_team: boolean;
  text: string;
  bilder: string[];
  app_info: string | null;
}

export async function supportNachrichten(backend: Backend, benutzerId: string): Promise<SupportZeile[]> {
  const { rows } = await backend.db.query<SupportZeile>(
    'select benutzer_id, von_team, text, bilder, app_info from public.support_nachrichten where benutzer_id = $1 order by erstellt_am',
    [benutzerId],
  );
  return rows;
}

export async function speicherObjekte(
  backend: Backend,
  ordner: string,
): Promise<{ name: string; typ: string | null }[]> {
  const { rows } = await backend.db.query<{ name: string; typ: string | null }>(
    "select name, metadata->>'mimetype' as typ from storage.objects where bucket_id = 'support' and name like $1 order by name",
    [`${ordner}/%`],
  );
  return rows;
}

export async function zumTeamMachen(backend: Backend, benutzerId: string): Promise<void> {
  await backend.db.query('insert into public.support_team (benutzer_id) values ($1) on conflict do nothing', [
    benutzerId,
  ]);
}

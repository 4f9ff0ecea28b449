/*
 * Maps each detail key to a title and an editor component, and opens the chosen editor as a page
 * on the navigation stack. The editor gets both the shared `stand` and the rules handed to it at
 * render time.
 */
import type { ComponentType } from 'react';
import { seiteOeffnen } from '../../navigation/stapel';
import { AppRegelnSeite } from './apps/AppRegelnSeite';
import { DetailSeite } from './DetailSeite';
import { NutzungszeitenInhalt } from './NutzungszeitenInhalt';
import { KaufschutzSeite } from './pin/KaufschutzSeite';
import { PinSeite } from './pin/PinSeite';
import type { RegelInhaltProps, RegelnStand } from './RegelnStand';
import { TageslimitKarte } from './TageslimitKarte';
import { TagesmaximumKarte } from './TagesmaximumKarte';

/**
 * `DETAILS` is a Record over these keys, so a new key does not compile until it has a title and an
 * editor.
 */
export type DetailSchluessel = 'kaufschutz' | 'pin' | 'tageslimit' | 'nutzungszeiten' | 'obergrenze' | 'apps';

/** The detail pages of the rules page: their titles and editors. */
export const DETAILS: Record<DetailSchluessel, { titel: string; Inhalt: ComponentType<RegelInhaltProps> }> = {
  kaufschutz: { titel: 'Shops & Bezahlseiten sperren', Inhalt: KaufschutzSeite },
  pin: { titel: 'Eltern-PIN', Inhalt: PinSeite },
  tageslimit: { titel: 'Tageslimit', Inhalt: TageslimitKarte },
  nutzungszeiten: { titel: 'Nutzungszeiten', Inhalt: NutzungszeitenInhalt },
  obergrenze: { titel: 'Obergrenze nach Leitlinie', Inhalt: TagesmaximumKarte },
  apps: { titel: 'Apps', Inhalt: AppRegelnSeite },
};

/** Opens one detail page "titel · name" of the rules page, built from the current rules. */
export function detailOeffnen(stand: RegelnStand, schluessel: DetailSchluessel): void {
  const { titel, Inhalt } = DETAILS[schluessel];
  // The editor is built in a callback that takes the rules as an argument, so it is not tied to
  // the rules at the moment of opening. For a child named Mia the title reads "Tageslimit · Mia".
  // A rejected promise is swallowed, and the caller learns nothing of it.
  seiteOeffnen(
    DetailSeite,
    { stand, inhalt: (regeln) => <Inhalt stand={stand} regeln={regeln} /> },
    { titel: `${titel} · ${stand.kind.name}` },
  ).catch(() => undefined);
}

import type { ComponentType } from 'react';
import { AppRegelnSeite } from './apps/AppRegelnSeite';
import { NutzungszeitenInhalt } from './NutzungszeitenInhalt';
import { KaufschutzSeite } from './pin/KaufschutzSeite';
import { PinSeite } from './pin/PinSeite';
import type { RegelInhaltProps, RegelnStand } from './RegelnStand';
import { TageslimitKarte } from './TageslimitKarte';
import { TagesmaximumKarte } from './TagesmaximumKarte';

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

/** Opens one detail page of the rules page. */
export function detailOeffnen(stand: RegelnStand, schluessel: DetailSchluessel): void {
  const { titel, Inhalt } = DETAILS[schluessel];
  stand._detailOeffnen(titel, (regeln) => <Inhalt stand={stand} regeln={regeln} />).catch(() => undefined);
}

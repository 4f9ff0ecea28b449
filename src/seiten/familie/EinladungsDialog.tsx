/*
 * Puts the texts for inviting a second parent around the shared code display. The code arrives as
 * a promise the opener has already started, so the dialog can be on screen before the code exists.
 */
import type { Geoeffnet } from '../../navigation/stapel';
import { CodeAnzeige } from './CodeAnzeige';

export interface EinladungsDialogProps extends Geoeffnet<void> {
  code: Promise<string>;
}

/** The invitation code for the other parent. */
export function EinladungsDialog({ code, schliessen }: EinladungsDialogProps) {
  return (
    <CodeAnzeige
      titel="Elternteil einladen"
      code={code}
      erklaerung="Der andere Elternteil installiert die App, erstellt ein eigenes Konto und tippt dann auf „Mein Partner nutzt Kolbirra schon – Einladungscode eingeben“."
      gueltig="7 Tage gültig, nur einmal verwendbar"
      schliessen={() => schliessen()}
      testID="einladungs-dialog"
    />
  );
}

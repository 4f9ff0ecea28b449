import { AntwortKarte } from '../../bausteine/AntwortKarte';
import type { Einloesung } from '../../daten/Einloesung';
import { einloesungTitel } from './kartenTexte';

export interface EinloesungKarteProps {
  name: string;
  einloesung: Einloesung;
  /** True for fulfilled, false for declined (the stars go back); not awaited. */
  onAntwort: (erfuellt: boolean) => void;
  beschaeftigt?: boolean;
}

/** The child spends stars on a wish: fulfilled or declined. */
export function EinloesungKarte({ name, einloesung, onAntwort, beschaeftigt = false }: EinloesungKarteProps) {
  const id = `einloesung-${einloesung.id}`;
  return (
    <AntwortKarte
      testID={id}
      ton="sonne"
      titel={einloesungTitel(name, einloesung.symbol, einloesung.titel)}
      zeile={`★ ${einloesung.preis} Sterne`}
      beschaeftigt={beschaeftigt}
      knoepfe={[
        { text: 'Ablehnen', onPress: () => onAntwort(false), testID: `${id}-ablehnen` },
        { text: 'Erfüllt', onPress: () => onAntwort(true), haupt: true, testID: `${id}-erfuellt` },
      ]}
      hinweis={`Ablehnen gibt ${name} die Sterne zurück.`}
    />
  );
}

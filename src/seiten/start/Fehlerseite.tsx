import { useEffect, useRef } from 'react';
import { Knopf } from '../../bausteine/Knopf';
import { SeitenHinweis } from '../../bausteine/SeitenHinweis';
import { fehlerText } from '../../format/fehlerText';
import { Verbindung } from '../../verbindung/Verbindung';

export interface FehlerseiteProps {
  fehler: unknown;
  /** Loads again. */
  nochmal: () => void;
}

/**
 * The start page when its load failed: the error, a retry, and a way to the outage report. When an
 * outage ends or the network returns while it is shown, it loads again by itself.
 */
export function Fehlerseite({ fehler, nochmal }: FehlerseiteProps) {
  const nochmalRef = useRef(nochmal);
  nochmalRef.current = nochmal;
  useEffect(() => Verbindung.wiederDaAbonnieren(() => nochmalRef.current()), []);

  // During an outage the retry goes out at once as the breaker's probe instead of being refused.
  const versuchen = () => {
    Verbindung.schalter.nochmal();
    nochmal();
  };

  return (
    <SeitenHinweis
      symbol="cloud-off"
      titel="Daten konnten nicht geladen werden."
      text={fehlerText(fehler)}
      testID="start-fehler"
    >
      <Knopf art="umrandet" onPress={versuchen} testID="start-fehler-nochmal">
        Nochmal versuchen
      </Knopf>
      <Knopf art="text" onPress={() => Verbindung.seiteOeffnenAnfragen()} testID="start-fehler-support">
        Support informieren
      </Knopf>
    </SeitenHinweis>
  );
}

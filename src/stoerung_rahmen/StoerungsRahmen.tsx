import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBeobachtbar, type Abmelden, type Beobachtbar } from '../beobachtbar';
import { Daten } from '../daten/Daten';
import type { Schutzschalter } from '../verbindung/Schutzschalter';
import { netzBeobachten } from '../verbindung/netzQuelle';
import { Verbindung } from '../verbindung/Verbindung';
import { Hinweis } from './Hinweis';
import { OfflineHinweis } from './OfflineHinweis';
import { probeWarteMs } from './probe';
import { StoerungsSeite } from './StoerungsSeite';

/** How long an outage lasts before the outage page opens by itself. */
export const SEITE_NACH_MS = 120_000;

export interface StoerungsRahmenProps {
  children: ReactNode;
  /** Default: the app-wide breaker and open-page counter. */
  schalter?: Schutzschalter;
  seiteOeffnen?: Beobachtbar<number>;
  /** The request sent as a probe while the backend is down; default the family read. */
  probe?: () => Promise<unknown>;
  /** Whether the phone has a network, and where that is reported from; default the platform's. */
  online?: Beobachtbar<boolean>;
  netzQuelle?: (melden: (online: boolean) => void) => Abmelden;
}

const familieLesen = () => Daten.meineFamilie();

/**
 * Wrapped once around the whole page stack: a banner while the backend is down, and the outage
 * page over everything on "Details", on request or after two minutes of outage.
 */
export function StoerungsRahmen({
  children,
  schalter = Verbindung.schalter,
  seiteOeffnen = Verbindung.seiteOeffnen,
  probe = familieLesen,
  online: onlineWert = Verbindung.online,
  netzQuelle = netzBeobachten,
}: StoerungsRahmenProps) {
  const stoerung = useBeobachtbar(schalter.stoerung);
  const online = useBeobachtbar(onlineWert);

  useEffect(
    () => netzQuelle((jetztOnline) => Verbindung.onlineSetzen(jetztOnline, schalter, onlineWert)),
    [netzQuelle, schalter, onlineWert],
  );
  const [offen, setOffen] = useState(false);
  const abstand = useSafeAreaInsets();

  useEffect(() => {
    let uhr: ReturnType<typeof setTimeout> | null = null;
    const abbrechen = () => {
      if (uhr !== null) clearTimeout(uhr);
      uhr = null;
    };
    const geaendert = (jetzt: unknown) => {
      abbrechen();
      if (jetzt !== null) uhr = setTimeout(() => setOffen(true), SEITE_NACH_MS);
      else setOffen(false);
    };
    // An outage already present when the frame appears (for example after a theme switch) gets its timer too.
    if (schalter.stoerung.wert !== null) geaendert(schalter.stoerung.wert);
    const abStoerung = schalter.stoerung.abonnieren(geaendert);
    const abSeite = seiteOeffnen.abonnieren(() => setOffen(true));
    return () => {
      abbrechen();
      abStoerung();
      abSeite();
    };
  }, [schalter, seiteOeffnen]);

  // While the backend is down the frame sends the probe itself whenever the breaker lets one through,
  // so the app notices the end of an outage without a page asking.
  useEffect(() => {
    if (stoerung === null) return;
    let uhr: ReturnType<typeof setTimeout> | null = null;
    let aus = false;
    const planen = () => {
      uhr = setTimeout(
        () => {
          void probe()
            .catch(() => undefined)
            .finally(() => {
              if (!aus && schalter.stoerung.wert !== null) planen();
            });
        },
        probeWarteMs(schalter.naechsterVersuch, schalter.jetzt()),
      );
    };
    planen();
    return () => {
      aus = true;
      if (uhr !== null) clearTimeout(uhr);
    };
  }, [stoerung, schalter, probe]);

  useEffect(() => {
    if (!offen) return;
    // Android back leaves the outage page like "Letzten Stand ansehen" instead of moving the stack beneath it.
    const abo = BackHandler.addEventListener('hardwareBackPress', () => {
      setOffen(false);
      return true;
    });
    return () => abo.remove();
  }, [offen]);

  // Below the banner the pages no longer touch the status bar.
  const banner = !online || stoerung !== null;
  const seitenAbstand = useMemo(() => (banner ? { ...abstand, top: 0 } : abstand), [banner, abstand]);

  return (
    <View style={stile.rahmen}>
      {!online ? (
        <OfflineHinweis letzterErfolg={schalter.letzterErfolg} />
      ) : stoerung !== null ? (
        <Hinweis letzterErfolg={schalter.letzterErfolg} details={() => setOffen(true)} />
      ) : null}
      <View
        style={stile.seiten}
        accessibilityElementsHidden={offen}
        importantForAccessibility={offen ? 'no-hide-descendants' : 'auto'}
        aria-hidden={offen}
      >
        <SafeAreaInsetsContext.Provider value={seitenAbstand}>{children}</SafeAreaInsetsContext.Provider>
      </View>
      {offen && <StoerungsSeite schalter={schalter} schliessen={() => setOffen(false)} />}
    </View>
  );
}

const stile = StyleSheet.create({
  rahmen: { flex: 1 },
  seiten: { flex: 1 },
});

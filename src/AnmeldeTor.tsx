import { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { useBeobachtbar, Beobachtbar } from './beobachtbar';
import { Anmeldung, type AuthEreignis, type AuthQuelle, type LinkFehler, type Sitzung } from './daten/Anmeldung';
import { gemerktesVergessen } from './navigation/useGemerkt';
import { Farben } from './theme/Farben';
import { AnmeldeSeite } from './seiten/anmelden/AnmeldeSeite';
import { NeuesPasswortSeite } from './seiten/anmelden/NeuesPasswortSeite';
import { StartSeite } from './seiten/start/StartSeite';
import { startVorratVergessen } from './seiten/start/startVorrat';

export interface TorStand {
  wiederherstellung: boolean;
  sitzung: Sitzung | null;
}

export type TorSeite = 'neuesPasswort' | 'anmelden' | 'start';

/** The gate's state after an auth event: a recovery event raises the flag, every event updates the session. */
export function torNachEreignis(stand: TorStand | null, ereignis: AuthEreignis, sitzung: Sitzung | null): TorStand {
  return {
    wiederherstellung: ereignis === 'PASSWORD_RECOVERY' || (stand?.wiederherstellung ?? false),
    sitzung,
  };
}

/** Which page fills the gate; a failed sign-in link shows the new-password page with its notice. */
export function torSeite(stand: TorStand, linkGescheitert = false): TorSeite {
  if (stand.wiederherstellung || linkGescheitert) return 'neuesPasswort';
  return stand.sitzung === null ? 'anmelden' : 'start';
}

/**
 * The auth gate: sign-in page without a session, start page with one, new-password page after a
 * recovery link. It never navigates; it only swaps its own content. Until the first state is
 * known (a local read of the stored session) it shows an empty page.
 */
const nieGescheitert = new Beobachtbar<LinkFehler | null>(null);

/** A link's error stays in the web app's address; once read, it goes, so a reload does not show it again. */
function adresseBereinigen(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  window.history.replaceState(null, '', window.location.pathname);
}

/** The state the source knows already, so that the first frame shows its page rather than the empty one. */
function bekannterStand(quelle: AuthQuelle): TorStand | null {
  let stand: TorStand | null = null;
  quelle.aufAuthEreignisse((ereignis, sitzung) => {
    stand = torNachEreignis(stand, ereignis, sitzung);
  })();
  return stand;
}

export function AnmeldeTor({ quelle = Anmeldung }: { quelle?: AuthQuelle }) {
  const [stand, setStand] = useState<TorStand | null>(() => bekannterStand(quelle));
  const linkFehlerQuelle = quelle.linkFehler ?? nieGescheitert;
  const linkFehler = useBeobachtbar(linkFehlerQuelle);
  const _abo = useRef<(() => void) | null>(null);

  useEffect(() => {
    _abo.current = quelle.aufAuthEreignisse((ereignis, sitzung) => {
      setStand((vorher) => torNachEreignis(vorher, ereignis, sitzung));
    });
    return () => {
      _abo.current?.();
      _abo.current = null;
    };
  }, [quelle]);

  const seite = stand === null ? null : torSeite(stand, linkFehler !== null);
  // signed out (or setting a new password): the next start begins with the first child and "Heute"
  useEffect(() => {
    if (seite !== null && seite !== 'start') {
      gemerktesVergessen();
      void startVorratVergessen();
    }
  }, [seite]);

  if (stand === null || seite === null)
    return <View style={{ flex: 1, backgroundColor: Farben.hintergrund }} testID="tor-wartet" />;
  switch (seite) {
    case 'neuesPasswort':
      return (
        <NeuesPasswortSeite
          linkFehler={stand.wiederherstellung ? null : linkFehler}
          beendet={() => {
            if (linkFehler !== null) {
              linkFehlerQuelle.setzen(null);
              adresseBereinigen();
            }
            setStand((vorher) => vorher && { ...vorher, wiederherstellung: false });
          }}
        />
      );
    case 'anmelden':
      return <AnmeldeSeite />;
    case 'start':
      return <StartSeite />;
  }
}

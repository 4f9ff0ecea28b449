import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Meldungen } from '../../bausteine/Meldungen';
import { useLaden } from '../../bausteine/useLaden';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import { useSchreiber } from '../../bausteine/useSchreiber';
import { Daten } from '../../daten/Daten';
import { Anmeldung } from '../../daten/Anmeldung';
import { fehlerText } from '../../format/fehlerText';
import { dialogOeffnen, Stapel } from '../../navigation/stapel';
import { useGemerkt } from '../../navigation/useGemerkt';
import { Push } from '../../push';
import { Sprung } from '../../sprung';
import { Farben } from '../../theme/Farben';
import { Tour } from '../../tour';
import { spaeter } from '../../bausteine/spaeter';
import type { KindAnlegenAssistentProps } from '../kind_anlegen/KindAnlegenAssistent';
import type { WillkommenSeiteProps } from '../kind_anlegen/WillkommenSeite';
import { EinladungDialog } from './EinladungDialog';
import { Fehlerseite } from './Fehlerseite';
import { StartHuelle } from './StartHuelle';
import { erstesKindMerken, familieLaden, type Familie } from './startVorrat';
import { BERICHTE_INDEX, einladungsCode, kindIndexKlemmen, situation } from './startLogik';
import { TourAngebotDialog } from './TourAngebotDialog';
import { usePushZiele } from './usePushZiele';

// Only a family without children sees these; their code comes when one is shown.
const WillkommenSeite = spaeter<WillkommenSeiteProps>(
  () => import('../kind_anlegen/WillkommenSeite').then((m) => m.WillkommenSeite),
  { fehlerTitel: 'Die Begrüßung konnte nicht geladen werden.' },
);
const KindAnlegenAssistent = spaeter<KindAnlegenAssistentProps>(
  () => import('../kind_anlegen/KindAnlegenAssistent').then((m) => m.KindAnlegenAssistent),
  { fehlerTitel: 'Die Einrichtung konnte nicht geladen werden.' },
);

// Start pages now shown; a theme switch builds a new one in the same commit as the old one goes.
let _gezeigt = 0;

const OHNE_FAMILIE: Familie = { familienId: null, kinder: [] };

async function _neuLaden(): Promise<Familie> {
  const familie = await familieLaden();
  if (familie.familienId !== null) {
    Push.starten().catch((fehler: unknown) => console.debug('Push nicht verfügbar:', fehler));
  }
  void erstesKindMerken(Anmeldung.benutzer()?.id ?? null, familie.kinder);
  return familie;
}

/**
 * The signed-in start: welcome page without a family, child setup without children, otherwise
 * the app's shell. Everything else opens on top of it.
 */
export function StartSeite() {
  const { stand: laden, neuLaden } = useLaden(_neuLaden, []);
  const familie = laden.art === 'fertig' ? laden.daten : OHNE_FAMILIE;
  // kept when a theme switch builds the page anew
  const [kindIndex, setKindIndex] = useGemerkt('start-kind', 0);
  const [bereichIndex, setBereichIndex] = useGemerkt('start-bereich', 0);
  const gezeigt = useNochGezeigt();
  const tourGeprueft = useRef(false);
  const aktuell = useRef({ laden, familie, kindIndex });
  useEffect(() => {
    aktuell.current = { laden, familie, kindIndex };
  });
  // A reload with fewer children keeps the selection in range.
  const kinderZahl = laden.art === 'fertig' ? laden.daten.kinder.length : null;
  useEffect(() => {
    if (kinderZahl !== null) setKindIndex((index) => kindIndexKlemmen(index, kinderZahl));
  }, [kinderZahl, setKindIndex]);

  const _aktualisieren = useCallback(() => void neuLaden(), [neuLaden]);

  const schreiber = useSchreiber();
  // Joining and creating carry no id of the app's: whether the parent now has a family is the stored truth.
  const _familieNachlesen = useCallback(async () => {
    const da = (await Daten.meineFamilie()) !== null;
    if (da && gezeigt.current) _aktualisieren();
    return da;
  }, [_aktualisieren, gezeigt]);

  const _einladungEinloesen = useCallback(async () => {
    const code = einladungsCode(await dialogOeffnen(EinladungDialog, {}));
    if (code === null) return;
    const ergebnis = await schreiber.schreiben({
      senden: () => Daten.familieBeitreten(code),
      nachlesen: _familieNachlesen,
      fehlerMelden: (fehler) => Meldungen.zeigen('Beitreten hat nicht geklappt. ' + fehlerText(fehler)),
    });
    if (ergebnis.art === 'gespeichert' && !ergebnis.nachgelesen && gezeigt.current) _aktualisieren();
  }, [_aktualisieren, _familieNachlesen, gezeigt, schreiber]);

  // A repeat after a lost answer is safe: the backend gives a parent with a family that family back.
  const _starten = useCallback(async () => {
    const ergebnis = await schreiber.schreiben({
      senden: () => Daten.familieErstellen(),
      nachlesen: _familieNachlesen,
      fehlerMelden: () => undefined,
    });
    if (ergebnis.art === 'fehler') throw ergebnis.fehler;
    if (!ergebnis.nachgelesen && gezeigt.current) _aktualisieren();
  }, [_aktualisieren, _familieNachlesen, gezeigt, schreiber]);

  const _tourStarten = useCallback(() => {
    const { laden: stand, familie: f, kindIndex: index } = aktuell.current;
    const kind = f.kinder[index];
    if (!gezeigt.current || stand.art !== 'fertig' || kind === undefined) return;
    Tour.starten(kind.name, (bereich) => {
      if (gezeigt.current) setBereichIndex(bereich);
    });
  }, [gezeigt, setBereichIndex]);

  const _tourAnbieten = useCallback(async () => {
    if (tourGeprueft.current) return;
    tourGeprueft.current = true;
    if ((await Tour.schonAngeboten()) || !gezeigt.current) return;
    await Tour.alsAngebotenMerken();
    if (!gezeigt.current) return;
    if ((await dialogOeffnen(TourAngebotDialog, {})) === true) _tourStarten();
  }, [_tourStarten, gezeigt]);

  useEffect(() => {
    _gezeigt++;
    const tourAbo = Tour.anfrage.abonnieren(_tourStarten);
    const sprungAbo = Sprung.neueApps.abonnieren(() => {
      if (gezeigt.current) setBereichIndex(BERICHTE_INDEX);
    });
    return () => {
      tourAbo();
      sprungAbo();
      _gezeigt--;
      // What was opened on top belongs to this page: when it goes for good (sign-out), so does
      // all of that; when it is only built anew (theme switch), the pages stay.
      queueMicrotask(() => {
        if (_gezeigt === 0) Stapel.allesSchliessen();
      });
    };
  }, [_tourStarten, gezeigt, setBereichIndex]);

  const zeigtHuelle = laden.art === 'fertig' && situation(familie.familienId, familie.kinder.length) === 'huelle';
  useEffect(() => {
    if (zeigtHuelle) void _tourAnbieten();
  });

  const _waehlen = useCallback(
    (kind: number | null, bereich: number) => {
      if (kind !== null) setKindIndex(kind);
      setBereichIndex(bereich);
    },
    [setKindIndex, setBereichIndex],
  );
  usePushZiele(zeigtHuelle, familie.kinder, _waehlen, gezeigt);

  if (laden.art === 'laedt') {
    return (
      <View style={[stile.mitte, { backgroundColor: Farben.hintergrund }]} testID="start-laden">
        <ActivityIndicator accessibilityLabel="Lädt …" size="large" color={Farben.akzent} />
      </View>
    );
  }
  if (laden.art === 'fehler') return <Fehlerseite fehler={laden.fehler} nochmal={_aktualisieren} />;

  const { familienId, kinder } = familie;
  if (familienId === null) return <WillkommenSeite starten={_starten} einladungEingeben={_einladungEinloesen} />;
  if (kinder.length === 0) return <KindAnlegenAssistent familienId={familienId} fertig={_aktualisieren} />;
  return (
    <StartHuelle
      familienId={familienId}
      kinder={kinder}
      kindIndex={kindIndexKlemmen(kindIndex, kinder.length)}
      bereichIndex={bereichIndex}
      onKind={setKindIndex}
      onBereich={setBereichIndex}
      aktualisieren={_aktualisieren}
    />
  );
}

const stile = StyleSheet.create({
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

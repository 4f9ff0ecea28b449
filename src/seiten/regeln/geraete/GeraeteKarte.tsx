/*
 * Loads a child's devices together with the published versions and renders one row per device,
 * with a pairing button at the end. Removal and update requests go through `aktion`, which blocks
 * the row buttons, reports a failure and then reloads; pairing reloads by itself once its dialog
 * has closed. The rows are never changed locally, so what is shown comes from the last successful
 * load. After each wait, `lebt` is checked before a message or state change.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../../bausteine/SymbolKnopf';
import { Karte } from '../../../bausteine/Karte';
import { Knopf } from '../../../bausteine/Knopf';
import { LadeFehler } from '../../../bausteine/LadeFehler';
import { letzteDaten } from '../../../bausteine/ladeStand';
import { useLaden } from '../../../bausteine/useLaden';
import { useNochGezeigt } from '../../../bausteine/useNochGezeigt';
import { Meldungen } from '../../../bausteine/Meldungen';
import { fehlerZeigen } from '../../../bausteine/fehlerZeigen';
import { Daten } from '../../../daten/Daten';
import type { Geraet } from '../../../daten/Geraet';
import type { Kind } from '../../../daten/Kind';
import { format } from '../../../format/format';
import { dialogOeffnen } from '../../../navigation/stapel';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { Versionen, type VersionenDokument } from '../../../update/Versionen';
import { FrageDialog } from '../FrageDialog';
import { HinzufuegenKnopf } from '../bausteine/HinzufuegenKnopf';
import { Zeile } from '../bausteine/Zeile';
import { KopplungsDialog } from './KopplungsDialog';
import {
  plattformName,
  plattformSymbol,
  UPDATE_LAEUFT_MS,
  updateLaeuft,
  updateMeldung,
  updateMoeglich,
  versionText,
} from './geraeteLogik';

export interface GeraeteKarteProps {
  kind: Kind;
}

/** The end of the soonest "läuft" window among the devices, so the row can change back on its own. */
function naechstesFensterEnde(geraete: readonly Geraet[], jetzt: Date): number | null {
  // Stays null when no window is open. With a 30-minute window, requests at 10:00 and 10:10 give
  // 10:30; the later one is picked up by the next call.
  let ende: number | null = null;
  for (const g of geraete) {
    if (g.updateAngefordertAm === null || !updateLaeuft(g, jetzt)) continue;
    const e = g.updateAngefordertAm.getTime() + UPDATE_LAEUFT_MS;
    if (ende === null || e < ende) ende = e;
  }
  return ende;
}

/** The devices of a child: last contact, client version, update request, removal and pairing. */
export function GeraeteKarte({ kind }: GeraeteKarteProps) {
  // Both results form one state: if either call fails, the whole load counts as failed. Another
  // `kind.id` starts a new load.
  const { stand, neuLaden } = useLaden(async () => {
    const liste = await Daten.geraete(kind.id);
    const versionen: VersionenDokument = await Versionen.laden();
    return { liste, versionen };
  }, [kind.id]);
  const [beschaeftigt, setBeschaeftigt] = useState(false);
  // The number itself is never read; raising it just forces a render.
  const [, setTakt] = useState(0);
  const lebt = useNochGezeigt();

  const geladen = letzteDaten(stand);
  // Null means that no load has succeeded yet, while an empty array is a loaded child without
  // devices.
  const geraete = geladen?.liste ?? null;
  const versionen = geladen?.versionen ?? {};
  // `behalten` keeps the rows on screen during a reload and after a failed one.
  const laden = () => neuLaden({ behalten: true });

  // Rebuild when a "läuft" window ends, so the row goes back to "verfügbar" without a reload.
  useEffect(() => {
    if (geraete === null) return;
    const ende = naechstesFensterEnde(geraete, new Date());
    if (ende === null) return;
    // The extra 50 ms make sure the window is over when the row is rebuilt. The effect has no
    // dependency list, so each render clears the old timer and sets one for the next window end.
    const uhr = setTimeout(() => setTakt((n) => n + 1), Math.max(0, ende - Date.now()) + 50);
    return () => clearTimeout(uhr);
  });

  const aktion = async (ausfuehren: () => Promise<void>) => {
    setBeschaeftigt(true);
    try {
      await ausfuehren();
    } catch (fehler) {
      if (lebt.current) fehlerZeigen(fehler);
    }
    // Runs after success and failure alike, and before the buttons are released, so that the next
    // press acts on a fresh list.
    await laden();
    if (lebt.current) setBeschaeftigt(false);
  };

  const jetztAktualisieren = (geraet: Geraet) =>
    aktion(async () => {
      await Daten.geraetUpdateAnfordern(geraet.id);
      // Reached only if the request went through; a rejection jumps to the catch in `aktion`.
      if (lebt.current) Meldungen.zeigen(updateMeldung(geraet));
    });

  const geraetEntfernen = async (geraet: Geraet) => {
    const ja = await dialogOeffnen(FrageDialog, {
      titel: `${geraet.name} entfernen?`,
      text: 'Auf diesem Gerät gelten dann keine Regeln mehr, bis es neu gekoppelt wird.',
      bestaetigen: 'Entfernen',
      testID: `geraet-${geraet.id}-entfernen-frage`,
    });
    // Closing the dialog in another way than by confirming must not remove anything, hence the
    // strict comparison with true. The card may also have gone away while the question was open.
    if (ja !== true || !lebt.current) return;
    await aktion(() => Daten.geraetEntfernen(geraet.id));
  };

  const koppeln = async () => {
    await dialogOeffnen(KopplungsDialog, { kind });
    // Reloads whatever the dialog returned, as a device may have been paired even if it was
    // dismissed.
    if (lebt.current) await laden();
  };

  // Used in two places: instead of the spinner when nothing was ever loaded, and above the old
  // rows when a reload failed.
  const fehler =
    stand.art === 'fehler' ? (
      <LadeFehler
        titel="Geräte konnten nicht geladen werden."
        fehler={stand.fehler}
        onNochmal={() => void laden()}
        testID="geraete-fehler"
      />
    ) : null;

  if (geraete === null) {
    return (
      <Karte testID="geraete-karte">
        {fehler ?? (
          <ActivityIndicator
            accessibilityLabel="Lädt …"
            color={Farben.akzent}
            style={stile.laden}
            testID="geraete-karte-laedt"
          />
        )}
      </Karte>
    );
  }

  // One time for all rows, so last contact and update state are judged at the same moment.
  const jetzt = new Date();
  return (
    <Karte testID="geraete-karte" innenabstand={0}>
      {fehler ? <View style={stile.fehler}>{fehler}</View> : null}
      {geraete.map((g) => (
        <Zeile
          key={g.id}
          testID={`geraet-${g.id}`}
          symbol={plattformSymbol(g.plattform)}
          titel={g.name}
          untertitel={`${plattformName(g.plattform)} · ${format.zuletztGesehen(g.zuletztGesehen, jetzt)}${versionText(g, versionen, jetzt)}`}
          unten={
            updateMoeglich(g, versionen) ? (
              <Knopf
                art="text"
                disabled={beschaeftigt}
                onPress={() => void jetztAktualisieren(g)}
                style={stile.aktualisieren}
                testID={`geraet-${g.id}-update`}
              >
                Aktualisieren
              </Knopf>
            ) : null
          }
          hinten={
            <View style={stile.hinten}>
              <Tooltip title={`${g.name} entfernen`}>
                <SymbolKnopf
                  icon={({ size, color }) => <Piktogramm name="link-off" size={size} color={color} />}
                  iconColor={Farben.leise}
                  disabled={beschaeftigt}
                  onPress={() => void geraetEntfernen(g)}
                  accessibilityLabel={`${g.name} entfernen`}
                  testID={`geraet-${g.id}-entfernen`}
                />
              </Tooltip>
            </View>
          }
        />
      ))}
      <HinzufuegenKnopf label="Gerät koppeln" onPress={() => void koppeln()} testID="geraet-hinzufuegen" />
    </Karte>
  );
}

const stile = StyleSheet.create({
  laden: { paddingVertical: 16 },
  fehler: { padding: 16 },
  hinten: { flexDirection: 'row', alignItems: 'center' },
  // the label lines up with the subtitle
  aktualisieren: { alignSelf: 'flex-start', marginLeft: -12, marginTop: 2 },
});

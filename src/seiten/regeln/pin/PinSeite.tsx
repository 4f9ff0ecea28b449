/*
 * Shows the parent PIN content of a child and runs the flow that sets, changes or removes the PIN.
 * The status card and the button take their wording from the given rules, while the button starts
 * a dialog whose answer becomes a digest and then a change passed to the page's shared state
 * object. That object does the saving, so this code holds no copy of the PIN in component state.
 * Two local flags accompany a run: one blocks a second start, the other drives the button's
 * loading look.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Abschnitt } from '../../../bausteine/Abschnitt';
import { fehlerZeigen } from '../../../bausteine/fehlerZeigen';
import { Karte } from '../../../bausteine/Karte';
import { Knopf } from '../../../bausteine/Knopf';
import { Meldungen } from '../../../bausteine/Meldungen';
import { dialogOeffnen } from '../../../navigation/stapel';
import { Farben } from '../../../theme/Farben';
import { Piktogramm } from '../../../theme/Piktogramm';
import { schrift } from '../../../theme/schrift';
import { SymbolKachel } from '../bausteine/SymbolKachel';
import type { RegelInhaltProps, RegelnStand } from '../RegelnStand';
import { pinDigest, pinGespeichertText, pinSeiteTexte } from './elternPin';
import { PinDialog } from './PinDialog';
import { useNochGezeigt } from '../../../bausteine/useNochGezeigt';

/**
 * The PIN dialog with removal, saved through the page's save path. The confirmation follows only
 * a stored change; a failed save has shown its error already.
 */
export async function _elternPinAendern(
  stand: RegelnStand,
  speichert: (an: boolean) => void = () => undefined,
): Promise<void> {
  // Loose comparison on purpose: if the rules are absent, optional chaining yields undefined,
  // which counts as "no PIN" just like null, and the dialog then offers no removal.
  const hatte = stand.regeln?.elternPin != null;
  const name = stand.kind.name;
  const antwort = await dialogOeffnen(PinDialog, {
    text: `Am Handy von ${name} fragt Kolbirra diese PIN ab, bevor die Einstellungen oder der Deinstallieren-Dialog geöffnet werden. So lässt sich Kolbirra nicht beenden oder löschen. Mit der PIN könnt ihr das Handy außerdem am Sperrbildschirm unter „Für Eltern“ kurz freigeben.`,
    label: hatte ? 'Neue PIN (4–8 Ziffern)' : 'PIN (4–8 Ziffern)',
    entfernen: hatte,
  });
  // Only undefined ends the flow as a cancel; a removal is an answer too and must get past this
  // check. The page may have gone while the dialog was open, and then nothing is saved.
  if (antwort === undefined || !stand.gezeigt) return;
  // Reported only after the dialog has answered, so the button doesn't show loading behind an open
  // dialog. From here on each way out passes through the finally block, which reports false again.
  speichert(true);
  try {
    // Stays null for a removal and is written to the rules as it is.
    let neu: string | null = null;
    if (antwort !== '') {
      try {
        // Hashing comes before the change is handed over, so a failed digest leaves the rules
        // untouched. The child id goes into the hash, which ties the result to this child.
        neu = await pinDigest(stand.kind.id, antwort);
      } catch (fehler) {
        if (stand.gezeigt) fehlerZeigen(fehler);
        // The return still runs the outer finally, so the loading state ends here as well.
        return;
      }
    }
    const gespeichert = await stand._aendern((r) => {
      r.elternPin = neu;
    });
    // Gets the digest, not the PIN; the text depends only on whether it is null.
    if (gespeichert && stand.gezeigt) Meldungen.zeigen(pinGespeichertText(neu));
  } finally {
    speichert(false);
  }
}

/**
 * Each line also serves as the React key of its row, so no two lines may be equal.
 */
const SO_GEHTS = (name: string): string[] => [
  `Öffnet ${name} am Handy die Einstellungen oder will Kolbirra löschen, erscheint „Nur für Eltern“ mit PIN-Feld.`,
  'Nach der richtigen PIN sind die Einstellungen 10 Minuten frei – z. B. für WLAN oder Updates.',
  'Gespeichert wird nur ein Fingerabdruck der PIN, nicht die PIN selbst.',
  'Am besten zusammen mit „Schutz vor Deinstallieren“ und „Sofortschutz“ in der Kinder-App (Berechtigungen).',
];

/** The detail content "Eltern-PIN": status, why it matters, set or change, how it works. */
export function PinSeite({ stand, regeln }: RegelInhaltProps) {
  const name = stand.kind.name;
  const gesetzt = regeln.elternPin !== null;
  const status = pinSeiteTexte(gesetzt, name);
  const [laeuft, setLaeuft] = useState(false);
  const gezeigt = useNochGezeigt();

  // A ref rather than state, because it must block from the very moment of the tap; a state value
  // would change only with the next render. While the dialog is open laeuft is still false, so the
  // disabled button alone would not stop a second tap.
  const offen = useRef(false);
  const aendern = async () => {
    // a second tap while the dialog or its save is running opens nothing
    if (offen.current) return;
    offen.current = true;
    try {
      await _elternPinAendern(stand, (an) => {
        // Read at call time, since the final false may arrive after the page has gone.
        if (gezeigt.current) setLaeuft(an);
      });
    } finally {
      // Released in finally, so that an error or a cancel doesn't leave the button dead.
      offen.current = false;
    }
  };

  return (
    <View testID="pin-seite">
      <Karte testID="pin-status">
        <View style={stile.status}>
          <SymbolKachel
            symbol={gesetzt ? 'lock' : 'lock_open'}
            farbe={gesetzt ? Farben.erfolg : Farben.warnung}
            grund={gesetzt ? Farben.erfolgHell : Farben.warnungHell}
          />
          <View style={stile.statusTexte}>
            <Text style={[stile.titel, { color: Farben.tinte }]}>{status.titel}</Text>
            <Text style={[stile.klein, { color: Farben.leise }]}>{status.text}</Text>
          </View>
        </View>
      </Karte>
      <Text style={[stile.text, { color: Farben.tinte }]}>
        {`Warum ist die PIN wichtig? Ohne PIN kann ${name} am Handy die Einstellungen öffnen und Kolbirra ausschalten oder löschen – dann gelten keine Regeln mehr. Die PIN sperrt genau diese Einstellungen.`}
      </Text>
      <Knopf
        icon={gesetzt ? 'edit' : 'pin'}
        onPress={() => void aendern()}
        disabled={laeuft}
        loading={laeuft}
        testID="pin-aendern"
      >
        {gesetzt ? 'PIN ändern' : 'PIN festlegen'}
      </Knopf>
      <Abschnitt titel="So funktioniert es" />
      <Karte>
        {SO_GEHTS(name).map((zeile) => (
          <View key={zeile} style={stile.punkt}>
            <Piktogramm name="check" size={20} color={Farben.erfolg} />
            <Text style={[stile.punktText, { color: Farben.tinte }]}>{zeile}</Text>
          </View>
        ))}
      </Karte>
    </View>
  );
}

const stile = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  statusTexte: { flex: 1 },
  titel: { fontSize: 16, lineHeight: 22, ...schrift(700) },
  klein: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
  text: { fontSize: 14, lineHeight: 20, marginVertical: 16, ...schrift(400) },
  punkt: { flexDirection: 'row', gap: 10, paddingVertical: 6 },
  punktText: { flex: 1, fontSize: 14, lineHeight: 20, ...schrift(400) },
});

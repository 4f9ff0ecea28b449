/*
 * Lists the usage windows and the own lock times, and turns each button press into a change of the
 * rules. Adding and editing wait for the dialog's answer first, deleting starts at once, and all
 * of them store through `stand._aendern`. After each wait `stand.gezeigt` is checked before going
 * on. A stored delete offers an undo that looks at the current rules first, because the list may
 * have changed since.
 */
import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { Karte } from '../../bausteine/Karte';
import { rueckgaengigZeigen } from '../../bausteine/rueckgaengigZeigen';
import { Regeln } from '../../daten/Regeln';
import type { Sperrzeit } from '../../daten/Sperrzeit';
import { format } from '../../format/format';
import { dialogOeffnen } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { HinzufuegenKnopf } from './bausteine/HinzufuegenKnopf';
import { Notiz } from './bausteine/Notiz';
import { Zeile } from './bausteine/Zeile';
import { NutzungszeitDialog } from './NutzungszeitDialog';
import {
  bisText,
  mitErsetzter,
  mitNeuer,
  nutzungszeitenAendern,
  ohne,
  sperrzeitStelle,
  sperrzeitWiederEinfuegen,
  wiederEingefuegt,
} from './nutzungszeiten';
import type { RegelInhaltProps, RegelnStand } from './RegelnStand';

async function _hinzufuegen(stand: RegelnStand): Promise<void> {
  const neu = await dialogOeffnen(NutzungszeitDialog, { vorlage: null });
  // Undefined is what a cancelled dialog answers, so nothing is saved then.
  if (neu === undefined || !stand.gezeigt) return;
  // The list is built from the `r` handed to the callback, not from rules remembered before the
  // dialog opened.
  await stand._aendern((r) => nutzungszeitenAendern(r, mitNeuer(r.nutzungszeiten, neu)));
}

async function _bearbeiten(stand: RegelnStand, i: number): Promise<void> {
  const vorlage = stand.regeln?.nutzungszeiten[i];
  // An index past the end of the list, or rules that are not loaded, gives undefined here, and no
  // dialog opens.
  if (vorlage === undefined) return;
  const neu = await dialogOeffnen(NutzungszeitDialog, { vorlage });
  if (neu === undefined || !stand.gezeigt) return;
  // The window is replaced at the place it had when the dialog was opened, so its position in the
  // list stays the same.
  await stand._aendern((r) => nutzungszeitenAendern(r, mitErsetzter(r.nutzungszeiten, i, neu)));
}

/** Deletes window i; the undo is offered only after a stored delete and never duplicates it. */
export async function _nutzungszeitLoeschen(stand: RegelnStand, i: number): Promise<void> {
  // Taken before the delete, because the undo needs the window itself and the list no longer has
  // it afterwards.
  const entfernt = stand.regeln?.nutzungszeiten[i];
  if (entfernt === undefined) return;
  const gespeichert = await stand._aendern((r) => nutzungszeitenAendern(r, ohne(r.nutzungszeiten, i)));
  if (!gespeichert || !stand.gezeigt) return;
  rueckgaengigZeigen('Nutzungszeit gelöscht', async () => {
    const jetzt = stand.regeln;
    // Null means there is nothing to put back, for example when a reload already restored the
    // window. Stopping here avoids a pointless save.
    if (jetzt === null || wiederEingefuegt(jetzt.nutzungszeiten, i, entfernt) === null) return;
    // The insertion is worked out again on the `r` being changed; if it yields null there, the
    // list is kept as it is.
    await stand._aendern((r) =>
      nutzungszeitenAendern(r, wiederEingefuegt(r.nutzungszeiten, i, entfernt) ?? r.nutzungszeiten),
    );
  });
}

/** Deletes an own lock time; the undo puts it back at its former place in `sperrzeiten`. */
export async function _sperrzeitLoeschen(stand: RegelnStand, sz: Sperrzeit): Promise<void> {
  const regeln = stand.regeln;
  if (regeln === null) return;
  // The rows show only the own lock times, so a row number is not a place in `sperrzeiten`, which
  // also holds derived ones. The place is therefore looked up from the entry.
  const i = sperrzeitStelle(regeln.sperrzeiten, sz);
  const geloescht = regeln.sperrzeiten[i];
  // This also covers a failed lookup: index -1 reads undefined, so the splice below never runs
  // with -1, which would remove the last entry.
  if (geloescht === undefined) return;
  const gespeichert = await stand._aendern((r) => {
    // Changes the list of `r` in place, whereas the window functions build a new list.
    r.sperrzeiten.splice(i, 1);
  });
  if (!gespeichert || !stand.gezeigt) return;
  rueckgaengigZeigen('Sperrzeit gelöscht', async () => {
    const jetzt = stand.regeln;
    // A place of 0 or more means the lock time is in the list again, and a second copy must not be
    // added.
    if (jetzt === null || sperrzeitStelle(jetzt.sperrzeiten, geloescht) >= 0) return;
    await stand._aendern((r) => {
      sperrzeitWiederEinfuegen(r, i, geloescht);
    });
  });
}

/**
 * The tooltip text doubles as the accessibility label, since the button shows nothing but a
 * symbol.
 */
function Symbolknopf({
  symbol,
  tooltip,
  onPress,
  testID,
}: {
  symbol: string;
  tooltip: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <SymbolKnopf
        icon={symbol}
        iconColor={Farben.leise}
        accessibilityLabel={tooltip}
        onPress={onPress}
        testID={testID}
      />
    </Tooltip>
  );
}

/** The detail content "Nutzungszeiten": the usage windows and, when there are any, the own lock times. */
export function NutzungszeitenInhalt({ stand, regeln }: RegelInhaltProps) {
  const name = stand.kind.name;
  // Leaves out the lock times derived from usage windows; when none remain, the note and the
  // second card are not rendered at all.
  const eigene = Regeln.eigeneSperrzeiten(regeln);
  return (
    <View testID="nutzungszeiten-inhalt">
      <Notiz
        text={`Wann darf ${name} PC und Handy benutzen? Außerhalb dieser Zeiten sind die Geräte gesperrt. Das Tageslimit gilt zusätzlich. Tage ohne Nutzungszeit sind frei.`}
      />
      <Karte innenabstand={0}>
        {regeln.nutzungszeiten.map((nz, i) => (
          <Zeile
            key={`${i}-${nz.von}-${nz.bis}-${nz.tage.join(',')}`}
            symbol="schedule"
            titel={format.tageText(nz.tage)}
            untertitel={`${nz.von} – ${bisText(nz.bis)} Uhr`}
            testID={`nutzungszeit-${i}`}
            hinten={
              <>
                <Symbolknopf
                  symbol="edit"
                  tooltip="Nutzungszeit ändern"
                  onPress={() => void _bearbeiten(stand, i)}
                  testID={`nutzungszeit-aendern-${i}`}
                />
                <Symbolknopf
                  symbol="delete_outline"
                  tooltip="Nutzungszeit löschen"
                  onPress={() => void _nutzungszeitLoeschen(stand, i)}
                  testID={`nutzungszeit-loeschen-${i}`}
                />
              </>
            }
          />
        ))}
        <HinzufuegenKnopf
          label="Nutzungszeit hinzufügen"
          onPress={() => void _hinzufuegen(stand)}
          testID="nutzungszeit-neu"
        />
      </Karte>
      {eigene.length > 0 ? (
        <>
          <Notiz text="Bisherige Sperrzeiten – gelten zusätzlich. Am einfachsten löschen und durch Nutzungszeiten ersetzen." />
          <Karte innenabstand={0} testID="sperrzeiten-karte">
            {eigene.map((sz, i) => (
              <Zeile
                key={`${i}-${sz.von}-${sz.bis}-${sz.tage.join(',')}`}
                symbol="bedtime"
                titel={`Gesperrt ${format.tageText(sz.tage)}`}
                untertitel={`${sz.von} – ${sz.bis} Uhr`}
                testID={`sperrzeit-${i}`}
                hinten={
                  <Symbolknopf
                    symbol="delete_outline"
                    tooltip="Sperrzeit löschen"
                    onPress={() => void _sperrzeitLoeschen(stand, sz)}
                    testID={`sperrzeit-loeschen-${i}`}
                  />
                }
              />
            ))}
          </Karte>
        </>
      ) : null}
    </View>
  );
}

/*
 * Builds the family page from the children handed in by the start page, the parents it loads
 * itself, and the connected families, which do their own loading. Adding and deleting a child
 * follow one path: dialog, check that the page is still shown, write through the shared writer,
 * reload of the start page. If the answer to a write is lost, the children are read back to settle
 * whether it took effect. That read-back asks for the reload itself, so the handlers reload only
 * after writes that were answered directly.
 */
import { Fragment, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar, Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { trennlinie } from '../../bausteine/leisten';
import { useMitAktualisieren } from '../../bausteine/aktualisierung';
import { useLaden } from '../../bausteine/useLaden';
import { Anmeldung } from '../../daten/Anmeldung';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import { dialogOeffnen, seiteOeffnen } from '../../navigation/stapel';
import { KindAvatar } from '../../profil_bausteine/KindAvatar';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { ProfilSeite } from '../profil/ProfilSeite';
import { FrageDialog } from '../regeln/FrageDialog';
import { EinladungsDialog } from './EinladungsDialog';
import { kindName, neueAnlage, type Anlage } from './familienLogik';
import { KindHinzufuegenDialog } from './KindHinzufuegenDialog';
import { VerbundeneFamilien } from './VerbundeneFamilien';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import { useSchreiber } from '../../bausteine/useSchreiber';
import { neueKennung } from '../../daten/kennung';

/**
 * The start page owns the list of children. This page never changes it and shows an added or
 * deleted child only once new props arrive after aktualisieren.
 */
export interface FamilieSeiteProps {
  familieId: string;
  kinder: readonly Kind[];
  /** Makes the start page load family and children again. */
  aktualisieren: () => void;
}

function AktionsZeile({
  symbol,
  text,
  onPress,
  testID,
}: {
  symbol: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={stile.zeile} testID={testID}>
      <Piktogramm name={symbol} size={22} color={Farben.akzent} />
      <Text style={[stile.titel, { color: Farben.akzent }]}>{text}</Text>
    </Pressable>
  );
}

/** The family: children with their profiles, the parents and the invitation, the connected families. */
export function FamilieSeite({ familieId, kinder, aktualisieren }: FamilieSeiteProps) {
  // Loads again when familieId changes. A failure stays inside the parents card, and the rest of
  // the page remains usable.
  const mitglieder = useLaden(() => Daten.mitglieder(familieId), [familieId]);
  useMitAktualisieren(mitglieder.neuLaden);
  // Null when nobody is signed in; then no member matches and no row says "Du".
  const ich = Anmeldung.benutzer()?.id ?? null;
  // A ref, so code that resumes after an await reads the present state and not that of the render
  // it started in.
  const gezeigt = useNochGezeigt();

  // Reloads the start page only if the profile reports a change on leaving. The catch keeps a
  // rejected opening from becoming an unhandled rejection.
  const _profilOeffnen = (kind: Kind) => {
    seiteOeffnen(
      ProfilSeite,
      { kind, verlassen: (geaendert) => geaendert && aktualisieren() },
      { titel: 'Profil' },
    ).catch(() => undefined);
  };

  const schreiber = useSchreiber();
  // The child being added: its id stays for a retry of the same entry until it is stored.
  const anlage = useRef<Anlage | null>(null);
  // Reloads the start page only when the write turned out stored: a reload unmounts this page, and
  // a write sent after a "not stored" would then find it gone and show nothing of its success.
  const _istGespeichert = async (kindId: string, soll: boolean) => {
    // soll is the state hoped for: true after adding, false after deleting. Deleting k1 while the
    // list still holds k1 gives true === false, so not stored; once k1 is gone, false === false
    // means stored. If the read itself fails, the error goes on to the writer and nothing is
    // decided here.
    const gespeichert = (await Daten.kinder(familieId)).some((k) => k.id === kindId) === soll;
    if (gespeichert && gezeigt.current) aktualisieren();
    return gespeichert;
  };

  // Nothing is written unless the dialog gave a usable name and an age. The entry is remembered
  // across attempts, so that repeating it cannot create a second child under another id.
  const _kindHinzufuegen = async () => {
    const neu = await dialogOeffnen(KindHinzufuegenDialog, {});
    const name = kindName(neu?.name);
    // Three ways out: cancelled, a name without usable text, or the page gone while the dialog was
    // open.
    if (neu === undefined || name === null || !gezeigt.current) return;
    // Gives back the remembered object itself when name and birth year are the same, otherwise a
    // new one with a fresh id; the next line relies on that identity.
    const a = neueAnlage(anlage.current, name, neu.geburtsjahr, neueKennung);
    // Another entry must not be settled by what the writer kept of the previous one. This also
    // runs on the first add, when the ref is still null.
    if (a !== anlage.current) schreiber.vergessen();
    // Has to be set before the write: after a failure the next attempt looks here for the id.
    anlage.current = a;
    const ergebnis = await schreiber.schreiben({
      // The id is made here and not by the answer, so the read-back can look for exactly this
      // child even if no answer came or another child has the same name.
      senden: () => Daten.kindAnlegen(familieId, a.name, a.geburtsjahr, a.kindId),
      nachlesen: () => _istGespeichert(a.kindId, true),
    });
    // Forgets the entry once stored. Otherwise a second child of the same name and age would be
    // sent under the first one's id.
    if (ergebnis.art === 'gespeichert') anlage.current = null;
    // After a read-back the reload has already been asked for; without the nachgelesen check it
    // would run twice.
    if (ergebnis.art === 'gespeichert' && !ergebnis.nachgelesen && gezeigt.current) aktualisieren();
  };

  const _kindLoeschen = async (kind: Kind) => {
    const ja = await dialogOeffnen(FrageDialog, {
      titel: `${kind.name} löschen?`,
      text: 'Alle Regeln, gekoppelten Geräte und Nutzungsdaten dieses Kindes werden endgültig gelöscht.',
      bestaetigen: 'Endgültig löschen',
      bestaetigenFarbe: Farben.fehler,
      testID: 'kind-loeschen',
    });
    // Only an explicit yes deletes; closing the question in another way does not answer true.
    if (ja !== true || !gezeigt.current) return;
    const ergebnis = await schreiber.schreiben({
      senden: () => Daten.kindLoeschen(kind.id),
      // Here success means the id is no longer among the children.
      nachlesen: () => _istGespeichert(kind.id, false),
    });
    if (ergebnis.art === 'gespeichert' && !ergebnis.nachgelesen && gezeigt.current) aktualisieren();
  };

  // Requests a code on every tap, at the moment the dialog opens; the dialog gets the promise and
  // shows the waiting itself.
  const _elternteilEinladen = () => void dialogOeffnen(EinladungsDialog, { code: Daten.einladungErstellen(familieId) });

  // A divider follows every child and every parent, with no exception for the last, because an
  // action row always closes the card. Those action rows do not depend on the lists, so adding and
  // inviting work with no children and while the parents are loading or failed.
  return (
    <View testID="familie-seite">
      <Abschnitt titel="Kinder" />
      <Karte innenabstand={0}>
        {kinder.map((kind) => (
          <Fragment key={kind.id}>
            <View style={stile.zeile}>
              <Pressable
                onPress={() => _profilOeffnen(kind)}
                accessibilityRole="button"
                accessibilityLabel={`${kind.name}, Profil bearbeiten`}
                style={stile.kindTeil}
                testID={`familie-kind-${kind.id}`}
              >
                <KindAvatar kind={kind} durchmesser={40} />
                <View style={stile.texte}>
                  <Text style={[stile.titel, { color: Farben.tinte }]}>{kind.name}</Text>
                  <Text style={[stile.untertitel, { color: Farben.leise }]}>Profil bearbeiten</Text>
                </View>
              </Pressable>
              <Tooltip title={`${kind.name} löschen`}>
                <SymbolKnopf
                  icon="delete_outline"
                  iconColor={Farben.leise}
                  accessibilityLabel={`${kind.name} löschen`}
                  onPress={() => void _kindLoeschen(kind)}
                  testID={`familie-kind-loeschen-${kind.id}`}
                />
              </Tooltip>
            </View>
            <View style={trennlinie()} />
          </Fragment>
        ))}
        <AktionsZeile
          symbol="add"
          text="Kind hinzufügen"
          onPress={() => void _kindHinzufuegen()}
          testID="familie-kind-hinzufuegen"
        />
      </Karte>
      <Abschnitt titel="Eltern" />
      <Karte innenabstand={0}>
        {mitglieder.stand.art === 'laedt' ? (
          <View style={stile.innen}>
            <ProgressBar indeterminate color={Farben.akzent} testID="eltern-laedt" />
          </View>
        ) : null}
        {mitglieder.stand.art === 'fehler' ? (
          <View style={stile.innen}>
            <LadeFehler
              titel="Eltern konnten nicht geladen werden."
              fehler={mitglieder.stand.fehler}
              onNochmal={() => void mitglieder.neuLaden()}
              testID="eltern-fehler"
            />
          </View>
        ) : null}
        {mitglieder.stand.art === 'fertig'
          ? mitglieder.stand.daten.map((m) => (
              <Fragment key={m.benutzerId}>
                <View style={stile.zeile} testID="eltern-mitglied">
                  <Piktogramm name="person_outline" size={22} color={Farben.leise} />
                  <View style={stile.texte}>
                    <Text numberOfLines={1} ellipsizeMode="tail" style={[stile.titel, { color: Farben.tinte }]}>
                      {m.email}
                    </Text>
                    {m.benutzerId === ich ? <Text style={[stile.untertitel, { color: Farben.leise }]}>Du</Text> : null}
                  </View>
                </View>
                <View style={trennlinie()} />
              </Fragment>
            ))
          : null}
        <AktionsZeile
          symbol="person_add_alt"
          text="Elternteil einladen"
          onPress={_elternteilEinladen}
          testID="familie-einladen"
        />
      </Karte>
      <Abschnitt titel="Verbundene Familien" />
      <VerbundeneFamilien familieId={familieId} />
    </View>
  );
}

/**
 * flex: 1 on kindTeil ends the tap area for the profile where the delete button begins. On texte
 * it confines a long email address to the space left in the row, where it is cut with an ellipsis.
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  kindTeil: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(600) },
  untertitel: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  innen: { padding: 16 },
});

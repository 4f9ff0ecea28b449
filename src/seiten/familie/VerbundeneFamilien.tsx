/*
 * Shows the team part of the family page as one of four views: loading, failed, not connected, or
 * connected with weekly goal, children and other families. All of them follow from one loaded
 * team. Joining and dissolving go through a shared writer; if an answer is lost, the team is read
 * back, which settles the outcome and puts the fresh team on screen in one step. After a directly
 * answered write the team is loaded again instead.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { trennlinie } from '../../bausteine/leisten';
import { Meldungen } from '../../bausteine/Meldungen';
import { useMitAktualisieren } from '../../bausteine/aktualisierung';
import { useLaden } from '../../bausteine/useLaden';
import { Daten } from '../../daten/Daten';
import { KIND_FARBE_STANDARD } from '../../daten/Kind';
import type { Team, TeamFamilie } from '../../daten/Team';
import { dialogOeffnen } from '../../navigation/stapel';
import { KindAvatar } from '../../profil_bausteine/KindAvatar';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { FrageDialog } from '../regeln/FrageDialog';
import { CodeDialog } from './CodeDialog';
import { CodeEingabeDialog } from './CodeEingabeDialog';
import {
  andereFamilien,
  teamKindTitel,
  teamKindUntertitel,
  verbindungsCode,
  zielAnteil,
  zielText,
} from './familienLogik';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import { useSchreiber } from '../../bausteine/useSchreiber';

export interface VerbundeneFamilienProps {
  familieId: string;
}

/**
 * Shown in both the connected and the unconnected view. It is a promise to the families, so
 * whatever the child rows below display has to stay within it.
 */
const DATENSCHUTZ =
  'Verbundene Familien sehen nur Vorname, Profilsymbol, Sterne der Woche und Spielwelt eurer Kinder – keine Fotos, Bildschirmzeiten oder Apps.';

/** The team of connected families: the weekly goal, the team's children, connect and dissolve. */
export function VerbundeneFamilien({ familieId }: VerbundeneFamilienProps) {
  // setzen puts a team that was fetched elsewhere into the same state, so a read-back needs no
  // second load to become visible.
  const { stand, neuLaden, setzen } = useLaden(() => Daten.team(familieId), [familieId]);
  useMitAktualisieren(neuLaden);
  const gezeigt = useNochGezeigt();
  const schreiber = useSchreiber();
  // Empty while loading or after a failure. The buttons exist only once a team is loaded, so a
  // join starts from a real list: the one of the render in which the button was pressed.
  const bekannt = stand.art === 'fertig' ? andereFamilien(stand.daten) : [];

  /** Loads the team and shows it; answers the other families now in it. */
  const _teamNachlesen = async () => {
    // If this load fails, the error goes on to the writer and the team on screen stays as it was.
    const team = await Daten.team(familieId);
    // A page that is gone gets no new state, but the caller still receives the families and can
    // settle the write.
    if (gezeigt.current) setzen(team);
    return andereFamilien(team);
  };

  // Each tap requests a code right away and hands the dialog the promise.
  const _codeErstellen = () => void dialogOeffnen(CodeDialog, { code: Daten.verbindungscodeErstellen(familieId) });

  // Joins the team of the family whose code is entered. Success shows a message with that family's
  // name, whether the name came in the answer or had to be found by reading back.
  const _codeEingeben = async () => {
    // Null covers both a cancelled dialog and one with only blanks; a code with blanks around it
    // is trimmed.
    const code = verbindungsCode(await dialogOeffnen(CodeEingabeDialog, {}));
    if (code === null || !gezeigt.current) return;
    // Taken before the write, for comparison afterwards. With no family known before and f2 in the
    // team after a lost answer, f2 is the new one and the join is stored. Had f2 been there
    // already, nothing new would be found and the join would count as not stored.
    const vorher = new Set(bekannt.map((f) => f.id));
    // An object, because the name is filled in inside a callback: TypeScript would still take a
    // plain variable to be null where it is used later.
    const gefunden: { name: string | null } = { name: null };
    // The call carries no id: a family in the team that was not there before is the stored join.
    const ergebnis = await schreiber.schreiben({
      senden: () => Daten.familieVerbinden(familieId, code),
      nachlesen: async () => {
        gefunden.name = (await _teamNachlesen()).find((f) => !vorher.has(f.id))?.name ?? null;
        return gefunden.name !== null;
      },
    });
    // Any other outcome ends here, without a message from this function.
    if (ergebnis.art !== 'gespeichert' || !gezeigt.current) return;
    // The answer's name comes first; after a lost answer there is none, and the name found by the
    // read-back takes its place.
    Meldungen.zeigen(`Verbunden mit ${ergebnis.wert ?? gefunden.name ?? ''}!`);
    // After a read-back the fresh team is already on screen.
    if (!ergebnis.nachgelesen) void neuLaden();
  };

  // Asks first, then dissolves the connection to one family. There is no success message; the
  // family's row disappears with the new team.
  const _loesen = async (f: TeamFamilie) => {
    const ja = await dialogOeffnen(FrageDialog, {
      titel: `Verbindung mit ${f.name} lösen?`,
      text: 'Ihr seht dann gegenseitig nichts mehr voneinander. Schon verdiente Sterne bleiben.',
      bestaetigen: 'Lösen',
      bestaetigenFarbe: Farben.fehler,
      testID: 'loesen-dialog',
    });
    if (ja !== true || !gezeigt.current) return;
    const ergebnis = await schreiber.schreiben({
      senden: () => Daten.verbindungTrennen(familieId, f.id),
      // Dissolved means the id is missing from the team read back: if f2 was the only other
      // family, an empty list counts as success.
      nachlesen: async () => !(await _teamNachlesen()).some((andere) => andere.id === f.id),
    });
    if (ergebnis.art === 'gespeichert' && !ergebnis.nachgelesen && gezeigt.current) void neuLaden();
  };

  // The early returns come after all hooks, since React needs the same hooks in the same order on
  // every render.
  if (stand.art === 'laedt') {
    return (
      <Karte testID="team-laedt">
        <ProgressBar indeterminate color={Farben.akzent} />
      </Karte>
    );
  }
  if (stand.art === 'fehler') {
    return (
      <Karte testID="team-fehler">
        <LadeFehler titel="Team konnte nicht geladen werden." fehler={stand.fehler} onNochmal={() => void neuLaden()} />
      </Karte>
    );
  }

  const team = stand.daten;
  // Used in both views below, so a family that is already connected can still create or enter
  // further codes.
  const knoepfe = (
    <View style={stile.knoepfe}>
      <Knopf
        art="umrandet"
        icon="code"
        onPress={_codeErstellen}
        style={stile.knopf}
        labelStyle={stile.knopfText}
        testID="team-code-erstellen"
      >
        Code erstellen
      </Knopf>
      <Knopf
        art="umrandet"
        icon="link"
        onPress={() => void _codeEingeben()}
        style={stile.knopf}
        labelStyle={stile.knopfText}
        testID="team-code-eingeben"
      >
        Code eingeben
      </Knopf>
    </View>
  );
  const hinweis = <Text style={[stile.hinweis, { color: Farben.leise }]}>{DATENSCHUTZ}</Text>;

  if (!team.verbunden) {
    return (
      <Karte testID="team-nicht-verbunden">
        <Text style={[stile.ueberschrift, { color: Farben.tinte }]}>Gemeinsam Sterne sammeln</Text>
        <Text style={[stile.text, { color: Farben.leise }]}>
          Verbindet euch mit befreundeten Familien. Die Kinder sammeln zusammen ein Wochenziel – wird es erreicht, gibt
          es Bonussterne für alle. Eine Familie erstellt einen Code, die andere gibt ihn ein.
        </Text>
        {knoepfe}
        {hinweis}
      </Karte>
    );
  }

  // Team children carry no id. Family and name can repeat, for example two children called Ben, so
  // the index keeps the keys unique. Dividers stand before every row but the first, which leaves
  // none at the end of a list. A child without a colour gets the standard one, and profilbild is
  // always null, in keeping with the promise of no photos.
  return (
    <View testID="team-verbunden">
      <Zielfeld team={team} />
      <Karte innenabstand={0} style={stile.abstand}>
        {team.kinder.map((k, i) => (
          <Fragment key={`${k.familie}-${k.name}-${i}`}>
            {i > 0 ? <View style={trennlinie()} /> : null}
            <View style={stile.zeile} testID="team-kind">
              <KindAvatar
                kind={{ name: k.name, farbe: k.farbe ?? KIND_FARBE_STANDARD, avatar: k.avatar, profilbild: null }}
                durchmesser={40}
              />
              <View style={stile.texte}>
                <Text style={[stile.titel, { color: Farben.tinte }]}>{teamKindTitel(k)}</Text>
                <Text style={[stile.untertitel, { color: Farben.leise }]}>{teamKindUntertitel(k)}</Text>
              </View>
              <Text style={[stile.sterne, { color: Farben.sonneTinte }]}>{`★ ${k.sterne}`}</Text>
            </View>
          </Fragment>
        ))}
      </Karte>
      <Abschnitt titel="Verbunden mit" />
      <Karte innenabstand={0}>
        {andereFamilien(team).map((f, i) => (
          <Fragment key={f.id}>
            {i > 0 ? <View style={trennlinie()} /> : null}
            <View style={stile.zeile} testID="team-familie">
              <Piktogramm name="group" size={22} color={Farben.leise} />
              <Text style={[stile.titel, stile.texte, { color: Farben.tinte }]}>{f.name}</Text>
              <Knopf art="text" onPress={() => void _loesen(f)} accessibilityLabel={`${f.name} lösen`}>
                Lösen
              </Knopf>
            </View>
          </Fragment>
        ))}
        <View style={stile.innen}>{knoepfe}</View>
      </Karte>
      {hinweis}
    </View>
  );
}

/**
 * Draws the weekly goal over a gradient. The drawing is a 100 by 100 box stretched without keeping
 * its proportions, so it fills the field at any size.
 */
function Zielfeld({ team }: { team: Team }) {
  // Null when there is nothing to say about the goal; the line is then left out.
  const text = zielText(team);
  return (
    <View style={stile.ziel} testID="team-ziel">
      <Svg style={StyleSheet.absoluteFill} viewBox="0 0 100 100" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="zielVerlauf" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Farben.sonneHell} />
            <Stop offset="1" stopColor={Farben.akzentHell} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill="url(#zielVerlauf)" />
      </Svg>
      <View style={stile.zielZeile}>
        <Text style={[stile.titel, { color: Farben.tinte }]}>Wochenziel</Text>
        <Text style={[stile.sterne, { color: Farben.sonneTinte }]}>{`★ ${team.sterne} / ${team.ziel}`}</Text>
      </View>
      <View
        style={[stile.balken, { backgroundColor: Farben.flaeche }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Wochenziel"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(zielAnteil(team) * 100) }}
        testID="team-balken"
      >
        <View style={{ width: `${zielAnteil(team) * 100}%`, height: '100%', backgroundColor: Farben.sonne }} />
      </View>
      {text !== null ? <Text style={[stile.untertitel, { color: Farben.leise }]}>{text}</Text> : null}
      {team.erreichteWochen > 0 ? (
        <Text
          style={[stile.erreicht, { color: Farben.tinte }]}
        >{`🏅 ${team.erreichteWochen}× Teamziel geschafft`}</Text>
      ) : null}
    </View>
  );
}

/**
 * overflow: 'hidden' on ziel and balken clips the gradient and the filled part to the rounded
 * corners. flex: 1 on knopf gives the two code buttons equal widths.
 */
const stile = StyleSheet.create({
  ueberschrift: { fontSize: 16, lineHeight: 22, ...schrift(700) },
  text: { fontSize: 14, lineHeight: 20, marginTop: 6, ...schrift(400) },
  knoepfe: { flexDirection: 'row', gap: 8, marginTop: 12 },
  knopf: { flex: 1 },
  // two side by side on a phone: Paper's wide label margins would cut "Code erstellen"
  knopfText: { marginRight: 12 },
  hinweis: { fontSize: 12, lineHeight: 17, marginTop: 12, ...schrift(400) },
  abstand: { marginTop: 12 },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  innen: { paddingHorizontal: 16, paddingBottom: 12 },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(600) },
  untertitel: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  sterne: { fontSize: 15, ...schrift(700) },
  ziel: { borderRadius: 16, padding: 16, gap: 8, overflow: 'hidden' },
  zielZeile: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  balken: { height: 12, borderRadius: 6, overflow: 'hidden' },
  erreicht: { fontSize: 13, lineHeight: 18, ...schrift(600) },
});

/*
 * Guides a parent through setting up one child: a list of steps with a counter and a bar, where
 * the current step is unfolded with its button. The steps are worked out on each render from the
 * rules, the devices and the push status, so progress is never stored here. A button runs
 * `ausfuehren`, which opens the matching editor and then mostly asks the parent for a reload; the
 * new props tick the step off. Only the choice to hide the card is kept, per child, in
 * AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Knopf } from '../../bausteine/Knopf';
import { useLaden } from '../../bausteine/useLaden';
import { useSchreiber } from '../../bausteine/useSchreiber';
import { useBeobachtbar } from '../../beobachtbar';
import { Daten } from '../../daten/Daten';
import type { Kind } from '../../daten/Kind';
import type { Regeln } from '../../daten/Regeln';
import { Einstellungen } from '../../einstellungen';
import { seiteOeffnen } from '../../navigation/stapel';
import { Push } from '../../push';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { spaeter } from '../../bausteine/spaeter';
import type { GeraeteSeiteProps } from '../regeln/geraete/GeraeteSeite';
import { aktuellerSchritt, AUS_SCHLUESSEL, limitAusAntwort, losGehtsSchritte, type LosGehtsAktion } from './losGehts';

// The steps' editors come from the rules area when a step is first taken.
const GeraeteSeite = spaeter<GeraeteSeiteProps>(
  () => import('../regeln/geraete/GeraeteSeite').then((m) => m.GeraeteSeite),
  { fehlerTitel: 'Geräte konnten nicht geladen werden.' },
);

/**
 * Imports the editors on first use. A failed import is reported here and gives null, so callers
 * just stop on null and need no message of their own.
 */
async function regelnSeiteLaden() {
  try {
    return (await import('../regeln/regeln')).regeln;
  } catch (fehler) {
    fehlerZeigen(fehler);
    return null;
  }
}

export interface LosGehtsKarteProps {
  kind: Kind;
  regeln: Regeln;
  /**
   * Also decides whether the card can be hidden: without a device there is a spacer in place of
   * the close button.
   */
  hatGeraete: boolean;
  hatAndroid: boolean;
  aktualisieren: () => Promise<void>;
}

/** The first-steps checklist for one child, until every step is done or the parent hides it. */
export function LosGehtsKarte({ kind, regeln, hatGeraete, hatAndroid, aktualisieren }: LosGehtsKarteProps) {
  // Hidden until the stored choice is read; an unreadable one counts as not hidden.
  const ausgeblendet = useLaden(
    () =>
      AsyncStorage.getItem(AUS_SCHLUESSEL + kind.id)
        .then((wert) => wert === 'true')
        .catch(() => false),
    [kind.id],
  );
  const pushStatus = useBeobachtbar(Push.status);
  // The hooks all stand above the first return, because React needs them to run in the same order
  // on every render, also while the card shows nothing.
  const schreiber = useSchreiber();

  // Showing nothing while the choice is read keeps a hidden card from flashing up on each start.
  if (ausgeblendet.stand.art !== 'fertig' || ausgeblendet.stand.daten) return null;
  const schritte = losGehtsSchritte({
    name: kind.name,
    regeln,
    hatGeraete,
    hatAndroid,
    pushStatus,
    websiteUrl: Einstellungen.websiteUrl,
  });
  // A negative index means that no step is left to do, and the card goes away without the hide
  // choice being stored. Should a step open up again later, the card comes back.
  const aktuell = aktuellerSchritt(schritte);
  if (aktuell < 0) return null;
  // Feeds the counter and the bar: 1 of 4 steps done reads "1 von 4" and fills 25 % of the width.
  const erledigt = schritte.filter((s) => s.erledigt).length;

  // Sets the state first, so the card goes at once without waiting for the storage. A failed write
  // is ignored; the card then shows again the next time the choice is read. The text must stay
  // 'true', which is what the read compares with.
  function ausblenden() {
    ausgeblendet.setzen(true);
    AsyncStorage.setItem(AUS_SCHLUESSEL + kind.id, 'true').catch(() => undefined);
  }

  // Runs the editor of one step. `break` leads to the reload at the end, while `return` skips it,
  // for an import that failed, a choice that was called off, or the push step.
  async function ausfuehren(aktion: LosGehtsAktion) {
    switch (aktion) {
      case 'limit': {
        const regelnSeite = await regelnSeiteLaden();
        if (regelnSeite === null) return;
        const limit = limitAusAntwort(await regelnSeite.tageslimitAuswahl(kind.name, regeln.tageslimitMinuten));
        // Just undefined counts as called off. The test must stay this strict, since a limit may
        // be null in the rules and a falsy check would drop null and 0 as well.
        if (limit === undefined) return;
        // the reload below shows what is stored; after a lost answer the read-back decides the message
        await schreiber.schreiben({
          // Sends the whole rules with one field replaced; the copy leaves the `regeln` prop
          // untouched.
          senden: () => Daten.regelnSpeichern({ ...regeln, tageslimitMinuten: limit }),
          nachlesen: async () => (await Daten.regeln(kind.id)).tageslimitMinuten === limit,
        });
        break;
      }
      case 'koppeln':
        // Waits until the page is closed, then reloads whatever happened there, since devices may
        // have been added. A failure to open ends in the same reload.
        await seiteOeffnen(GeraeteSeite, { kind }, { titel: `Geräte · ${kind.name}` }).catch(() => undefined);
        break;
      case 'pin': {
        const regelnSeite = await regelnSeiteLaden();
        if (regelnSeite === null) return;
        try {
          // A falsy result leaves without a reload. An exception is shown and then does reach the
          // reload, so the card goes by the stored state afterwards.
          if (!(await regelnSeite.elternPinFestlegen(kind, { ...regeln }))) return;
        } catch (fehler) {
          fehlerZeigen(fehler);
        }
        break;
      }
      case 'push':
        // No reload follows: the push status reaches the steps through the hook above, not through
        // the data the parent loads.
        await Push.erlauben().catch(fehlerZeigen);
        return;
    }
    await aktualisieren();
  }

  return (
    <View style={[stile.kasten, { backgroundColor: Farben.sonneHell }]} testID="losgehts">
      <View style={stile.kopf}>
        <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
          {"Los geht's"}
        </Text>
        <Text style={[stile.zaehler, { color: Farben.sonneTinte }]} testID="losgehts-zaehler">
          {`${erledigt} von ${schritte.length}`}
        </Text>
        {hatGeraete ? (
          <Tooltip title="Ausblenden">
            <SymbolKnopf
              icon="close"
              iconColor={Farben.leise}
              accessibilityLabel="Ausblenden"
              onPress={ausblenden}
              style={stile.zu}
              testID="losgehts-ausblenden"
            />
          </Tooltip>
        ) : (
          <View style={stile.platz} />
        )}
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={`${erledigt} von ${schritte.length} Schritten erledigt`}
        accessibilityValue={{ min: 0, max: schritte.length, now: erledigt }}
        style={[stile.balken, { backgroundColor: Farben.flaeche }]}
      >
        <View
          style={[
            stile.fuellung,
            { width: `${(100 * erledigt) / schritte.length}%`, backgroundColor: Farben.sonneTinte },
          ]}
        />
      </View>
      {schritte.map((s, i) => {
        // Only the current step is unfolded, and its button needs both a label and an action. Done
        // steps are struck through, which a screen reader does not say, hence the added ",
        // erledigt" in the label.
        const ist = i === aktuell;
        return (
          <View key={s.titel} style={stile.schritt} testID={`losgehts-schritt-${i}`}>
            <View style={stile.zeile}>
              <Piktogramm
                name={s.erledigt ? 'check_circle' : 'radio_button_unchecked'}
                size={22}
                color={s.erledigt ? Farben.erfolg : ist ? Farben.tinte : Farben.leise}
              />
              <Text
                style={[
                  stile.schrittTitel,
                  schrift(ist ? 700 : 500),
                  s.erledigt ? { color: Farben.leise, textDecorationLine: 'line-through' } : { color: Farben.tinte },
                ]}
                accessibilityLabel={`${s.titel}${s.erledigt ? ', erledigt' : ''}`}
              >
                {s.titel}
              </Text>
            </View>
            {ist ? (
              <View style={stile.mehr}>
                {s.text ? <Text style={[stile.text, { color: Farben.tinte }]}>{s.text}</Text> : null}
                {s.knopf && s.aktion ? (
                  <Knopf
                    icon={s.symbol ?? undefined}
                    onPress={() => void ausfuehren(s.aktion as LosGehtsAktion)}
                    style={stile.knopf}
                    testID="losgehts-knopf"
                  >
                    {s.knopf}
                  </Knopf>
                ) : null}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The numbers depend on each other. The right padding of 8 plus the margin of 10 on `balken` and
 * `mehr` equals the left padding of 18, while the close button may sit nearer to the edge. The
 * left margin of 32 on `mehr` is the icon's 22 plus the gap of 10, so text and button line up with
 * the step's title.
 */
const stile = StyleSheet.create({
  kasten: { borderRadius: 20, paddingLeft: 18, paddingTop: 14, paddingRight: 8, paddingBottom: 14, marginBottom: 12 },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  titel: { fontSize: 18, ...schrift(800) },
  zaehler: { flex: 1, fontSize: 13, ...schrift(700) },
  zu: { margin: 0 },
  platz: { width: 10 },
  balken: { height: 6, borderRadius: 4, marginRight: 10, marginBottom: 8, overflow: 'hidden' },
  fuellung: { height: 6, borderRadius: 4 },
  schritt: { marginBottom: 4 },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 30 },
  schrittTitel: { fontSize: 15, flex: 1 },
  mehr: { marginLeft: 32, marginTop: 2, marginRight: 10 },
  text: { fontSize: 14, lineHeight: 19.6, ...schrift(400) },
  knopf: { marginTop: 10 },
});

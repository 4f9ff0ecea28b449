import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { fehlerZeigen } from '../bausteine/fehlerZeigen';
import { Knopf } from '../bausteine/Knopf';
import { LadeFehler } from '../bausteine/LadeFehler';
import { useLaden } from '../bausteine/useLaden';
import { useNochGezeigt } from '../bausteine/useNochGezeigt';
import type { AppInfo } from '../daten/AppInfo';
import { Daten } from '../daten/Daten';
import type { Regeln } from '../daten/Regeln';
import type { Geoeffnet } from '../navigation/stapel';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { adresseImText, istHttps, KatalogAdressen, suchAdresse } from './adressen';
import { appName, steckbriefFuer } from './katalog';
import { appGesperrt, sperrStand, sperrStandZuruecksetzen, sperrungSetzen } from './sperrung';
import { StandZeile } from './StandZeile';
import { UskZeichen } from './UskZeichen';

export interface SteckbriefInhaltProps extends Geoeffnet<undefined> {
  app: string;
  info: AppInfo | null;
  /** Runs after every change made in the sheet; the opener refreshes its list. */
  nachAenderung: () => void | Promise<void>;
  kindId: string;
  kindName: string;
}

/**
 * Names the running action, so the spinner appears on the button that was pressed while the others
 * are just disabled.
 */
type Aktion = 'ok' | 'zuruecknehmen' | 'sperren' | 'entsperren';

export const OHNE_STECKBRIEF =
  'Zu diesem Programm haben wir noch keinen Steckbrief. Ob es ein Spiel ist und ab welchem Alter es freigegeben ist, findest du über die Links unten.';

/** The profile sheet of one app of one child: profile, status with fine/block, outside guidance. */
export function SteckbriefInhalt({ app, info, nachAenderung, kindId, kindName }: SteckbriefInhaltProps) {
  const steckbrief = steckbriefFuer(app, info);
  const name = appName(app, info);
  // The catalogue name finds more than a program key would; without a profile the cleaned name is
  // used. A null address below means its link is left out.
  const suchbegriff = steckbrief?.name ?? name;
  const uskAdresse = suchAdresse(KatalogAdressen.usk, suchbegriff);
  const ratgeberAdresse = suchAdresse(KatalogAdressen.spieleratgeber, suchbegriff);

  // Taken from `info` once, when the sheet mounts; from then on only a successful `_freigeben`
  // changes it.
  const [ok, setOk] = useState(info?.ok ?? false);
  const { stand: regelnStand, neuLaden, setzen: setRegeln } = useLaden(() => Daten.regeln(kindId), [kindId]);
  // Null both while loading and after a failed load; `stand` tells the two apart by checking for
  // the error first.
  const regeln = regelnStand.art === 'fertig' ? regelnStand.daten : null;
  const [laeuft, setLaeuft] = useState<Aktion | null>(null);
  // Read after each await, since the sheet may have been closed in the meantime.
  const gezeigt = useNochGezeigt();

  // Not awaited, so a slow refresh does not hold up the sheet. Starting from a resolved promise
  // turns a synchronous throw of the callback into a rejection, so both kinds of failure end in
  // the same `catch`.
  const _nachAenderung = () => {
    Promise.resolve()
      .then(nachAenderung)
      .catch((fehler: unknown) => console.debug('Aktualisieren nach Änderung fehlgeschlagen', fehler));
  };

  // Changes `ok` only after the server call has succeeded, so a failure needs no rollback. It
  // leaves early in that case and does not refresh the opener.
  const _freigeben = async (wert: boolean) => {
    setLaeuft(wert ? 'ok' : 'zuruecknehmen');
    try {
      await Daten.appOkSetzen(kindId, app, wert);
    } catch (fehler) {
      if (gezeigt.current) {
        setLaeuft(null);
        fehlerZeigen(fehler);
      }
      return;
    }
    if (gezeigt.current) {
      setOk(wert);
      setLaeuft(null);
    }
    _nachAenderung();
  };

  const _sperren = async (wert: boolean) => {
    setLaeuft(wert ? 'sperren' : 'entsperren');
    // The whole record is written, so it is read again right before: a change made meanwhile
    // elsewhere survives unless it lands between this read and the save.
    let frisch: Regeln | null = null;
    try {
      frisch = await Daten.regeln(kindId);
      // Has to be taken before `sperrungSetzen`, which changes `frisch` in place and, when
      // blocking, also drops the app's time limit.
      const vorher = sperrStand(frisch);
      sperrungSetzen(frisch, app, wert);
      try {
        await Daten.regelnSpeichern(frisch);
      } catch (fehler) {
        // Undoes the change on the same object, because `frisch` is displayed below even after a
        // failed save. The error is then thrown on, so the outer `catch` reports read and save
        // failures alike.
        sperrStandZuruecksetzen(frisch, vorher);
        throw fehler;
      }
    } catch (fehler) {
      if (gezeigt.current) fehlerZeigen(fehler);
    }
    if (gezeigt.current) {
      // After a success this shows the new block; after a failed save it shows the rolled-back
      // record, which may still be newer than the one loaded on opening.
      if (frisch !== null) setRegeln(frisch);
      setLaeuft(null);
    }
    // Reached after failures as well, and also when the sheet is already closed.
    _nachAenderung();
  };

  const _oeffnen = (adresse: string) => {
    // Anything but an https address is dropped silently before it reaches the system.
    if (!istHttps(adresse)) return;
    Linking.openURL(adresse).catch((fehler: unknown) => {
      if (gezeigt.current) fehlerZeigen(fehler);
    });
  };

  // One flag for all status buttons, so two actions of this sheet cannot be started side by side.
  const beschaeftigt = laeuft !== null;

  // Picks the status area; the order of the cases matters. Error comes before loading, as `regeln`
  // is null in both, and blocked comes before approved, as an app can be both.
  const stand = () => {
    if (regelnStand.art === 'fehler') {
      return (
        <LadeFehler
          titel="Der Stand konnte nicht geladen werden."
          fehler={regelnStand.fehler}
          onNochmal={() => void neuLaden()}
          testID="steckbrief-fehler"
        />
      );
    }
    if (regeln === null) {
      return (
        <ProgressBar
          testID="steckbrief-laden"
          accessibilityLabel="Lädt …"
          indeterminate
          color={Farben.akzent}
          style={[stile.balken, { backgroundColor: Farben.spur }]}
        />
      );
    }
    if (appGesperrt(regeln, app)) {
      return (
        <StandZeile
          symbol="block"
          farbe={Farben.fehler}
          text={`Gesperrt – wird auf den PCs von ${kindName} sofort geschlossen.`}
          knopf="Entsperren"
          knopfTestID="steckbrief-entsperren"
          onKnopf={() => void _sperren(false)}
          laeuft={laeuft === 'entsperren'}
          gesperrt={beschaeftigt}
        />
      );
    }
    // `_sperren` leaves `ok` alone, so an approved app that is blocked and later unblocked comes
    // back to this case.
    if (ok) {
      return (
        <View>
          <StandZeile
            symbol="check-circle"
            farbe={Farben.erfolg}
            text={`Für ${kindName} freigegeben – keine Hinweise mehr.`}
            knopf="Zurücknehmen"
            knopfTestID="steckbrief-ok-zuruecknehmen"
            onKnopf={() => void _freigeben(false)}
            laeuft={laeuft === 'zuruecknehmen'}
            gesperrt={beschaeftigt}
          />
          <Knopf
            art="text"
            icon="block"
            testID="steckbrief-sperren"
            onPress={() => void _sperren(true)}
            loading={laeuft === 'sperren'}
            disabled={beschaeftigt}
            style={stile.links}
          >
            Doch sperren
          </Knopf>
        </View>
      );
    }
    return (
      <View style={stile.reihe}>
        <Button
          mode="contained-tonal"
          icon="check"
          testID="steckbrief-ok"
          onPress={() => void _freigeben(true)}
          loading={laeuft === 'ok'}
          disabled={beschaeftigt}
          style={[stile.halb, stile.rund]}
          contentStyle={stile.hoch}
          labelStyle={[stile.knopfText, schrift(700)]}
        >
          Freigeben
        </Button>
        <View style={stile.luecke} />
        <Knopf
          art="umrandet"
          icon="block"
          textColor={Farben.fehler}
          testID="steckbrief-sperren"
          onPress={() => void _sperren(true)}
          loading={laeuft === 'sperren'}
          disabled={beschaeftigt}
          style={[stile.halb, { borderColor: Farben.fehler }]}
        >
          Sperren
        </Knopf>
      </View>
    );
  };

  // Paper passes in the button's own text colour, so the icon follows it.
  const linkSymbol = ({ color }: { color: string }) => <Piktogramm name="open-in-new" size={16} color={color} />;

  // The rating is compared with null and not tested for truth, because an age of 0 is a valid
  // rating and must still get its badge and the source line.
  return (
    <View testID="steckbrief" style={stile.blatt}>
      <View style={stile.kopf}>
        <View style={stile.kopfText}>
          <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
            {steckbrief?.name ?? name}
          </Text>
          <Text style={[stile.kategorie, { color: Farben.leise }]}>{steckbrief?.kategorie ?? 'Programm'}</Text>
        </View>
        {steckbrief?.usk != null ? <UskZeichen alter={steckbrief.usk} /> : null}
      </View>

      <Text style={[stile.beschreibung, { color: Farben.tinte }]}>
        {steckbrief === null ? OHNE_STECKBRIEF : (steckbrief.beschreibung ?? '')}
      </Text>

      {steckbrief?.hinweis ? <Text style={[stile.hinweis, { color: Farben.leise }]}>{steckbrief.hinweis}</Text> : null}

      {steckbrief !== null && steckbrief.achtung.length > 0 ? (
        <View style={stile.achtung}>
          <Text style={[stile.achtungTitel, { color: Farben.tinte }]}>Darauf achten</Text>
          {steckbrief.achtung.map((punkt) => (
            <View key={punkt} style={stile.punkt}>
              <Piktogramm name="info" size={18} color={Farben.warnung} />
              <Text style={[stile.punktText, { color: Farben.tinte }]}>{punkt}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {steckbrief?.tipp ? (
        <View style={[stile.tipp, { backgroundColor: Farben.akzentHell }]}>
          <Text style={[stile.tippText, { color: Farben.tinte }]}>{`Tipp: ${steckbrief.tipp}`}</Text>
        </View>
      ) : null}

      <View style={stile.stand}>{stand()}</View>

      <Text style={[stile.quelle, { color: Farben.leise }]}>
        {steckbrief?.usk != null
          ? `Alterskennzeichen der USK, Stand Oktober 2026 – verbindlich ist die Angabe auf ${adresseImText(KatalogAdressen.usk)}.`
          : 'Mehr erfahren:'}
      </Text>
      <View style={stile.linkReihe}>
        {uskAdresse !== null ? (
          <Knopf art="text" icon={linkSymbol} testID="steckbrief-usk" onPress={() => _oeffnen(uskAdresse)}>
            USK
          </Knopf>
        ) : null}
        {uskAdresse !== null && ratgeberAdresse !== null ? <View style={stile.luecke} /> : null}
        {ratgeberAdresse !== null ? (
          <Knopf art="text" icon={linkSymbol} testID="steckbrief-ratgeber" onPress={() => _oeffnen(ratgeberAdresse)}>
            Spieleratgeber NRW
          </Knopf>
        ) : null}
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  blatt: { paddingHorizontal: 4, paddingBottom: 12 },
  kopf: { flexDirection: 'row', alignItems: 'center' },
  kopfText: { flex: 1, marginRight: 12 },
  titel: { fontSize: 20, lineHeight: 26, ...schrift(800) },
  kategorie: { fontSize: 14, lineHeight: 19, ...schrift() },
  beschreibung: { marginTop: 12, fontSize: 15, lineHeight: 15 * 1.45, ...schrift() },
  hinweis: { marginTop: 8, fontSize: 14, lineHeight: 19, ...schrift() },
  achtung: { marginTop: 14 },
  achtungTitel: { fontSize: 15, lineHeight: 20, marginBottom: 4, ...schrift(700) },
  punkt: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  punktText: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 19, ...schrift() },
  tipp: { marginTop: 12, borderRadius: 14, padding: 12 },
  tippText: { fontSize: 14, lineHeight: 20, ...schrift() },
  stand: { marginTop: 14 },
  balken: { height: 4, borderRadius: 2 },
  reihe: { flexDirection: 'row' },
  halb: { flex: 1 },
  rund: { borderRadius: 14 },
  hoch: { height: 48 },
  knopfText: { fontSize: 15, lineHeight: 20 },
  luecke: { width: 8 },
  links: { alignSelf: 'flex-start' },
  quelle: { marginTop: 14, fontSize: 12.5, lineHeight: 17, ...schrift() },
  linkReihe: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
});

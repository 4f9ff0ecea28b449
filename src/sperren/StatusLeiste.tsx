/*
 * Draws the status card line by line and starts the action a line offers. On each render
 * `statusZeilenErmitteln` turns the props and the current time into lines. `Zeile` draws one of
 * them and reports a press upward as a `StatusAktion`, which `ausfuehren` turns into a data call
 * or a jump. The data calls go through `sperren._ausfuehren`, which shows the message and calls
 * the page's refresh.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppSymbol } from '../app_katalog/AppSymbol';
import { symbolEcke } from '../app_katalog/symbolEcke';
import { Karte } from '../bausteine/Karte';
import { Knopf } from '../bausteine/Knopf';
import type { AppInfo } from '../daten/AppInfo';
import { Daten } from '../daten/Daten';
import type { JetztStatus } from '../daten/JetztStatus';
import type { Kind } from '../daten/Kind';
import type { Regeln } from '../daten/Regeln';
import { Sprung } from '../sprung';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { sperren } from './sperren';
import { statusZeilenErmitteln, type StatusAktion, type StatusArt, type StatusZeile } from './statusZeilen';

/** What the today page hands the "Aktuell" card. */
export interface StatusLeisteProps {
  kind: Kind;
  regeln: Regeln;
  /** Seconds used today after a reset of today's time. */
  genutztSekunden: number;
  /** `ZeitStand.bonusMinuten` of today. */
  bonusMinuten: number;
  /** A learning module was passed today. */
  lernHeute: boolean;
  /** The today page's refresh. */
  aktualisieren: () => Promise<void>;
  jetztStatus: JetztStatus;
  /** App keys first used today, in the order of `appInfos`. */
  neueApps: readonly string[];
  /**
   * A key may lack an entry; its line then gets `null` as info and still shows the symbol.
   */
  appInfos: ReadonlyMap<string, AppInfo>;
}

/** Dot background and icon colour of a kind of line. */
export function punktFarben(art: StatusArt): { hinten: string; symbol: string } {
  // There is no default branch: under strict null checks, a new `StatusArt` without a case is a
  // compile error here.
  switch (art) {
    case 'gesperrt':
      // The other kinds put a strong colour on its light tint; this one puts the background colour
      // on the ink used for text.
      return { hinten: Farben.tinte, symbol: Farben.hintergrund };
    case 'achtung':
      return { hinten: Farben.warnungHell, symbol: Farben.warnung };
    case 'info':
      return { hinten: Farben.akzentHell, symbol: Farben.akzent };
    case 'gut':
      return { hinten: Farben.erfolgHell, symbol: Farben.erfolg };
  }
}

const INNEN = { paddingLeft: 16, paddingTop: 12, paddingRight: 8, paddingBottom: 6 };

/**
 * The `Record` type demands an entry for each action, and the tests find the buttons by these IDs.
 */
const AKTION_TEST_ID: Record<StatusAktion, string> = {
  entsperren: 'status-entsperren',
  freigabeBeenden: 'status-beenden',
  neueApps: 'status-ansehen',
};

/** The "Aktuell" card: what is the case for the child right now. Keeps no state of its own. */
export function StatusLeiste(props: StatusLeisteProps) {
  const { kind, aktualisieren, appInfos } = props;
  const zeilen = statusZeilenErmitteln(props, new Date());

  const ausfuehren = (aktion: StatusAktion) => {
    switch (aktion) {
      case 'entsperren':
        // The call is wrapped in a function so that `_ausfuehren` starts it and can turn a
        // rejection into the error message. No undo is passed, so the message has no button.
        // `void` marks that the promise is deliberately not awaited.
        void sperren._ausfuehren(() => Daten.entsperren(kind.id), 'Sperre aufgehoben.', aktualisieren);
        return;
      case 'freigabeBeenden':
        void sperren._ausfuehren(() => Daten.freigabeBeenden(kind.id), 'Freigabe beendet.', aktualisieren);
        return;
      case 'neueApps':
        // Makes no request, so there is neither a message nor a refresh.
        Sprung.zuNeuenApps();
        return;
    }
  };

  return (
    <Karte innenabstand={INNEN} testID="status-leiste">
      <Text style={[stile.titel, { color: Farben.leise }]}>Aktuell</Text>
      {zeilen.map((z) => (
        <Zeile
          key={z.schluessel}
          zeile={z}
          info={z.vorneApp === null ? null : (appInfos.get(z.vorneApp) ?? null)}
          onAktion={ausfuehren}
        />
      ))}
    </Karte>
  );
}

/**
 * Draws an app symbol in front when `vorneApp` is set and the coloured dot otherwise. The button
 * needs both an action and its text; if either is null, none is drawn.
 */
function Zeile({
  zeile,
  info,
  onAktion,
}: {
  zeile: StatusZeile;
  info: AppInfo | null;
  onAktion: (a: StatusAktion) => void;
}) {
  const farben = punktFarben(zeile.art);
  // Held in a constant so that TypeScript carries the null check into the `onPress` closure.
  const aktion = zeile.aktion;
  return (
    <View style={stile.zeile} testID={`status-zeile-${zeile.schluessel}`}>
      {zeile.vorneApp !== null ? (
        <AppSymbol app={zeile.vorneApp} info={info} groesse={SYMBOL} />
      ) : (
        <View style={[stile.punkt, { backgroundColor: farben.hinten }]} testID={`status-punkt-${zeile.art}`}>
          <Piktogramm name={zeile.symbol} size={19} color={farben.symbol} />
        </View>
      )}
      <Text style={[stile.text, { color: Farben.tinte }]}>{zeile.text}</Text>
      {aktion !== null && zeile.aktionText !== null ? (
        <Knopf art="text" compact onPress={() => onAktion(aktion)} testID={AKTION_TEST_ID[aktion]}>
          {zeile.aktionText}
        </Knopf>
      ) : null}
    </View>
  );
}

/** Size of the app icon or symbol in front of a status line. */
const SYMBOL = 34;

/**
 * `SYMBOL` has to be declared above this call, which reads it while the module loads; `Zeile`
 * reads it only on rendering. The dot takes its width, height and corner from it, so its row lines
 * up with rows that show an app symbol.
 */
const stile = StyleSheet.create({
  titel: { fontSize: 13, ...schrift(500), marginBottom: 4 },
  zeile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  punkt: {
    width: SYMBOL,
    height: SYMBOL,
    borderRadius: symbolEcke(SYMBOL),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 12, fontSize: 15, ...schrift(600) },
});

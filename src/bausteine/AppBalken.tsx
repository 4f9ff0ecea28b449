/*
 * Turns app keys and seconds into tappable rows. `balkenEintraege` prepares the entries, the
 * child's app information is loaded for them, and names and badges are worked out from it on each
 * render; until it arrives the rows get by with the keys and the built-in profiles. A tap opens
 * the profile sheet, whose changes reload the information and are passed on to the owner.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSymbol } from '../app_katalog/AppSymbol';
import { appName, hinweisFuer } from '../app_katalog/katalog';
import { Kennzeichen } from '../app_katalog/Kennzeichen';
import { steckbriefZeigen } from '../app_katalog/steckbriefZeigen';
import type { AppInfo } from '../daten/AppInfo';
import { Daten } from '../daten/Daten';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import { balkenAnteile, balkenEintraege, balkenZeit, jeProgramm } from './appBalken';
import { Fuellbalken } from './Fuellbalken';
import { letzteDaten } from './ladeStand';
import { useLaden } from './useLaden';

export interface AppBalkenProps {
  kindId: string;
  /** App key and seconds, longest first. */
  eintraege: ReadonlyArray<readonly [string, number]>;
  /**
   * Counts rows, not keys: with `jeProgrammZeigen` the cut comes after merging, so six keys of
   * which two share a name still fill five rows.
   */
  hoechstens: number;
  kindName: string;
  /** Runs after the app's profile sheet changed something. */
  nachAenderung?: () => void;
  /** Programs reported under several keys (PC and phone) in one row. */
  jeProgrammZeigen?: boolean;
  testID?: string;
}

const KEINE: ReadonlyMap<string, AppInfo> = new Map();

/** One row per app with its symbol, name, badge, a bar against the longest and the time; a tap opens its profile. */
export function AppBalken({
  kindId,
  eintraege,
  hoechstens,
  kindName,
  nachAenderung,
  jeProgrammZeigen = false,
  testID,
}: AppBalkenProps) {
  // all rows when they are added up by program: two keys may become one
  const alle = useMemo(
    () => balkenEintraege(eintraege, jeProgrammZeigen ? Infinity : hoechstens),
    [eintraege, hoechstens, jeProgrammZeigen],
  );
  const leer = alle.length === 0;
  // Reloaded when the shown apps change; the app information never fails (an empty map instead).
  const schluessel = alle.map(([app]) => app).join('\n');
  // Depends on the keys but not on the seconds, so new times for the same apps in the same order
  // need no new request.
  const infos = useLaden(
    async (): Promise<ReadonlyMap<string, AppInfo>> => (leer ? KEINE : Daten.appInfos(kindId)),
    [kindId, schluessel],
  );
  // The empty map stands in until the first answer, so the rows can be drawn at once.
  const karte = letzteDaten(infos.stand) ?? KEINE;
  // Merges by displayed name, which depends on the loaded map, so two rows can become one when it
  // arrives: 1800 s and 1500 s, both named "Minecraft", give one row of 3300 s.
  const zeilen = jeProgrammZeigen
    ? jeProgramm(alle, (app) => appName(app, karte.get(app) ?? null)).slice(0, hoechstens)
    : alle;

  // Has to stay below the hooks: React needs the same hooks in every render, and the list can go
  // from empty to filled.
  if (leer) {
    return (
      <Text testID={testID} style={[stile.leer, { color: Farben.leise }]}>
        Noch keine Daten.
      </Text>
    );
  }

  // Taken from the merged and cut rows, not from `alle`, so that index `i` below means the same
  // row in both lists.
  const anteile = balkenAnteile(zeilen);
  // A merged row opens the profile of the one key it carries.
  async function oeffnen(app: string) {
    await steckbriefZeigen(
      app,
      karte.get(app) ?? null,
      () => {
        // The reload is not awaited: the owner is told at once, before the new information is in.
        void infos.neuLaden({ behalten: true });
        nachAenderung?.();
      },
      kindId,
      kindName,
    );
  }

  return (
    <View testID={testID}>
      {zeilen.map(([app, sekunden], i) => {
        const info = karte.get(app) ?? null;
        const name = appName(app, info);
        // Null drops out of the spoken label as well: "Malen Plus, 1:05 Std" against "Roblox, USK
        // 16, 10 Min.".
        const hinweis = hinweisFuer(app, info);
        const zeit = balkenZeit(sekunden);
        return (
          <Pressable
            key={app}
            testID={`app-balken-${app}`}
            accessibilityRole="button"
            accessibilityLabel={`${name}${hinweis ? `, ${hinweis}` : ''}, ${zeit}`}
            onPress={() => void oeffnen(app)}
            style={({ pressed }) => [stile.zeile, pressed && { backgroundColor: Farben.trennlinie }]}
          >
            <AppSymbol app={app} info={info} groesse={32} />
            <View style={stile.mitte}>
              <View style={stile.namensZeile}>
                <Text style={[stile.name, { color: Farben.tinte }]} numberOfLines={1} ellipsizeMode="tail">
                  {name}
                </Text>
                {hinweis ? <Kennzeichen text={hinweis} /> : null}
              </View>
              <Fuellbalken anteil={anteile[i] ?? 0} farbe={Farben.akzent} testID={`app-balken-${app}-balken`} />
            </View>
            <Text style={[stile.zeit, { color: Farben.tinte }]} numberOfLines={1}>
              {zeit}
            </Text>
            <Piktogramm name="chevron_right" size={20} color={Farben.leise} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The fixed width of `zeit` gives the bars of all rows the same length and keeps them comparable;
 * `minWidth: 0` lets the middle part shrink, so a long name is cut with an ellipsis and does not
 * push the time out.
 */
const stile = StyleSheet.create({
  leer: { fontSize: 14, lineHeight: 20, ...schrift(400) },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingVertical: 6, borderRadius: 12 },
  mitte: { flex: 1, minWidth: 0, gap: 6 },
  namensZeile: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, lineHeight: 20, ...schrift(500) },
  zeit: { width: 72, textAlign: 'right', fontSize: 14, lineHeight: 20, ...schrift(600) },
});

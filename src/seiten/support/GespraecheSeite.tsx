/*
 * Draws the list of support conversations for the staff and opens one on a tap. The single `stand`
 * from `useLaden` decides between spinner, error card, empty note and rows, and the error card can
 * stand above rows of an earlier load. The fixed card at the top and the list rows both go through
 * `oeffnen`, which waits until the conversation page is done and then reloads, so that times and
 * unread counts catch up. Pulling down and the retry button ask for the same kind of reload.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Badge } from 'react-native-paper';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { useLaden } from '../../bausteine/useLaden';
import { useZiehen } from '../../bausteine/useZiehen';
import { Support } from '../../daten/Support';
import { seiteOeffnen, type Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { GespraechSeite } from './GespraechSeite';
import { zeitpunkt } from './supportLogik';

/**
 * `SupportSeite` mounts this page only once `Support.eigeneId()` has answered, so the id is there
 * from the first render on.
 */
export interface GespraecheSeiteProps extends Geoeffnet<void> {
  /** The staff member's own user id (for the own test conversation). */
  eigeneId: string;
}

/** The staff inbox: every conversation with its unread count. */
export function GespraecheSeite({ eigeneId }: GespraecheSeiteProps) {
  const { stand, neuLaden } = useLaden(() => Support.gespraeche(), []);
  const ziehen = useZiehen(() => neuLaden({ behalten: true }));

  // back from a conversation, the list shows what was read and written there
  async function oeffnen(benutzerId: string, alsTeam: boolean, titel: string) {
    // `alsTeam` picks the side to write from: true for the listed rows, false for the own test
    // conversation. The catch turns a rejected page result into a normal return; otherwise the
    // reload below would be skipped and the rejection left unhandled, as the press handlers drop
    // this promise.
    await seiteOeffnen(GespraechSeite, { benutzerId, alsTeam }, { titel }).catch(() => undefined);
    void neuLaden({ behalten: true });
  }

  // Undefined means there is no list to show, which differs from an empty one: `[]` leads to the
  // note that there are no messages yet. When a reload fails and `vorher` holds three
  // conversations, the error card and those three rows appear together; without `vorher` the error
  // card stands alone below the heading.
  const liste = stand.art === 'fertig' ? stand.daten : stand.art === 'fehler' ? stand.vorher : undefined;
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      refreshControl={ziehen}
      testID="postfach"
    >
      <Karte innenabstand={0} style={stile.oben}>
        <Pressable
          accessibilityRole="button"
          style={stile.zeile}
          onPress={() => void oeffnen(eigeneId, false, 'Support')}
          testID="postfach-eigenes"
        >
          <Piktogramm name="chat_bubble_outline" size={24} color={Farben.akzent} />
          <View style={stile.texte}>
            <Text style={[stile.titel, { color: Farben.tinte }]}>Mein eigenes Gespräch</Text>
            <Text style={[stile.zweite, { color: Farben.leise }]}>Als Elternteil schreiben (zum Testen)</Text>
          </View>
          <Piktogramm name="chevron_right" size={24} color={Farben.leise} />
        </Pressable>
      </Karte>
      <Abschnitt titel="Gespräche" />
      {stand.art === 'fehler' ? (
        <Karte style={stile.abstand}>
          <LadeFehler
            titel="Die Gespräche konnten nicht geladen werden."
            fehler={stand.fehler}
            onNochmal={() => void neuLaden({ behalten: true })}
            testID="postfach-fehler"
          />
        </Karte>
      ) : null}
      {liste === undefined ? (
        stand.art === 'laedt' ? (
          <ActivityIndicator style={stile.laden} color={Farben.akzent} size="large" testID="postfach-laden" />
        ) : null
      ) : liste.length === 0 ? (
        <Karte>
          <Text style={[stile.zweite, { color: Farben.leise }]}>Noch keine Nachrichten.</Text>
        </Karte>
      ) : (
        <Karte innenabstand={0}>
          {liste.map((g, i) => (
            <Pressable
              key={g.benutzerId}
              accessibilityRole="button"
              accessibilityLabel={`${g.email ?? '–'}, ${zeitpunkt(g.letzte)}${g.ungelesen ? `, ${g.ungelesen} ungelesen` : ''}`}
              style={[stile.zeile, i > 0 && { borderTopWidth: 1, borderTopColor: Farben.trennlinie }]}
              onPress={() => void oeffnen(g.benutzerId, true, g.email ?? 'Support')}
              testID={`postfach-${g.benutzerId}`}
            >
              <View style={stile.texte}>
                <Text style={[stile.titel, { color: Farben.tinte }]}>{g.email ?? '–'}</Text>
                <Text style={[stile.zweite, { color: Farben.leise }]}>{zeitpunkt(g.letzte)}</Text>
              </View>
              {g.ungelesen !== null && g.ungelesen >= 1 ? (
                <Badge style={{ backgroundColor: Farben.akzent, color: Farben.aufAkzent }} testID="postfach-ungelesen">
                  {g.ungelesen}
                </Badge>
              ) : (
                <Piktogramm name="chevron_right" size={24} color={Farben.leise} />
              )}
            </Pressable>
          ))}
        </Karte>
      )}
    </ScrollView>
  );
}

/**
 * `texte` takes the free width and so pushes the badge or chevron to the right edge. The two text
 * lines need 20 + 2 + 18 = 40, and with 12 of padding above and below they reach 64, the same as
 * `minHeight`. Cards that hold rows set `innenabstand` to 0 because `zeile` brings its own
 * padding.
 */
const stile = StyleSheet.create({
  inhalt: { padding: 20, paddingBottom: 32 },
  oben: { marginTop: 4 },
  abstand: { marginBottom: 12 },
  laden: { marginTop: 32 },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(600) },
  zweite: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
});

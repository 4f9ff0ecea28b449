/*
 * Shows one support conversation as a list with the newest message by the input, and sends text
 * and, for parents, pictures. Opening the page, a channel event, the return to the foreground and
 * a restored connection lead to the same load, which numbers its runs so that a late answer cannot
 * replace a newer list. Sending keeps its draft until the message is stored, so a failed attempt
 * can be repeated. Refs hold what running callbacks must read at its current value between
 * renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Badge, Tooltip } from 'react-native-paper';
import { SymbolKnopf } from '../../bausteine/SymbolKnopf';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Eingabe } from '../../bausteine/Eingabe';
import { fehlerZeigen } from '../../bausteine/fehlerZeigen';
import { Karte } from '../../bausteine/Karte';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { Meldungen } from '../../bausteine/Meldungen';
import { untenFrei } from '../../bausteine/tastatur';
import { useBeiRueckkehr } from '../../bausteine/useBeiRueckkehr';
import { useTastaturHoehe } from '../../bausteine/useTastaturHoehe';
import { useNochGezeigt } from '../../bausteine/useNochGezeigt';
import { useSchreiber } from '../../bausteine/useSchreiber';
import { Support, type Nachricht } from '../../daten/Support';
import type { Geoeffnet } from '../../navigation/stapel';
import { PaketInfo } from '../../stoerung_rahmen/PaketInfo';
import { fehlerDiagnose } from '../../format/fehlerDiagnose';
import { Verbindung } from '../../verbindung/Verbindung';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';
import { Push } from '../../push';
import { Blase } from './Blase';
import { nachrichtSenden, neueSendung, type Sendung } from './nachrichtSenden';
import { bilderWaehlen } from './bilderWaehlen';
import {
  appInfoZeile,
  bildHinweis,
  freiePlaetze,
  HOECHSTENS_BILDER,
  HOECHSTENS_ZEICHEN,
  LadeReihe,
  nachrichtSchluessel,
  ohneAdresse,
  sendenMoeglich,
  type OffenesBild,
} from './supportLogik';

export interface GespraechSeiteProps extends Geoeffnet<void> {
  /** The parent whose conversation is shown. */
  benutzerId: string;
  /** The viewer is the support staff. */
  alsTeam: boolean;
}

/** The parent's app line, or null when the package information cannot be read. */
function _appInfo(): string | null {
  const info = PaketInfo.lesen();
  return appInfoZeile(info.version, info.build, Platform.OS);
}

/** One support conversation, from the parent's side or the staff's; new messages arrive live. */
export function GespraechSeite({ benutzerId, alsTeam }: GespraechSeiteProps) {
  // null means that no list has arrived yet and shows the spinner or the error card; an empty
  // array is a loaded conversation without messages. The newest message comes first, and the list
  // keys count from the end: the oldest of three gets 3 - 2 = 1 and, after a fourth arrives, 4 - 3
  // = 1, so existing rows keep their number.
  const [nachrichten, setNachrichten] = useState<Nachricht[] | null>(null);
  const [ladeFehler, setLadeFehler] = useState<unknown>(null);
  // Signed picture addresses by storage path. Entries are added and not removed while the page is
  // open, so a known picture is not asked for again.
  const [adressen, setAdressen] = useState<ReadonlyMap<string, string>>(new Map());
  const [offen, setOffen] = useState<OffenesBild[]>([]);
  const [sende, setSende] = useState(false);
  const [text, setText] = useState('');
  const rand = useSafeAreaInsets();
  const tastatur = useTastaturHoehe();
  const lebt = useNochGezeigt();
  const reihe = useRef(new LadeReihe());
  // Lets the load read the newest addresses without depending on them. As a dependency, each new
  // address would create a new load function, which would rerun the effect below, reopen the
  // channel and load once more.
  const adressenRef = useRef(adressen);
  adressenRef.current = adressen;
  // Locks sending at once. The state value sende changes only with the next render, so a quick
  // second tap could still read it as false.
  const sendeRef = useRef(false);
  const schreiber = useSchreiber();
  /** The message of the last "Senden" until it is stored: a retry sends the same one. */
  const sendung = useRef<Sendung | null>(null);

  // Tells the load whether a list is on screen, again without making the list a dependency of the
  // callback.
  const listeDa = useRef(false);
  listeDa.current = nachrichten !== null;
  // Fetches the list, shows it, then adds missing picture addresses and marks the conversation as
  // read. The list is set before the addresses are asked for, so the text does not wait for the
  // pictures.
  const laden = useCallback(async () => {
    const nummer = reihe.current.starten();
    try {
      const liste = await Support.nachrichten(benutzerId);
      // If load 1 is still waiting when load 2 has been accepted, the answer of load 1 is dropped
      // here, together with its address request and its read mark.
      if (!lebt.current || !reihe.current.annehmen(nummer)) return;
      setNachrichten(liste);
      setLadeFehler(null);
      const fehlen = ohneAdresse(liste, adressenRef.current);
      if (fehlen.length > 0) {
        const neu = await Support.bildAdressen(fehlen);
        // No number check is needed here: addresses belong to paths and not to a certain list, so
        // a late answer still fits. Merging into the current map keeps what another load added
        // meanwhile.
        if (lebt.current && neu.size > 0) setAdressen((alt) => new Map([...alt, ...neu]));
      }
      // Staff looking at the conversation must not mark it as read for the parent.
      if (!alsTeam) await Support.gelesen();
    } catch (fehler) {
      if (!lebt.current) return;
      // Like the today page: a shown list stays through a failed reload; an outage or a lost network
      // is shown by the frame's banner, and its end loads again.
      if (listeDa.current) {
        console.debug(`Nachrichten nicht neu geladen: ${fehlerDiagnose(fehler)}`);
        return;
      }
      // Reached only without a list, so the card with the retry button takes the place of the
      // spinner. The next accepted load clears it.
      setLadeFehler(fehler);
    }
  }, [benutzerId, alsTeam, lebt]);

  // Answers that came while the channel was away arrive with its rejoin, on the return to the
  // foreground, or when the backend can be reached again.
  useEffect(() => {
    void laden();
    let abmelden: (() => void) | null = null;
    // Opening the channel may throw. The page then goes on without live messages, and the other
    // triggers still load; abmelden stays null, which the cleanup allows for.
    try {
      abmelden = Support.neueNachrichten(benutzerId, () => void laden());
    } catch (fehler) {
      console.debug('Support-Kanal nicht geöffnet:', String(fehler));
    }
    const wiederDa = Verbindung.wiederDaAbonnieren(() => void laden());
    // Runs on leaving and also when the conversation changes, so a channel for the previous parent
    // does not start loads for the new one.
    return () => {
      abmelden?.();
      wiederDa();
    };
  }, [benutzerId, laden]);
  useBeiRueckkehr(() => void laden());

  // Adds pictures from the picker to the draft, asking for no more than the free places. The page
  // may be closed while the picker is open, hence the check before any state is set.
  async function waehlen() {
    try {
      const { bilder, unpassend, zuViele } = await bilderWaehlen(freiePlaetze(offen.length));
      if (!lebt.current) return;
      // Cut again when adding, because the free places were counted before the picker opened. With
      // a limit of five, three attached and three new pictures end as five, and the last one is
      // left out.
      if (bilder.length > 0) setOffen((alt) => [...alt, ...bilder].slice(0, HOECHSTENS_BILDER));
      const hinweis = bildHinweis(unpassend, zuViele);
      if (hinweis !== null) Meldungen.zeigen(hinweis);
    } catch (fehler) {
      if (lebt.current) fehlerZeigen(fehler);
    }
  }

  // Sends the draft once. Text, pictures and the kept Sendung are cleared only after the message
  // is stored; any other result leaves them in place, so the next tap repeats the attempt.
  async function senden() {
    const nachricht = text.trim();
    // Checks the trimmed text, so a field with only spaces and no picture sends nothing. The lock
    // is tested through the ref, which is why false is passed for the running state.
    if (sendeRef.current || !sendenMoeglich(nachricht, offen.length, false)) return;
    sendeRef.current = true;
    setSende(true);
    // Gets the previous attempt along with the current draft. If the same object comes back, this
    // is a retry and schreiber keeps its state; a different one is a new message, and schreiber
    // must forget the old one before it is used again.
    const s = neueSendung(sendung.current, nachricht, alsTeam ? [] : offen, nachrichten, alsTeam);
    if (s !== sendung.current) schreiber.vergessen();
    sendung.current = s;
    const ergebnis = await nachrichtSenden(schreiber, s, {
      benutzerId,
      alsTeam,
      appInfo: alsTeam ? null : _appInfo(),
      // Lets the sending step put a list on screen itself; once the page is gone the call does
      // nothing.
      zeigen: (liste) => lebt.current && setNachrichten(liste),
    });
    // Released before the check for a closed page, and for failed results as well, since otherwise
    // no second attempt would get past the lock.
    sendeRef.current = false;
    if (!lebt.current) return;
    setSende(false);
    // A failure arrives as a result with another art, not as an exception caught here. Returning
    // now keeps the draft and the Sendung for the retry.
    if (ergebnis.art !== 'gespeichert') return;
    sendung.current = null;
    setOffen([]);
    setText('');
    // Loads only when the sending step has not already read the list again, which saves a second
    // request for the same messages.
    if (!ergebnis.nachgelesen) void laden();
  }

  // Blocks the picture button at the limit; removing a preview makes it usable again.
  const voll = offen.length >= HOECHSTENS_BILDER;
  return (
    <View style={[stile.ganz, { backgroundColor: Farben.hintergrund }]} testID="gespraech">
      {nachrichten === null ? (
        <View style={stile.ganz}>
          {ladeFehler !== null ? (
            <Karte style={[stile.oben, stile.rand]}>
              <LadeFehler
                titel="Die Nachrichten konnten nicht geladen werden."
                fehler={ladeFehler}
                onNochmal={() => void laden()}
                testID="gespraech-fehler"
              />
            </Karte>
          ) : (
            <ActivityIndicator style={stile.laden} color={Farben.akzent} size="large" testID="gespraech-laden" />
          )}
        </View>
      ) : (
        // Newest at the bottom, by the input, and the list opens there.
        <FlatList
          inverted
          style={stile.ganz}
          contentContainerStyle={stile.liste}
          data={nachrichten}
          keyExtractor={(n, i) => nachrichtSchluessel(n, nachrichten.length - i)}
          renderItem={({ item }) => <Blase nachricht={item} alsTeam={alsTeam} adressen={adressen} />}
          ListFooterComponent={
            !alsTeam ? (
              <Karte style={stile.oben}>
                <Text style={[stile.hinweis, { color: Farben.tinte }]}>
                  {Push._moeglich()
                    ? 'Schreib uns, wenn etwas nicht klappt oder du einen Wunsch hast. Wir antworten hier – du bekommst eine Benachrichtigung.'
                    : 'Schreib uns, wenn etwas nicht klappt oder du einen Wunsch hast. Wir antworten hier.'}
                </Text>
              </Karte>
            ) : undefined
          }
          keyboardShouldPersistTaps="handled"
          testID="gespraech-liste"
        />
      )}
      <View style={[stile.unten, { paddingBottom: untenFrei(tastatur, rand.bottom) + 8, borderTopColor: Farben.rand }]}>
        {offen.length > 0 ? (
          <View style={stile.streifen}>
            <ScrollView horizontal contentContainerStyle={stile.streifenInhalt}>
              {offen.map((bild, i) => (
                <View key={`${bild.adresse}-${i}`} style={stile.vorschau}>
                  <Image
                    source={{ uri: bild.adresse }}
                    style={stile.vorschauBild}
                    accessibilityLabel={`Angehängtes Bild ${i + 1}`}
                  />
                  <SymbolKnopf
                    icon="close"
                    size={14}
                    flaeche={26}
                    mode="contained"
                    containerColor={Farben.tinte}
                    iconColor={Farben.flaeche}
                    style={stile.entfernen}
                    accessibilityLabel={`Bild ${i + 1} entfernen`}
                    onPress={() => setOffen((alt) => alt.filter((_, j) => j !== i))}
                    disabled={sende}
                  />
                </View>
              ))}
            </ScrollView>
          </View>
        ) : null}
        <View style={stile.zeile}>
          {!alsTeam ? (
            <View>
              <Tooltip title="Bildschirmfoto anhängen (bis zu 5)">
                <SymbolKnopf
                  icon="add-photo-alternate"
                  iconColor={Farben.akzent}
                  size={26}
                  accessibilityLabel="Bildschirmfoto anhängen (bis zu 5)"
                  onPress={() => void waehlen()}
                  disabled={sende || voll}
                  testID="gespraech-bild"
                />
              </Tooltip>
              {offen.length > 0 ? (
                <Badge style={stile.zahl} testID="gespraech-bild-zahl">
                  {offen.length}
                </Badge>
              ) : null}
            </View>
          ) : null}
          <View style={stile.eingabe}>
            <Eingabe
              value={text}
              onChangeText={setText}
              placeholder="Deine Nachricht …"
              accessibilityLabel="Deine Nachricht"
              autoCapitalize="sentences"
              multiline
              numberOfLines={1}
              maxLength={HOECHSTENS_ZEICHEN}
              dense
              style={stile.feld}
              testID="gespraech-eingabe"
            />
          </View>
          <Tooltip title="Senden">
            <SymbolKnopf
              icon={sende ? () => <ActivityIndicator size={18} color={Farben.aufAkzent} /> : 'send'}
              mode="contained"
              containerColor={Farben.akzent}
              iconColor={Farben.aufAkzent}
              size={24}
              accessibilityLabel="Senden"
              onPress={() => void senden()}
              disabled={sende}
              testID="gespraech-senden"
            />
          </Tooltip>
        </View>
      </View>
    </View>
  );
}

/**
 * The strip's height follows from the preview: 64 points centred in 84 leave 10 above and below,
 * just what the remove button needs with its offset of -10. Changing one of these numbers means
 * changing the others, or the button is cut off.
 */
const stile = StyleSheet.create({
  ganz: { flex: 1 },
  // inverted: the top padding lies above the input, the bottom one above the oldest message
  liste: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  oben: { marginTop: 12 },
  laden: { marginTop: 40 },
  rand: { marginHorizontal: 16 },
  hinweis: { fontSize: 14, lineHeight: 20, ...schrift(400) },
  unten: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, paddingTop: 6 },
  // room for the 48-point hit area of the remove button, which overhangs the picture's corner
  streifen: { height: 84 },
  streifenInhalt: { height: 84, alignItems: 'center', gap: 12, paddingLeft: 8, paddingRight: 16 },
  vorschau: { width: 64, height: 64 },
  vorschauBild: { width: 64, height: 64, borderRadius: 14 },
  entfernen: { position: 'absolute', top: -10, right: -10 },
  zeile: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  // a tap on the count is a tap on the picture button
  zahl: { position: 'absolute', top: 4, right: 4, pointerEvents: 'none' },
  eingabe: { flex: 1, paddingBottom: 6 },
  feld: { maxHeight: 130 },
});

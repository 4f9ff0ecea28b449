/*
 * Shows one article on a scrolling page, with its research, advice, questions and sources as
 * separate sections. A section whose list is empty is left out together with its heading. The only
 * state is which question is open. Source links and the button at the end both go through
 * `imBrowser`, which checks the address before handing it to the system.
 */
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Abschnitt } from '../../bausteine/Abschnitt';
import { Karte } from '../../bausteine/Karte';
import { Knopf } from '../../bausteine/Knopf';
import type { Geoeffnet } from '../../navigation/stapel';
import { beitragAdresse } from '../../ratgeber/Ratgeber';
import type { RatgeberBeitrag } from '../../ratgeber/RatgeberBeitrag';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { istWebAdresse } from './ratgeberLogik';

export interface RatgeberBeitragSeiteProps extends Geoeffnet<void> {
  beitrag: RatgeberBeitrag;
}

/** Opens a web address in the browser; a link no browser can handle does nothing visible. */
function imBrowser(adresse: string): void {
  // Source addresses come with the article's data, so one that `istWebAdresse` rejects ends here
  // and the tap has no effect.
  if (!istWebAdresse(adresse)) return;
  // `openURL` rejects when nothing on the device can open the address. Catching that avoids an
  // unhandled rejection; the parent sees no message, only the debug log has it.
  Linking.openURL(adresse).catch((fehler: unknown) => console.debug('Link nicht geöffnet:', String(fehler)));
}

/** One article: introduction, research, what it means for the family, questions and sources. */
export function RatgeberBeitragSeite({ beitrag }: RatgeberBeitragSeiteProps) {
  // Index of the open question, or null when all are closed. A single value means that opening one
  // question closes the one before.
  const [offen, setOffen] = useState<number | null>(null);
  // Index keys are enough here, because the page never reorders the lists and the entries hold no
  // state of their own. The check `i > 0` puts the gap between entries only, so the first one sits
  // at the normal padding of its box.
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.liste}
      testID="ratgeber-beitrag-seite"
    >
      <Text style={stile.symbol}>{beitrag.symbol}</Text>
      <Text accessibilityRole="header" style={[stile.titel, { color: Farben.tinte }]}>
        {beitrag.titel}
      </Text>
      <Text style={[stile.einleitung, { color: Farben.leise }]}>{beitrag.einleitung}</Text>

      {beitrag.forschung.length > 0 ? (
        <>
          <Abschnitt titel="Das sagt die Forschung" />
          <Karte>
            {beitrag.forschung.map((absatz, i) => (
              <Text key={i} style={[stile.absatz, i > 0 && stile.luecke, { color: Farben.tinte }]}>
                {absatz}
              </Text>
            ))}
          </Karte>
        </>
      ) : null}

      {beitrag.fuerEuch.length > 0 ? <Abschnitt titel="Das heißt für euch" /> : null}
      {beitrag.fuerEuch.length > 0 ? (
        <View style={[stile.kasten, { backgroundColor: Farben.akzentHell }]}>
          {beitrag.fuerEuch.map((punkt, i) => (
            <View key={i} style={[stile.punkt, i > 0 && stile.luecke]}>
              <Piktogramm name="check-circle" size={18} color={Farben.akzent} />
              <Text style={[stile.absatz, stile.punktText, { color: Farben.tinte }]}>{punkt}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {beitrag.fragen.length > 0 ? <Abschnitt titel="Häufige Fragen" /> : null}
      {beitrag.fragen.length > 0 ? (
        <Karte innenabstand={0}>
          {beitrag.fragen.map((f, i) => {
            // With question 1 open, tapping 2 sets `offen` to 2, which closes 1; tapping 2 again
            // sets it to null.
            const auf = offen === i;
            // The answer is rendered only while open, so a closed one is not there for screen
            // readers either; `expanded` tells them which state the question is in.
            return (
              <View key={i}>
                <Pressable
                  onPress={() => setOffen(auf ? null : i)}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: auf }}
                  style={stile.frage}
                  testID={`beitrag-frage-${i}`}
                >
                  <Text style={[stile.frageText, { color: Farben.tinte }]}>{f.frage}</Text>
                  <Piktogramm name={auf ? 'expand_less' : 'expand_more'} size={22} color={Farben.leise} />
                </Pressable>
                {auf ? (
                  <Text style={[stile.absatz, stile.antwort, { color: Farben.tinte }]} testID={`beitrag-antwort-${i}`}>
                    {f.antwort}
                  </Text>
                ) : null}
              </View>
            );
          })}
        </Karte>
      ) : null}

      {beitrag.quellen.length > 0 ? <Abschnitt titel="Quellen" /> : null}
      {beitrag.quellen.length > 0 ? (
        <Karte innenabstand={{ paddingVertical: 6 }}>
          {beitrag.quellen.map((q, i) => (
            <Pressable
              key={i}
              onPress={() => imBrowser(q.url)}
              accessibilityRole="link"
              style={stile.quelle}
              testID={`beitrag-quelle-${i}`}
            >
              <Piktogramm name="open-in-new" size={18} color={Farben.akzent} />
              <Text style={[stile.quelleText, { color: Farben.tinte }]}>{q.text}</Text>
            </Pressable>
          ))}
        </Karte>
      ) : null}

      <View style={{ height: 12 }} />
      <Knopf art="text" icon="public" onPress={() => imBrowser(beitragAdresse(beitrag.slug))} testID="beitrag-browser">
        Im Browser öffnen und teilen
      </Knopf>
    </ScrollView>
  );
}

/**
 * `frage`, `antwort` and `quelle` bring their own side padding of 16, because their cards are
 * given none at the sides; changing one alone would put question and answer out of line. The
 * minimum heights keep one-line rows easy to tap. `punktText` and `quelleText` fill the width
 * beside the icon, so long text wraps there instead of running off the row.
 */
const stile = StyleSheet.create({
  liste: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  symbol: { fontSize: 40, lineHeight: 50 },
  titel: { fontSize: 24, lineHeight: 29, marginTop: 6, ...schrift(800) },
  einleitung: { fontSize: 16, lineHeight: 24, marginTop: 8, ...schrift(400) },
  absatz: { fontSize: 15, lineHeight: 23, ...schrift(400) },
  luecke: { marginTop: 10 },
  kasten: { borderRadius: 20, padding: 16 },
  punkt: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  punktText: { flex: 1 },
  frage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  frageText: { flex: 1, fontSize: 15, lineHeight: 21, ...schrift(600) },
  antwort: { textAlign: 'left', paddingHorizontal: 16, paddingBottom: 14 },
  quelle: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, paddingHorizontal: 16 },
  quelleText: { flex: 1, fontSize: 13.5, lineHeight: 19, ...schrift(400) },
});

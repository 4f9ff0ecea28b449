/*
 * Draws the help card from the list in hilfeZeilen and carries out the action of the tapped row.
 * Each row's aktion.art decides both what the tap does and how the row looks: website rows are
 * links with an "open in new" icon, the others buttons with a chevron. The staff flag is loaded
 * alongside and matters only for the support row.
 */
import { Fragment } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import { useLaden } from '../../bausteine/useLaden';
import { Support } from '../../daten/Support';
import { Einstellungen } from '../../einstellungen';
import { lizenzhinweise } from '../../lizenzhinweise/lizenzhinweise';
import { Farben } from '../../theme/Farben';
import { Piktogramm } from '../../theme/Piktogramm';
import { schrift } from '../../theme/schrift';
import { Tour } from '../../tour';
import { supportOeffnen } from '../support/SupportSeite';
import { hilfeZeilen, type HilfeZeile } from './hilfeZeilen';

/**
 * Not awaited by the caller, so a failure is caught here and only logged; otherwise it would be an
 * unhandled rejection.
 */
function _webseiteOeffnen(seite: string): void {
  const adresse = `${Einstellungen.websiteUrl}/${seite}`;
  Linking.openURL(adresse).catch((fehler: unknown) => console.debug('Seite nicht geöffnet', adresse, fehler));
}

/** Support, the tour, the website's manual and legal pages, and the licences. */
export function HilfeBereich() {
  // Until the backend says yes, the support entry shows the own conversation.
  const team = useLaden(() => Support.istTeam().catch(() => false), []);
  // The loading state is checked first, so a tap before the answer counts as not staff. A failed
  // request has already become false above.
  const istTeam = team.stand.art === 'fertig' && team.stand.daten;

  function ausfuehren(z: HilfeZeile) {
    switch (z.aktion.art) {
      case 'support':
        void supportOeffnen(istTeam);
        return;
      case 'tour':
        Tour.anfragen();
        return;
      case 'webseite':
        _webseiteOeffnen(z.aktion.seite);
        return;
      case 'lizenzen':
        void lizenzhinweise.lizenzenZeigen();
        return;
    }
  }

  // Position matters: row 0 gets the accent colour and heavier type, and the divider is drawn only
  // before row 1, setting the first entry apart. Titles serve as keys and so must be unique.
  return (
    <Karte innenabstand={0} style={stile.karte} testID="hilfe-bereich">
      {hilfeZeilen.map((z, i) => (
        <Fragment key={z.titel}>
          {i === 1 ? <View style={[stile.trenner, { backgroundColor: Farben.trennlinie }]} /> : null}
          <Pressable
            accessibilityRole={z.aktion.art === 'webseite' ? 'link' : 'button'}
            style={stile.zeile}
            onPress={() => ausfuehren(z)}
            testID={`hilfe-${z.schluessel}`}
          >
            <Piktogramm name={z.symbol} size={24} color={i === 0 ? Farben.akzent : Farben.leise} />
            <View style={stile.texte}>
              <Text style={[stile.titel, { color: Farben.tinte }, i === 0 && schrift(600)]}>{z.titel}</Text>
              {z.zweite ? <Text style={[stile.zweite, { color: Farben.leise }]}>{z.zweite}</Text> : null}
            </View>
            {z.aktion.art === 'webseite' ? (
              <Piktogramm name="open_in_new" size={18} color={Farben.leise} />
            ) : (
              <Piktogramm name="chevron_right" size={24} color={Farben.leise} />
            )}
          </Pressable>
        </Fragment>
      ))}
    </Karte>
  );
}

/**
 * With 12 padding above and below, a row with only a title would be 44 high, so minHeight lifts it
 * to 56; a second line brings it to 64 by itself.
 */
const stile = StyleSheet.create({
  karte: { marginBottom: 12 },
  trenner: { height: 1 },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  texte: { flex: 1 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(500) },
  zweite: { fontSize: 13, lineHeight: 18, marginTop: 2, ...schrift(400) },
});

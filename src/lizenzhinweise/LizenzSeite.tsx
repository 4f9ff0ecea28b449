/*
 * Renders one package's licence details as a scrolling page: a summary line, the known versions
 * and one card for each licence text. A package without any text gets a single card that names its
 * licences instead. The page shows only the group passed in and loads nothing itself.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Karte } from '../bausteine/Karte';
import type { Geoeffnet } from '../navigation/stapel';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';
import { gruppenZeile, type LizenzGruppe } from './lizenzGruppen';

/**
 * With `void` as the result type, the opener learns that the page has closed but receives no
 * value.
 */
export interface LizenzSeiteProps extends Geoeffnet<void> {
  gruppe: LizenzGruppe;
}

/** The licence texts of one package. */
export function LizenzSeite({ gruppe }: LizenzSeiteProps) {
  // Empty version strings are skipped during grouping, so `versionen` can be empty and its line is
  // then left out. Index keys are enough for the cards because the texts are neither reordered nor
  // edited here.
  return (
    <ScrollView style={{ backgroundColor: Farben.hintergrund }} contentContainerStyle={stile.inhalt} testID="lizenz">
      <Text style={[stile.zeile, { color: Farben.leise }]}>{gruppenZeile(gruppe)}</Text>
      {gruppe.versionen.length > 0 ? (
        <Text style={[stile.zeile, { color: Farben.leise }]}>{`Version ${gruppe.versionen.join(', ')}`}</Text>
      ) : null}
      {gruppe.texte.length === 0 ? (
        <Karte style={stile.karte}>
          <Text style={[stile.text, { color: Farben.tinte }]}>
            {`Das Paket bringt keinen eigenen Lizenztext mit; es steht unter ${gruppe.lizenzen.join(', ')}.`}
          </Text>
        </Karte>
      ) : (
        gruppe.texte.map((text, i) => (
          <Karte key={i} style={stile.karte}>
            <Text selectable style={[stile.text, { color: Farben.tinte }]}>
              {text}
            </Text>
          </Karte>
        ))
      )}
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  inhalt: { padding: 20, paddingBottom: 32 },
  zeile: { fontSize: 13, lineHeight: 18, ...schrift(400) },
  karte: { marginTop: 12 },
  text: { fontSize: 13, lineHeight: 19, ...schrift(400) },
});

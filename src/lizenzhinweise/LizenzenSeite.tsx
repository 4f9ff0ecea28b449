/*
 * Shows the bundled licence data as a list with one pressable row for each package, below a header
 * with the app's name and version. The JSON entries are grouped by package name first, and the
 * groups feed both the rows and the detail page. Pressing a row hands its whole group to that
 * page, so nothing is looked up again there.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { seiteOeffnen, type Geoeffnet } from '../navigation/stapel';
import { PaketInfo } from '../stoerung_rahmen/PaketInfo';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import lizenzen from './lizenzen.json';
import { gruppenZeile, lizenzGruppen, type LizenzDaten } from './lizenzGruppen';
import { LizenzSeite } from './LizenzSeite';

/** The open-source notices: the app's name and version, then every package it ships. */
export function LizenzenSeite(_props: Geoeffnet<void>) {
  // Grouped once per mount, since the bundled data does not change while the app runs. The cast
  // checks nothing at run time, so the JSON must keep the shape of `LizenzDaten`. Grouping by name
  // makes the names unique, which the list keys depend on.
  const gruppen = useMemo(() => lizenzGruppen(lizenzen as LizenzDaten), []);
  const info = useMemo(() => PaketInfo.lesen(), []);
  // The first and last rows add the rounded ends, so the list reads as one card; a single row gets
  // both. A rejected opening is swallowed because the press handler has no one to pass it to.
  return (
    <FlatList
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      data={gruppen}
      keyExtractor={(g) => g.name}
      initialNumToRender={20}
      testID="lizenzen"
      ListHeaderComponent={
        <View style={stile.kopf}>
          <Text accessibilityRole="header" style={[stile.app, { color: Farben.tinte }]}>
            Kolbirra
          </Text>
          {info.version !== null ? (
            <Text style={[stile.zweite, { color: Farben.leise }]}>{`Version ${info.version}`}</Text>
          ) : null}
          <Text style={[stile.zweite, { color: Farben.leise }]}>Software anderer, die in Kolbirra steckt</Text>
        </View>
      }
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          style={[
            stile.zeile,
            { backgroundColor: Farben.flaeche, borderColor: Farben.rand },
            index === 0 && stile.erste,
            index === gruppen.length - 1 && stile.letzte,
          ]}
          onPress={() => void seiteOeffnen(LizenzSeite, { gruppe: item }, { titel: item.name }).catch(() => undefined)}
          testID={`lizenz-paket-${index}`}
        >
          <View style={stile.texte}>
            <Text style={[stile.name, { color: Farben.tinte }]}>{item.name}</Text>
            <Text style={[stile.zweite, { color: Farben.leise }]}>{gruppenZeile(item)}</Text>
          </View>
          <Piktogramm name="chevron_right" size={22} color={Farben.leise} />
        </Pressable>
      )}
    />
  );
}

/**
 * Rows draw their left, right and bottom borders, and only the first adds a top one. Neighbouring
 * rows therefore share a single line instead of showing a double one.
 */
const stile = StyleSheet.create({
  inhalt: { padding: 20, paddingBottom: 32 },
  kopf: { alignItems: 'center', marginBottom: 16, gap: 2 },
  app: { fontSize: 24, ...schrift(700) },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    gap: 12,
  },
  erste: { borderTopWidth: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  letzte: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  texte: { flex: 1 },
  name: { fontSize: 15, lineHeight: 20, ...schrift(600) },
  zweite: { fontSize: 13, lineHeight: 18, ...schrift(400) },
});

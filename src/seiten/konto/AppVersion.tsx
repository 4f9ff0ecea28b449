/*
 * Shows the app's version and build number as one muted line. They are read once, in an effect
 * after the first render, so an empty placeholder stands there until then; a missing value appears
 * as a dash.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaketInfo } from '../../stoerung_rahmen/PaketInfo';
import { Farben } from '../../theme/Farben';
import { schrift } from '../../theme/schrift';

/** "Kolbirra 1.2.0 · Build 17" below the account card. */
export function AppVersion() {
  const [info, setInfo] = useState<PaketInfo | null>(null);
  useEffect(() => {
    setInfo(PaketInfo.lesen());
  }, []);
  if (info === null) return <View style={stile.platz} />;
  return (
    <Text style={[stile.zeile, { color: Farben.leise }]} testID="app-version">
      {`Kolbirra ${info.version ?? '–'} · Build ${info.build ?? '–'}`}
    </Text>
  );
}

const stile = StyleSheet.create({
  platz: { height: 24 },
  zeile: { marginTop: 20, textAlign: 'center', fontSize: 12.5, ...schrift(400) },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useBeobachtbar } from '../../beobachtbar';
import type { Regeln } from '../../daten/Regeln';
import type { Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
// only the type: the page state opens this page, so a value import would be a require cycle
import type { RegelnStand } from './RegelnStand';
import { UnbestaetigtHinweis } from './UnbestaetigtHinweis';

export interface DetailSeiteProps extends Geoeffnet<void> {
  stand: RegelnStand;
  inhalt: (regeln: Regeln) => ReactNode;
}

/** A detail page of the rules page: no state of its own, rebuilt with every change of the rules. */
export function DetailSeite({ stand, inhalt }: DetailSeiteProps) {
  useBeobachtbar(stand.revision);
  const regeln = stand.regeln;
  return (
    <ScrollView
      style={{ backgroundColor: Farben.hintergrund }}
      contentContainerStyle={stile.inhalt}
      keyboardShouldPersistTaps="handled"
      testID="regeln-detail"
    >
      <UnbestaetigtHinweis stand={stand} />
      {regeln === null ? null : inhalt(regeln)}
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  inhalt: { padding: 20, paddingBottom: 40 },
});

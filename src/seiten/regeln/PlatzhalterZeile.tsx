import { StyleSheet } from 'react-native';
import { Karte } from '../../bausteine/Karte';
import { seiteOeffnen } from '../../navigation/stapel';
import { UebersichtZeile } from './bausteine/UebersichtZeile';
import { PlatzhalterAbschnittSeite } from './PlatzhalterAbschnittSeite';

export interface PlatzhalterZeileProps {
  titel: string;
  symbol?: string;
  testID?: string;
}

/** Keeps the place of a section that is not built yet: one row opening a page that names it. */
export function PlatzhalterZeile({ titel, symbol = 'widgets_outlined', testID }: PlatzhalterZeileProps) {
  return (
    <Karte innenabstand={0} style={stile.karte} testID={testID}>
      <UebersichtZeile
        symbol={symbol}
        titel={titel}
        onPress={() => void seiteOeffnen(PlatzhalterAbschnittSeite, { titel }, { titel }).catch(() => undefined)}
        testID={testID ? `${testID}-zeile` : undefined}
      />
    </Karte>
  );
}

const stile = StyleSheet.create({ karte: { marginBottom: 12 } });

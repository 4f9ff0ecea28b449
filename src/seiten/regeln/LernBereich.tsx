/*
 * Stacks the sections of the learning area in a fixed order. The section components come in
 * through `abschnitte`, so only their type is imported here, and the caller decides what is
 * rendered. The cap banner is mounted only while `regeln.lernenAktiv` is set; tapping it opens the
 * 'obergrenze' detail page.
 */
import { View } from 'react-native';
import { Abschnitt } from '../../bausteine/Abschnitt';
import type { RegelnAbschnitte } from './abschnitte';
import { detailOeffnen } from './detailSeiten';
import { ObergrenzeHinweis } from './ObergrenzeHinweis';
import type { RegelInhaltProps } from './RegelnStand';

export interface LernBereichProps extends RegelInhaltProps {
  abschnitte: RegelnAbschnitte;
}

/** The learning area: its sections one below the other. */
export function LernBereich({ stand, regeln, abschnitte: A }: LernBereichProps) {
  // Spread into each supplied section, so they all work on one `stand` and one set of rules.
  const p = { stand, regeln };
  return (
    <View testID="lern-bereich">
      {regeln.lernenAktiv ? <ObergrenzeHinweis beimAntippen={() => detailOeffnen(stand, 'obergrenze')} /> : null}
      <A.LernFortschritt {...p} />
      <Abschnitt titel="Erinnerungen" />
      <A.ErinnerungenKarte {...p} />
      <View style={{ height: 12 }} />
      <A.AufgabenBereich {...p} />
      <Abschnitt titel="Challenges" />
      <A.Challenges {...p} />
      <A.SpielweltBereich {...p} />
      <A.LetzteLernrunden {...p} />
    </View>
  );
}

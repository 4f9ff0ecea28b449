/*
 * Offers three ways to end a lock and hands the chosen end to `schliessen` as a `Date`; the lock
 * itself is not sent from here. The first two rows close at once, while the third leads through a
 * date dialog and then a time dialog, steered by `schritt`. The confirmed day waits in `tag` until
 * a time is confirmed too, and dismissing either dialog leads back to the list.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';
import { DatePickerModal } from '../bausteine/datumsauswahl';
import { UhrzeitDialog } from '../bausteine/UhrzeitDialog';
import type { Geoeffnet } from '../navigation/stapel';
import { Farben } from '../theme/Farben';
import { Piktogramm } from '../theme/Piktogramm';
import { schrift } from '../theme/schrift';
import {
  jetztSperrenBis,
  jetztSperrenUntertitel,
  SPERREN_BIS_UHRZEIT,
  sperrenBisBereich,
  sperrenBisZeit,
} from './schnellLogik';
import { sperren } from './sperren';
import { useNochGezeigt } from '../bausteine/useNochGezeigt';

export interface SperrBlattProps extends Geoeffnet<Date> {
  name: string;
  /** The moment the tile was pressed. */
  gemerkt: Date;
}

/** The choices of the lock sheet; closes with the chosen end of the lock. */
export function SperrBlatt({ name, gemerkt, schliessen }: SperrBlattProps) {
  // At most one dialog is visible at a time; the list stays rendered in all three steps.
  const [schritt, setSchritt] = useState<'auswahl' | 'datum' | 'uhrzeit'>('auswahl');
  // Null until a day is confirmed. A rejected time leaves it set, and the next confirmed day
  // replaces it.
  const [tag, setTag] = useState<Date | null>(null);
  // Read through `.current` when a dialog answers, not at render: while it is false, neither the
  // time step nor `schliessen` follows.
  const offen = useNochGezeigt();

  // The inner `name` is an icon name and hides the child's name from the props. The result is a
  // function because `left` of `List.Item` expects one to render.
  const symbol = (name: string) => () => (
    <Piktogramm name={name} size={24} color={Farben.akzent} style={stile.symbol} />
  );

  return (
    <>
      <List.Item
        title="Jetzt sperren"
        description={jetztSperrenUntertitel(name)}
        descriptionNumberOfLines={3}
        left={symbol('lock')}
        onPress={() => schliessen(jetztSperrenBis(gemerkt, new Date()))}
        style={stile.zeile}
        titleStyle={[stile.titel, { color: Farben.tinte }]}
        descriptionStyle={{ color: Farben.leise }}
        testID="sperren-jetzt"
      />
      <List.Item
        title="Bis heute 24 Uhr"
        left={symbol('lock')}
        onPress={() => schliessen(sperren._mitternacht())}
        style={stile.zeile}
        titleStyle={[stile.titel, { color: Farben.tinte }]}
        testID="sperren-mitternacht"
      />
      <List.Item
        title="Bis …"
        description="Datum und Uhrzeit selbst wählen"
        left={symbol('calendar_month')}
        onPress={() => setSchritt('datum')}
        style={stile.zeile}
        titleStyle={[stile.titel, { color: Farben.tinte }]}
        descriptionStyle={{ color: Farben.leise }}
        testID="sperren-bis"
      />
      <DatePickerModal
        locale="de"
        mode="single"
        visible={schritt === 'datum'}
        label="Gesperrt bis"
        date={new Date()}
        validRange={sperrenBisBereich(gemerkt)}
        startWeekOnMonday
        onDismiss={() => setSchritt('auswahl')}
        onConfirm={({ date }) => {
          // Going on without a date would open the time step with an older `tag` or none.
          if (date === undefined || !offen.current) {
            setSchritt('auswahl');
            return;
          }
          setTag(date);
          setSchritt('uhrzeit');
        }}
      />
      <UhrzeitDialog
        visible={schritt === 'uhrzeit'}
        label="Gesperrt bis"
        hours={SPERREN_BIS_UHRZEIT.hours}
        minutes={SPERREN_BIS_UHRZEIT.minutes}
        onDismiss={() => setSchritt('auswahl')}
        onConfirm={({ hours, minutes }) => {
          // Runs before the result is known, so a rejected time lands on the list with the dialog
          // gone. With today picked at 15:00, 09:00 gives null and 15:01 closes the sheet.
          setSchritt('auswahl');
          // Measured against the moment of confirming, not `gemerkt`, since the sheet may have
          // been open for a while.
          const bis = tag === null ? null : sperrenBisZeit(tag, hours, minutes, new Date());
          // A time in the past keeps the sheet open.
          if (bis !== null && offen.current) schliessen(bis);
        }}
        testID="sperren-uhrzeit"
      />
    </>
  );
}

const stile = StyleSheet.create({
  zeile: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 0 },
  titel: { fontSize: 16, ...schrift(600) },
  symbol: { alignSelf: 'center' },
});

/*
 * Lets the user pick minutes in fixed steps and confirm them. The component keeps the current
 * value in its own state, and the start value and each press pass through the same clamp, so the
 * value begins and moves within the bounds. The same bounds decide when minus and plus are
 * disabled. Nothing leaves the component until the confirm button hands the value to schliessen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SymbolKnopf } from './SymbolKnopf';
import { Farben } from '../theme/Farben';
import { schrift } from '../theme/schrift';
import { Knopf } from './Knopf';

export interface EigeneMinutenProps {
  /** Word on the confirm button, e.g. "Schenken". */
  label: string;
  /** Upper bound. */
  maximum: number;
  /** First value. */
  start: number;
  /** Change per press, also the lower bound. */
  schritt: number;
  /** Closes the surrounding sheet with the chosen minutes. */
  schliessen: (minuten: number) => void;
}

/** `wert` clamped to `schritt` … `maximum`. */
export function minutenBegrenzen(wert: number, schritt: number, maximum: number): number {
  // The maximum is applied last and wins if it is smaller than the step: with step 5 and maximum 3
  // the result is 3.
  return Math.min(maximum, Math.max(schritt, wert));
}

/** The value after a press of minus (−1) or plus (+1). */
export function minutenNach(wert: number, richtung: 1 | -1, schritt: number, maximum: number): number {
  // Clamping can leave the old grid: with step 5 and maximum 240, plus takes 238 to 240, and minus
  // then gives 235.
  return minutenBegrenzen(wert + richtung * schritt, schritt, maximum);
}

export function minusMoeglich(wert: number, schritt: number): boolean {
  // True even when less than a full step is left, as at 7 with step 5; the press then lands on the
  // bound.
  return wert > schritt;
}

export function plusMoeglich(wert: number, maximum: number): boolean {
  return wert < maximum;
}

/** "10 Min. schenken" */
export function minutenKnopfText(minuten: number, label: string): string {
  // The non-breaking space keeps number and unit on one line.
  return `${minuten}\u00A0Min. ${label.toLowerCase()}`;
}

/** The minutes stepper: minus, value, plus, and the confirm button. */
export function EigeneMinuten({ label, maximum, start, schritt, schliessen }: EigeneMinutenProps) {
  // The start value is read on the first render only; a later change of it does not move the
  // stepper.
  const [minuten, setMinuten] = useState(() => minutenBegrenzen(start, schritt, maximum));
  const weniger = `${schritt} Minuten weniger`;
  const mehr = `${schritt} Minuten mehr`;
  // The presses use the updater form of setMinuten, so two quick presses count from each other's
  // result and not from the same rendered value.
  return (
    <View>
      <View style={stile.zeile}>
        <Tooltip title={weniger}>
          <SymbolKnopf
            mode="contained-tonal"
            icon="remove"
            accessibilityLabel={weniger}
            disabled={!minusMoeglich(minuten, schritt)}
            onPress={() => setMinuten((m) => minutenNach(m, -1, schritt, maximum))}
            testID="eigene-minuten-minus"
          />
        </Tooltip>
        <Text numberOfLines={1} style={[stile.wert, { color: Farben.tinte }]} testID="eigene-minuten">
          {`${minuten}\u00A0Min.`}
        </Text>
        <Tooltip title={mehr}>
          <SymbolKnopf
            mode="contained-tonal"
            icon="add"
            accessibilityLabel={mehr}
            disabled={!plusMoeglich(minuten, maximum)}
            onPress={() => setMinuten((m) => minutenNach(m, 1, schritt, maximum))}
            testID="eigene-minuten-plus"
          />
        </Tooltip>
      </View>
      <Knopf art="gefuellt" onPress={() => schliessen(minuten)} style={stile.ok} testID="eigene-minuten-ok">
        {minutenKnopfText(minuten, label)}
      </Knopf>
    </View>
  );
}

/**
 * The fixed width of the value keeps the buttons in place when it grows from 5 to 240.
 */
const stile = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wert: { width: 120, textAlign: 'center', fontSize: 22, ...schrift(700) },
  ok: { marginTop: 10 },
});

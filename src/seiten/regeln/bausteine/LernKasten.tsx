/*
 * Stacks a title, a text and optional children inside a `Karte`; it holds no state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Karte } from '../../../bausteine/Karte';
import { Farben } from '../../../theme/Farben';
import { schrift } from '../../../theme/schrift';

export interface LernKastenProps {
  titel: string;
  text: string;
  children?: ReactNode;
  testID?: string;
}

/** A card with a bold title, a grey explanation and, when given, the entries below. */
export function LernKasten({ titel, text, children, testID }: LernKastenProps) {
  // A caller may write `condition && <Entry />`: the resulting false, like null or undefined,
  // leaves out the wrapper and its 12-point top margin. An empty array still counts as entries and
  // keeps that margin.
  const hatEintraege = children !== undefined && children !== null && children !== false;
  return (
    <Karte style={stile.karte} testID={testID}>
      <Text style={[stile.titel, { color: Farben.tinte }]}>{titel}</Text>
      <Text style={[stile.text, { color: Farben.leise }]}>{text}</Text>
      {hatEintraege ? <View style={stile.eintraege}>{children}</View> : null}
    </Karte>
  );
}

const stile = StyleSheet.create({
  karte: { marginBottom: 12 },
  titel: { fontSize: 15, lineHeight: 20, ...schrift(700) },
  text: { fontSize: 13, lineHeight: 19, marginTop: 4, ...schrift(400) },
  eintraege: { marginTop: 12 },
});

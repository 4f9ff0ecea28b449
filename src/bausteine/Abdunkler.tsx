/*
 * Draws one path over the full size, filled by the even-odd rule so that the hole stays clear, and
 * an outline on top when there is a hole. The geometry comes from `tourLogik`, and touches pass
 * through.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { abdunklerPfad, lochRahmen, type Rechteck } from './tourLogik';

export interface AbdunklerProps {
  breite: number;
  hoehe: number;
  /**
   * Null leaves out the outline.
   */
  loch: Rechteck | null;
}

/** Dims the whole screen except a rounded hole, outlined in the sun colour. */
export const Abdunkler = memo(function Abdunkler({ breite, hoehe, loch }: AbdunklerProps) {
  return (
    <Svg width={breite} height={hoehe} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={abdunklerPfad(breite, hoehe, loch)} fill="#000" fillOpacity={0.55} fillRule="evenodd" />
      {loch !== null ? <Rect {...lochRahmen(loch)} /> : null}
    </Svg>
  );
});

import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNochGezeigt } from './bausteine/useNochGezeigt';
import { ElternApp } from './ElternApp';
import { starten, startSchritte, type StartSchritte } from './start';

/**
 * The component registered as "main": it runs the start-up and draws nothing until it is done, so the
 * native start screen stays up; the start screen goes once the app's first frame is laid out.
 */
export function StartWurzel({ schritte = startSchritte }: { schritte?: StartSchritte }) {
  const [bereit, setBereit] = useState(false);
  const gezeigt = useNochGezeigt();
  const verborgen = useRef(false);

  // Started right after the first commit rather than after the first paint, so the browser's first
  // frame does not wait an extra frame for it.
  useLayoutEffect(() => {
    // A failed step must not keep the start screen up for good: the app shows all the same.
    starten(schritte)
      .catch((fehler: unknown) => console.error('Start unvollständig:', fehler))
      .finally(() => {
        if (gezeigt.current) setBereit(true);
      });
  }, [schritte, gezeigt]);

  if (!bereit) return null;
  return (
    <View
      style={stile.wurzel}
      onLayout={() => {
        if (verborgen.current) return;
        verborgen.current = true;
        schritte.startbildVerbergen();
      }}
      testID="app-wurzel"
    >
      <ElternApp />
    </View>
  );
}

const stile = StyleSheet.create({
  wurzel: { flex: 1 },
});

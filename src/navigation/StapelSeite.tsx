import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';
import { Farben } from '../theme/Farben';
import { Stapel, type StapelRouten } from './stapel';

/**
 * The stack route of every page opened with `seiteOeffnen`. A route whose page is unknown (the
 * web address of a page from before a reload) leaves the stack again at once.
 */
export function StapelSeite({ route, navigation }: NativeStackScreenProps<StapelRouten, 'Seite'>) {
  const eintrag = Stapel.eintrag(route.params.id);
  const fehlt = eintrag === undefined;
  useEffect(() => {
    if (fehlt) {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('Start');
    }
  }, [fehlt, navigation]);
  if (eintrag === undefined) return null;
  return (
    <View style={{ flex: 1, backgroundColor: Farben.hintergrund }} testID={`stapel-seite-${route.params.id}`}>
      {eintrag.element}
    </View>
  );
}

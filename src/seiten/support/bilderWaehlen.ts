import * as ImagePicker from 'expo-image-picker';
import { bildArt, dateiName, type OffenesBild } from './supportLogik';

export interface Auswahl {
  bilder: OffenesBild[];
  /** Pictures left out because they are neither PNG nor JPEG. */
  unpassend: number;
}

/** Opens the platform's picker for up to `frei` pictures and reads their bytes. */
export async function bilderWaehlen(frei: number): Promise<Auswahl> {
  if (frei <= 0) return { bilder: [], unpassend: 0 };
  const ergebnis = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: frei,
    quality: 1,
  });
  if (ergebnis.canceled) return { bilder: [], unpassend: 0 };
  const bilder: OffenesBild[] = [];
  let unpassend = 0;
  for (const asset of ergebnis.assets.slice(0, frei)) {
    const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
    const art = bildArt(bytes);
    if (art === null) {
      unpassend++;
      continue;
    }
    bilder.push({ name: asset.fileName ?? dateiName(asset.uri), bytes, art, adresse: asset.uri });
  }
  return { bilder, unpassend };
}

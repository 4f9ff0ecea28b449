import * as ImagePicker from 'expo-image-picker';
import { istFremdeDateiart } from '../../format/fehlerText';
import { bildArt, dateiName, type OffenesBild } from './supportLogik';

export interface Auswahl {
  bilder: OffenesBild[];
  /** Files left out because they are neither PNG nor JPEG. */
  unpassend: number;
  /** Pictures left out because the message has no room for them (the web's picker ignores the limit). */
  zuViele: number;
}

/** Opens the platform's picker for up to `frei` pictures and reads their bytes. */
export async function bilderWaehlen(frei: number): Promise<Auswahl> {
  if (frei <= 0) return { bilder: [], unpassend: 0, zuViele: 0 };
  let ergebnis: ImagePicker.ImagePickerResult;
  try {
    ergebnis = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: frei,
      quality: 1,
    });
  } catch (fehler) {
    // one file of another kind makes the browser's picker refuse the whole choice
    if (istFremdeDateiart(fehler)) return { bilder: [], unpassend: 1, zuViele: 0 };
    throw fehler;
  }
  if (ergebnis.canceled) return { bilder: [], unpassend: 0, zuViele: 0 };
  const bilder: OffenesBild[] = [];
  let unpassend = 0;
  let zuViele = 0;
  for (const asset of ergebnis.assets) {
    if (bilder.length >= frei) {
      zuViele++;
      continue;
    }
    const bytes = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
    const art = bildArt(bytes);
    if (art === null) {
      unpassend++;
      continue;
    }
    bilder.push({ name: asset.fileName ?? dateiName(asset.uri), bytes, art, adresse: asset.uri });
  }
  return { bilder, unpassend, zuViele };
}

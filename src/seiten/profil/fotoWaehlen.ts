import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { istFremdeDateiart, KeinBildFehler } from '../../format/fehlerText';
import { fotoMasse } from './profilLogik';

/**
 * One photo from the gallery, scaled to at most 256 × 256 and compressed, as Base64 text; none when
 * the parent cancels.
 */
export async function fotoWaehlen(): Promise<string | null> {
  const wahl = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 }).catch(
    (fehler: unknown) => {
      throw istFremdeDateiart(fehler) ? new KeinBildFehler({ cause: fehler }) : fehler;
    },
  );
  const bild = wahl.canceled ? undefined : wahl.assets[0];
  if (bild === undefined) return null;
  // the browser's file dialog lets any file through; the manipulator then fails in English
  if (bild.mimeType && !bild.mimeType.startsWith('image/')) throw new KeinBildFehler();
  let gespeichert: { base64?: string };
  try {
    const kontext = ImageManipulator.manipulate(bild.uri);
    kontext.resize(fotoMasse(bild.width, bild.height));
    const fertig = await kontext.renderAsync();
    gespeichert = await fertig.saveAsync({ format: SaveFormat.JPEG, compress: 0.8, base64: true });
  } catch (fehler) {
    throw new KeinBildFehler({ cause: fehler });
  }
  if (!gespeichert.base64) throw new KeinBildFehler();
  return gespeichert.base64;
}

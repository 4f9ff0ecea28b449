import { objekt, text, textOder, zeitNachsichtig, zeitOder } from './json';

/** A paired device of a child, from a row of `geraete`. */
export interface Geraet {
  id: string;
  name: string;
  /** "windows" for the PC client, "android" for the phone client. */
  plattform: string;
  version: string | null;
  zuletztGesehen: Date | null;
  updateKanal: string;
  updateAngefordertAm: Date | null;
}

export const Geraet = {
  ausJson(json: unknown): Geraet {
    const o = objekt(json, 'geraete');
    textOder(o, 'abmeldung'); // carried by the row, not used
    return {
      id: text(o, 'id'),
      name: text(o, 'name'),
      plattform: text(o, 'plattform'),
      version: textOder(o, 'version'),
      zuletztGesehen: zeitOder(o, 'zuletzt_gesehen'),
      updateKanal: textOder(o, 'update_kanal') ?? 'stabil',
      updateAngefordertAm: zeitNachsichtig(o, 'update_angefordert_am'),
    };
  },
};

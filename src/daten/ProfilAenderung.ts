import { gegeben } from './aufruf';

/** The profile fields of a child to write; absent fields stay as they are. */
export interface ProfilAenderung {
  name?: string | null;
  farbe?: string | null;
  avatar?: string | null;
  avatarEntfernen?: boolean;
  /** The photo as standard Base64 text. */
  profilbild?: string | null;
  fotoEntfernen?: boolean;
}

export const ProfilAenderung = {
  /** Only the given keys, in the order name, farbe, avatar, profilbild; a removal wins over a new value. */
  alsJson(a: ProfilAenderung): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (gegeben(a.name)) json.name = a.name;
    if (gegeben(a.farbe)) json.farbe = a.farbe;
    if (gegeben(a.avatar)) json.avatar = a.avatar;
    if (a.avatarEntfernen) json.avatar = null;
    if (gegeben(a.profilbild)) json.profilbild = a.profilbild;
    if (a.fotoEntfernen) json.profilbild = null;
    return json;
  },
};

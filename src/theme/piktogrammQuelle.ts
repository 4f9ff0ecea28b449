import auswahl from './piktogrammAuswahl.json';

export type PiktogrammSatz = 'material' | 'community';

export interface PiktogrammQuelle {
  satz: PiktogrammSatz;
  name: string;
}

const STIL_ENDUNG = /-(rounded|outlined|sharp)$/;

function hat(satz: Readonly<Record<string, number | string>>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(satz, name);
}

/**
 * Which icon set draws a name: Material icons first (also written with underscores, and with a
 * style suffix such as "_rounded" that the set has no separate glyph for), then the community set
 * that Paper's own controls use. Unknown names go to the community set, which shows its "?".
 */
export function piktogrammQuelle(
  name: string,
  material: Readonly<Record<string, number | string>> = auswahl.material,
  community: Readonly<Record<string, number | string>> = auswahl.community,
): PiktogrammQuelle {
  const bindestrich = name.replace(/_/g, '-');
  for (const kandidat of [bindestrich, bindestrich.replace(STIL_ENDUNG, '')]) {
    if (hat(material, kandidat)) return { satz: 'material', name: kandidat };
  }
  for (const kandidat of [name, bindestrich]) {
    if (hat(community, kandidat)) return { satz: 'community', name: kandidat };
  }
  return { satz: 'community', name };
}

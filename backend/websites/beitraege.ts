import type { RatgeberBeitrag } from './RatgeberBeitrag.ts';
import { beitraegeKlein } from './beitraegeKlein.ts';
import { beitraegeSchule } from './beitraegeSchule.ts';
import { beitraegeJugend } from './beitraegeJugend.ts';

/** All guide articles in display order. */
export const beitraege: readonly RatgeberBeitrag[] = [...beitraegeKlein, ...beitraegeSchule, ...beitraegeJugend];

const nachSlug = new Map(beitraege.map((b) => [b.slug, b]));

/** Looks a path segment up in the known list only; anything else (encoded slashes, dots …) finds nothing. */
export function beitragFinden(slug: string): RatgeberBeitrag | undefined {
  return nachSlug.get(slug);
}

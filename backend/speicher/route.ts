// Which storage operation a request names, from the raw (undecoded) path below /storage/v1.

export type Route =
  | {
      art: 'signiertLesen' | 'signieren' | 'info' | 'oeffentlich' | 'lesen' | 'hochladen' | 'loeschen';
      bucket: string;
      /**
       * Can be empty: "/object/b/" yields bucket "b" and name "", which the later name check has
       * to refuse.
       */
      name: string;
    }
  | { art: 'vieleSignieren' | 'auflisten' | 'vieleLoeschen' | 'bucket'; bucket: string }
  | { art: 'buckets' }
  | { art: 'unbekannt' };

/**
 * `rest` is the raw path after "/storage/v1" (starting with "/"). Bucket and name stay raw here;
 * they are decoded and checked segment by segment afterwards.
 */
export function routeBestimmen(methode: string, rest: string): Route {
  // The leading slash produces an empty first part, which slice drops: "/object/list/b" becomes
  // object, list, b.
  const teile = rest.split('/').slice(1);
  const lesend = methode === 'GET' || methode === 'HEAD';
  const [bereich, erstes, ...weiter] = teile;
  if (bereich === 'bucket' && lesend) {
    // "/bucket" and "/bucket/" both mean the list of buckets.
    if (erstes === undefined || (erstes === '' && weiter.length === 0)) return { art: 'buckets' };
    if (weiter.length === 0) return { art: 'bucket', bucket: erstes };
    return { art: 'unbekannt' };
  }
  if (bereich !== 'object' || erstes === undefined) return { art: 'unbekannt' };

  const mitName = (
    art: 'signiertLesen' | 'signieren' | 'info' | 'oeffentlich' | 'lesen' | 'hochladen' | 'loeschen',
    t: string[],
  ): Route => {
    // The first part is the bucket, and the rest is joined again with the slashes it was split at,
    // so b, a, c.png gives the name "a/c.png". Without at least one part after the bucket the
    // route is unknown.
    const [bucket, ...name] = t;
    return bucket === undefined || name.length === 0 ? { art: 'unbekannt' } : { art, bucket, name: name.join('/') };
  };

  switch (erstes) {
    case 'sign':
      if (lesend) return mitName('signiertLesen', weiter);
      if (methode !== 'POST') return { art: 'unbekannt' };
      // The number of parts decides: POST "/object/sign/b" signs many names from the body,
      // "/object/sign/b/x.png" signs that one object.
      return weiter.length === 1 && weiter[0]
        ? { art: 'vieleSignieren', bucket: weiter[0] }
        : mitName('signieren', weiter);
    case 'list':
      return methode === 'POST' && weiter.length === 1 && weiter[0]
        ? { art: 'auflisten', bucket: weiter[0] }
        : { art: 'unbekannt' };
    case 'info': {
      if (!lesend) return { art: 'unbekannt' };
      // The access word is optional here and dropped, so "info/public/b/x" and "info/b/x" lead to
      // the same route.
      const ohne = weiter[0] === 'authenticated' || weiter[0] === 'public' ? weiter.slice(1) : weiter;
      return mitName('info', ohne);
    }
    case 'public':
      return lesend ? mitName('oeffentlich', weiter) : { art: 'unbekannt' };
    case 'authenticated':
      return lesend ? mitName('lesen', weiter) : { art: 'unbekannt' };
  }
  // Every case above returns, so from here on `erstes` is the bucket itself and not a keyword.
  const bucketUndName = [erstes, ...weiter];
  if (methode === 'POST' || methode === 'PUT') return mitName('hochladen', bucketUndName);
  if (lesend) return mitName('lesen', bucketUndName);
  if (methode === 'DELETE') {
    // A bare bucket means a bulk delete. With a trailing slash `weiter` holds one empty part, so
    // "/object/b/" becomes a single delete with an empty name instead.
    return weiter.length === 0 && erstes
      ? { art: 'vieleLoeschen', bucket: erstes }
      : mitName('loeschen', bucketUndName);
  }
  return { art: 'unbekannt' };
}

import { useSyncExternalStore } from 'react';

export type Abmelden = () => void;

/** A value holder that notifies its listeners when the value changes. */
export class Beobachtbar<T> {
  private _wert: T;
  private readonly _hoerer = new Set<(wert: T) => void>();

  constructor(anfang: T) {
    this._wert = anfang;
  }

  get wert(): T {
    return this._wert;
  }

  /** Sets the value; listeners are told only when it really changes. */
  setzen(wert: T): void {
    if (Object.is(wert, this._wert)) return;
    this._wert = wert;
    for (const hoerer of [...this._hoerer]) hoerer(wert);
  }

  abonnieren(hoerer: (wert: T) => void): Abmelden {
    this._hoerer.add(hoerer);
    return () => {
      this._hoerer.delete(hoerer);
    };
  }

  get anzahlHoerer(): number {
    return this._hoerer.size;
  }
}

export function useBeobachtbar<T>(quelle: Beobachtbar<T>): T {
  return useSyncExternalStore(
    (neu) => quelle.abonnieren(neu),
    () => quelle.wert,
    () => quelle.wert,
  );
}

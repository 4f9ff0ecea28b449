import { useState } from 'react';
import type { Kind } from '../../daten/Kind';
import { StartHuelle } from './StartHuelle';

/** For the start page's tests: a child with a birth year and otherwise the defaults of a new one. */
export const testKind = (id: string, name: string): Kind => ({
  id,
  name,
  farbe: '#0E6377',
  avatar: null,
  profilbild: null,
  geburtsjahr: 2017,
  geschlecht: null,
  interessen: [],
});

/** The shell for one child, its area switched by the bottom bar as the start page does. */
export function HuelleMitBereich({ kind }: { kind: Kind }) {
  const [bereich, setBereich] = useState(0);
  return (
    <StartHuelle
      familienId="f1"
      kinder={[kind]}
      kindIndex={0}
      bereichIndex={bereich}
      onKind={() => undefined}
      onBereich={setBereich}
      aktualisieren={() => undefined}
    />
  );
}

/*
 * Renders the open overlays from `Stapel`. Sheets are wrapped in a `Blatt` whose dismissal settles
 * the opener with undefined, while dialogs are drawn bare and must call `schliessen` themselves.
 * Keys are entry ids, so closing one overlay keeps the others mounted.
 */
import { Fragment } from 'react';
import { useBeobachtbar } from '../beobachtbar';
import { Blatt } from './Blatt';
import { Stapel } from './stapel';

/** Draws the open sheets and dialogs, the latest on top. */
export function Ueberlagerung() {
  const eintraege = useBeobachtbar(Stapel.ueberlagerungen);
  return (
    <>
      {eintraege.map((eintrag) =>
        eintrag.art === 'blatt' ? (
          <Blatt
            key={eintrag.id}
            sichtbar
            titel={eintrag.titel}
            onSchliessen={() => eintrag.schliessen(undefined)}
            testID={eintrag.testID ?? `blatt-${eintrag.id}`}
          >
            {eintrag.element}
          </Blatt>
        ) : (
          <Fragment key={eintrag.id}>{eintrag.element}</Fragment>
        ),
      )}
    </>
  );
}

/*
 * Supplies the texts for connecting with another family and leaves waiting, errors and copying to
 * `CodeAnzeige`.
 */
import type { Geoeffnet } from '../../navigation/stapel';
import { CodeAnzeige } from './CodeAnzeige';

export interface CodeDialogProps extends Geoeffnet<void> {
  /**
   * May still be pending or may reject; both cases are shown inside the dialog.
   */
  code: Promise<string>;
}

/** A connection code for another family. */
export function CodeDialog({ code, schliessen }: CodeDialogProps) {
  // `schliessen` is wrapped so that the button's press event is not passed on as an answer.
  return (
    <CodeAnzeige
      titel="Familie einladen"
      code={code}
      erklaerung="Gib diesen Code nur einer Familie, die ihr gut kennt. Sie tippt in ihrer App unter Einstellungen → Familie → „Code eingeben“."
      gueltig="3 Tage gültig, nur einmal verwendbar"
      schliessen={() => schliessen()}
      testID="code-dialog"
    />
  );
}

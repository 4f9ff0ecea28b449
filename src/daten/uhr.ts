/** The clock of the data layer; tests replace `jetzt`. */
export const uhr = {
  jetzt: (): Date => new Date(),
};

let _letzteMikrosekunden = 0;

/**
 * The current time in microseconds since the epoch, strictly increasing within the process, so that
 * two channels opened in the same millisecond still get different names.
 */
export function mikrosekundenJetzt(): number {
  const jetzt = uhr.jetzt().getTime() * 1000;
  _letzteMikrosekunden = Math.max(jetzt, _letzteMikrosekunden + 1);
  return _letzteMikrosekunden;
}

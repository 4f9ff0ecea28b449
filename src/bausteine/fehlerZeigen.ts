import { fehlerText } from '../format/fehlerText';
import { Meldungen } from './Meldungen';
import { fehlerDiagnose } from '../format/fehlerDiagnose';

/** Shows an error as its German text in the snack bar; the raw error goes to the debug output only. */
export function fehlerZeigen(fehler: unknown): void {
  console.debug('Fehler:', fehlerDiagnose(fehler));
  Meldungen.zeigen(fehlerText(fehler));
}

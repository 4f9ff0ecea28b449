import { fehlerText } from '../format/fehlerText';
import { Meldungen } from './Meldungen';

/** Shows an error as its German text in the snack bar; the raw error goes to the debug output only. */
export function fehlerZeigen(fehler: unknown): void {
  console.debug('Fehler:', fehler instanceof Error ? `${fehler.name}: ${fehler.message}` : String(fehler));
  Meldungen.zeigen(fehlerText(fehler));
}

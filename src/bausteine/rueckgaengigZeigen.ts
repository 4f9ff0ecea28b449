import { fehlerZeigen } from './fehlerZeigen';
import { Meldungen } from './Meldungen';

export const RUECKGAENGIG_DAUER_MS = 6000;

/**
 * Shows `text` with "Rückgängig" for 6 seconds, replacing whatever snack bar is shown. The bar goes
 * only when it times out, is closed or used; a failing undo shows its error text instead.
 * Returns the id of the message.
 */
export function rueckgaengigZeigen(text: string, rueckgaengig: () => Promise<void>): number {
  Meldungen.verbergen();
  return Meldungen.zeigen(text, {
    dauerMs: RUECKGAENGIG_DAUER_MS,
    aktion: {
      label: 'Rückgängig',
      onPress: () => {
        void (async () => {
          try {
            await rueckgaengig();
          } catch (fehler) {
            fehlerZeigen(fehler);
          }
        })();
      },
    },
  });
}

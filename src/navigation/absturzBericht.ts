import { ohneGeheimnisse } from '../format/ohneGeheimnisse';

/**
 * What the debug output gets when a page throws while rendering: the error's name and message, its
 * stack and the component stack, with token-like parts removed.
 */
export function absturzBericht(fehler: unknown, komponenten?: string | null): string {
  const kopf = fehler instanceof Error ? `${fehler.name}: ${fehler.message}` : `Geworfen: ${String(fehler)}`;
  const teile = [`Seite abgestürzt – ${kopf}`];
  if (fehler instanceof Error && fehler.stack) teile.push(`Stapel:\n${fehler.stack}`);
  if (komponenten) teile.push(`Komponenten:${komponenten}`);
  return ohneGeheimnisse(teile.join('\n'));
}

// Accessibility check of what a page shows, with axe-core; serious and critical findings fail.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

const SCHWER = new Set(['serious', 'critical']);

/** One finding as a readable line: rule, impact, and the first few elements it names. */
export function befundText(befund: Pick<Result, 'id' | 'impact' | 'help' | 'nodes'>): string {
  const stellen = befund.nodes.slice(0, 3).map((n) => {
    const ziel = n.target.map(String).join(' ');
    const grund = n.failureSummary?.split('\n').slice(1, 2).join(' ').trim();
    const html = n.html.replace(/\s+/g, ' ').slice(0, 160);
    return `${ziel} ${html}${grund ? ` (${grund})` : ''}`;
  });
  const mehr = befund.nodes.length > 3 ? ` und ${befund.nodes.length - 3} weitere` : '';
  return `${befund.id} [${befund.impact ?? '?'}] ${befund.help}: ${stellen.join('; ')}${mehr}`;
}

/** The serious and critical findings among axe's violations. */
export function schwereBefunde<T extends Pick<Result, 'impact'>>(befunde: readonly T[]): T[] {
  return befunde.filter((b) => b.impact != null && SCHWER.has(b.impact));
}

const ZEITGEBER = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

/**
 * axe waits on timers; on a page with Playwright's fake clock (paused, say) they would never fire.
 * For the check the page gets its real timers back, and its fake ones again afterwards.
 */
async function echteZeitgeber(page: Page, an: boolean): Promise<void> {
  await page.evaluate(
    ({ namen, an }) => {
      const w = window as unknown as Record<string, unknown> & {
        __pwClock?: { builtins?: Record<string, unknown> };
        __falscheZeitgeber?: Record<string, unknown>;
      };
      const echt = w.__pwClock?.builtins;
      if (echt === undefined) return;
      if (an) {
        w.__falscheZeitgeber = Object.fromEntries(namen.map((n) => [n, w[n]]));
        for (const n of namen) if (echt[n] !== undefined) w[n] = echt[n];
      } else if (w.__falscheZeitgeber !== undefined) {
        for (const n of namen) w[n] = w.__falscheZeitgeber[n];
        delete w.__falscheZeitgeber;
      }
    },
    { namen: [...ZEITGEBER], an },
  );
}

/**
 * Runs axe on the page as it is and throws with every serious or critical finding. `wo` names the
 * state (file, picture, light or dark) in the message.
 */
export async function barrierenPruefen(page: Page, wo: string): Promise<void> {
  await echteZeitgeber(page, true);
  const ergebnis = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
    .finally(() => echteZeitgeber(page, false));
  const schwer = schwereBefunde(ergebnis.violations);
  if (schwer.length === 0) return;
  throw new Error(`Barrieren in ${wo}:\n  ${schwer.map(befundText).join('\n  ')}`);
}

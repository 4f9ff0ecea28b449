/*
 * Opens the daily limit page for a child with a limit of 60 minutes, calls the press handler of
 * the menu button from inside the page and prints how the menu's state develops afterwards. It
 * reads React's internal tree through the DOM element, so it depends on React internals. The
 * printed states are not asserted; the scenario fails when a step throws or times out.
 */
import { describe } from 'node:test';
import { e2eAufbau, familieAnlegen, kindAnlegen, oeffnen, sitzungEinsetzen } from './harness';
import { regelnSetzen, regelOeffnen } from './hilfen/regeln';

describe('debug', () => {
  const { szenario } = e2eAufbau(import.meta.url);
  szenario('x', async ({ page, context, backend }) => {
    const familie = await familieAnlegen(backend, []);
    const kindId = await kindAnlegen(familie.eltern, familie.familienId, 'Mia');
    await sitzungEinsetzen(context, backend, familie.eltern);
    await regelnSetzen(backend, kindId, { tageslimit_minuten: 60 });
    const app = await oeffnen(page);
    await app.sichtbar('shell');
    await regelOeffnen(app, 'tageslimit');
    await page.waitForTimeout(1000);
    const verlauf = await page.locator('[data-testid="tageslimit-mehr"]').evaluate(async (e) => {
      // React stores its node on the DOM element under a key with a changing suffix, so the key is
      // found by its beginning.
      const k = Object.keys(e).find((x) => x.startsWith('__reactFiber'));
      const start = (e as unknown as Record<string, unknown>)[k ?? ''] as { return: unknown; memoizedProps: Record<string, unknown>; memoizedState: unknown; alternate: unknown };
      let f = start; let n = 0; let press: (() => void) | null = null;
      // Climbs up to 10 parents to the nearest onPress. If none is found, press stays null and the
      // call below does nothing.
      while (f && n < 10) { if (typeof f.memoizedProps?.onPress === 'function') { press = f.memoizedProps.onPress as () => void; break; } f = f.return as typeof f; n += 1; }
      // Reads afresh at each call: climbs to the component with an anchor prop and reports its
      // visible prop, the state of its second hook (React chains hooks through next) and how many
      // tageslimit-aus elements are in the document.
      const zustand = () => {
        let g = (e as unknown as Record<string, unknown>)[k ?? ''] as typeof start; let m = 0;
        while (g && m < 60) { if (g.memoizedProps && 'anchor' in g.memoizedProps) break; g = g.return as typeof g; m += 1; }
        const st = g.memoizedState as { next: { memoizedState: unknown } };
        return `v=${String(g.memoizedProps.visible)} r=${String(st.next.memoizedState)} items=${document.querySelectorAll('[data-testid="tageslimit-aus"]').length}`;
      };
      const log: string[] = [zustand()];
      press?.();
      for (const t of [0, 16, 50, 100, 200, 300, 500, 1000]) {
        await new Promise((r) => setTimeout(r, t === 0 ? 0 : 16));
        log.push(`${t}: ${zustand()} raf=${String(typeof requestAnimationFrame)}`);
      }
      return log;
    });
    console.log(verlauf.join('\n'));
  }, { zeitlimitMs: 40000 });
});

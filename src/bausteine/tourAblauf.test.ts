import { BEREICH_WARTEN_MS, NACHMESSEN_MS, ROLLEN_WARTEN_MS, TourAblauf, type AblaufUmgebung } from './tourAblauf';
import type { Rechteck } from './tourLogik';

const ZIEL: Rechteck = { x: 20, y: 300, breite: 320, hoehe: 120 };

function umgebung(ziele: Record<number, () => Rechteck | null>) {
  // Keeps each report in order; a null hole means the whole screen is dimmed.
  const gemeldet: [number, Rechteck | null][] = [];
  const bereiche: number[] = [];
  const u: AblaufUmgebung = {
    bereich: (b) => bereiche.push(b),
    bereichVon: () => 0,
    // Looks at the key only: a step whose function returns null has a target that is not laid out
    // yet, while a step without a key has none.
    hatZiel: (i) => i in ziele,
    insBild: jest.fn(async (i: number) => (ziele[i]?.() ?? null) !== null),
    vermessen: async (i) => ziele[i]?.() ?? null,
    melden: (index, loch) => gemeldet.push([index, loch]),
  };
  return { u, gemeldet, bereiche };
}

async function vergehen(ms: number) {
  // The async variant lets promises settle between timers; the plain one would not reach timers
  // that are set only after an `await`.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TourAblauf', () => {
  it('shows the card at once, then the hole after the area switch and the scroll', async () => {
    const { u, gemeldet, bereiche } = umgebung({ 0: () => ZIEL });
    const ablauf = new TourAblauf(u);
    ablauf.zeigen(0);
    expect(gemeldet).toEqual([[0, null]]);
    expect(bereiche).toEqual([0]);
    await vergehen(BEREICH_WARTEN_MS);
    expect(u.insBild).toHaveBeenCalledWith(0);
    // At 350 ms only the scroll has happened; the hole has to wait another 260 ms for it to come
    // to rest.
    expect(gemeldet).toHaveLength(1);
    await vergehen(ROLLEN_WARTEN_MS);
    expect(gemeldet).toEqual([
      [0, null],
      [0, ZIEL],
    ]);
    ablauf.beenden();
  });

  it('a quick "Weiter" cancels the highlighting of the step left', async () => {
    const { u, gemeldet } = umgebung({ 0: () => ZIEL });
    const ablauf = new TourAblauf(u);
    ablauf.zeigen(0);
    // By now the scroll has been answered and the measuring timer is running, so the change of
    // step has to cancel a pending timer.
    await vergehen(BEREICH_WARTEN_MS + 10);
    ablauf.zeigen(2);
    // Step 2 has no target, so a third report could only come from the step left behind.
    await vergehen(2000);
    expect(gemeldet).toEqual([
      [0, null],
      [2, null],
    ]);
    ablauf.beenden();
  });

  it('waits for a target that is not laid out yet and highlights it once it is there', async () => {
    let da: Rechteck | null = null;
    const { u, gemeldet } = umgebung({ 0: () => da });
    const ablauf = new TourAblauf(u);
    ablauf.zeigen(0);
    // The first try at 350 ms fails, as do the repeats at 650, 950 and 1250 ms.
    await vergehen(BEREICH_WARTEN_MS + 3 * NACHMESSEN_MS);
    expect(gemeldet).toEqual([[0, null]]);
    da = ZIEL;
    // The repeat at 1550 ms finds the target and scrolls; the measurement follows 260 ms later, at
    // 1810 ms.
    await vergehen(NACHMESSEN_MS + ROLLEN_WARTEN_MS);
    expect(gemeldet).toEqual([
      [0, null],
      [0, ZIEL],
    ]);
    ablauf.beenden();
  });

  it('follows a target that moves while its step is shown, and reports nothing after the end', async () => {
    let wo: Rechteck = ZIEL;
    const { u, gemeldet } = umgebung({ 0: () => wo });
    const ablauf = new TourAblauf(u);
    ablauf.zeigen(0);
    await vergehen(BEREICH_WARTEN_MS + ROLLEN_WARTEN_MS);
    await vergehen(NACHMESSEN_MS * 2);
    // Two more measurements gave the same rectangle, and an unmoved hole is not reported again.
    expect(gemeldet).toHaveLength(2);
    wo = { ...ZIEL, y: 420 };
    await vergehen(NACHMESSEN_MS);
    expect(gemeldet[2]).toEqual([0, wo]);
    ablauf.beenden();
    wo = { ...ZIEL, y: 10 };
    await vergehen(NACHMESSEN_MS * 3);
    expect(gemeldet).toHaveLength(3);
    // Ending clears the timer already set, and no measurement is left to set another.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a step without a target keeps the whole screen dimmed and starts no timer', () => {
    const { u, gemeldet } = umgebung({});
    const ablauf = new TourAblauf(u);
    ablauf.zeigen(3);
    expect(gemeldet).toEqual([[3, null]]);
    // `zeigen` returns before its first timer when the step has no target, so no `beenden` is
    // needed here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

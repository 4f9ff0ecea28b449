/*
 * Checks the generated learning rounds: when they were finished and which exercises went wrong.
 * The loops run over `DEMO_KINDER`, so editing the demo family changes what is tested here. The
 * generators hash their inputs instead of drawing random numbers, and "now" is passed in as a
 * fixed local date, so each run sees the same values.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_KINDER } from './demoFamilie.ts';
import { lernErgebnis, lernZeiten, UEBUNGEN } from './demoLernen.ts';

const tagesMinuten = (d: Date) => d.getHours() * 60 + d.getMinutes();

describe('lernZeiten', () => {
  // At 00:01 the limit of seven minutes ago lies on the previous day, so only the clamp to
  // midnight keeps today's rounds on today.
  const faelle: Array<[string, Date]> = [
    ['a school day in the evening', new Date(2027, 0, 6, 20, 30)],
    ['a school day in the morning', new Date(2027, 0, 6, 8, 5)],
    ['a Sunday at noon', new Date(2027, 0, 3, 12, 0)],
    ['just after midnight', new Date(2027, 0, 6, 0, 1)],
  ];
  for (const [was, jetzt] of faelle) {
    it(`${was}: each round on its day, in order, today's before now`, () => {
      for (const kind of DEMO_KINDER) {
        for (const [t, faecher] of kind.lernen.tage) {
          const zeiten = lernZeiten(kind.name, t, faecher.length, jetzt);
          const tag = new Date(jetzt.getFullYear(), jetzt.getMonth(), jetzt.getDate() - t);
          assert.equal(zeiten.length, faecher.length);
          for (const [i, z] of zeiten.entries()) {
            assert.equal(z.toDateString(), tag.toDateString(), `${kind.name} ${t}`);
            // Equal times are allowed, because clamping can push several rounds onto the same
            // midnight.
            if (i > 0) assert.ok(z >= (zeiten[i - 1] ?? z));
            if (t === 0) assert.ok(z <= jetzt);
          }
        }
      }
    });
  }

  it('past school days in the afternoon, weekends from the morning, rounds of a day half an hour apart', () => {
    const jetzt = new Date(2027, 0, 10, 21, 0); // a Sunday: days 1 and 0 are the weekend
    for (const kind of DEMO_KINDER) {
      for (let t = 1; t <= 6; t++) {
        const [erste, zweite] = lernZeiten(kind.name, t, 2, jetzt);
        assert.ok(erste && zweite);
        const wochenende = erste.getDay() === 0 || erste.getDay() === 6;
        const minuten = tagesMinuten(erste);
        // The upper bounds are exclusive since `streuung` stays below 1: 10:00 plus at most 299
        // minutes, or 15:00 plus at most 179.
        assert.ok(wochenende ? minuten >= 10 * 60 && minuten < 15 * 60 : minuten >= 15 * 60 && minuten < 18 * 60);
        const abstand = (zweite.getTime() - erste.getTime()) / 60_000;
        // The gap is 25 minutes plus 0 to 19.
        assert.ok(abstand >= 25 && abstand < 45, String(abstand));
      }
    }
    // not every day at the same minute
    const minuten = [1, 2, 3, 4, 5, 6].map((t) => tagesMinuten(lernZeiten('Mia', t, 1, jetzt)[0] ?? jetzt));
    // At least four different start times in six days.
    assert.ok(new Set(minuten).size > 3, minuten.join(','));
  });
});

describe('lernErgebnis', () => {
  it('mistakes lie on the exercises of the subject, one or two of them, summing to the wrong answers', () => {
    for (const kind of DEMO_KINDER) {
      for (const [t, faecher] of kind.lernen.tage) {
        for (const fach of faecher) {
          const { richtig, fehler } = lernErgebnis(kind.name, t, fach, kind.lernen.aufgaben);
          const themen = Object.keys(fehler);
          assert.ok(themen.length <= 2);
          assert.ok(
            themen.every((th) => UEBUNGEN[fach]?.includes(th)),
            themen.join(', '),
          );
          assert.ok(Object.values(fehler).every((n) => n > 0));
          assert.equal(
            Object.values(fehler).reduce((x, y) => x + y, 0),
            kind.lernen.aufgaben - richtig,
          );
        }
      }
    }
  });

  it('a subject without exercises of its own gets no invented topic', () => {
    // 'neu' has no entry in `UEBUNGEN`, so `fehler` stays empty even when answers are wrong.
    const { richtig, fehler } = lernErgebnis('Mia', 0, 'neu', 2);
    assert.deepEqual(fehler, {});
    assert.ok(richtig <= 2);
  });
});

/*
 * Tests the detection of a newly paired device without dialog or timers. Each case is a list of
 * answers in the order of arrival, which `durchspielen` feeds one by one into
 * `KopplungsStand.antwort`, starting from the initial state. The number in an answer is the order
 * in which the read was sent, so a case can let an older read arrive late.
 */
import type { Geraet } from '../../../daten/Geraet';
import { kinderAppAdresse, KopplungsStand } from './kopplungLogik';

function geraet(id: string): Geraet {
  return {
    id,
    name: `Gerät ${id}`,
    plattform: 'android',
    version: null,
    zuletztGesehen: null,
    updateKanal: 'stabil',
    updateAngefordertAm: null,
  };
}

/** One answer: the number of the read and its device ids, or 'fehler' for a failed read. */
type Antwort = [nr: number, ids: string[] | 'fehler'];

/**
 * A failed read goes in as null, just as the dialog passes it. Each step works on the state
 * returned by the one before.
 */
function durchspielen(antworten: Antwort[]): KopplungsStand {
  return antworten.reduce(
    (stand, [nr, ids]) => KopplungsStand.antwort(stand, nr, ids === 'fehler' ? null : ids.map(geraet)),
    KopplungsStand.anfang(),
  );
}

// The first successful answer sets the baseline, and a later one counts as new only for ids
// outside it: after ["a"], the list ["m", "n", "a"] yields "m", the first unknown id. An answer
// numbered below one already used is ignored, so [1, a n] followed by [0, a] finds nothing.
describe('detecting the new device', () => {
  it.each<[string, Antwort[], string | null]>([
    [
      'in order: baseline, unchanged, new device',
      [
        [0, ['a']],
        [1, ['a']],
        [2, ['n', 'a']],
      ],
      'n',
    ],
    [
      'no device before pairing',
      [
        [0, []],
        [1, ['n']],
      ],
      'n',
    ],
    [
      'no answer after the baseline shows a new device',
      [
        [0, ['a']],
        [1, ['a']],
        [2, ['a']],
      ],
      null,
    ],
    [
      'first reads fail, baseline from the first success',
      [
        [0, 'fehler'],
        [1, 'fehler'],
        [2, ['a']],
        [3, ['a', 'n']],
      ],
      'n',
    ],
    [
      'failures in between change nothing',
      [
        [0, ['a']],
        [1, 'fehler'],
        [2, ['a', 'n']],
      ],
      'n',
    ],
    [
      'an old answer after a newer one is ignored, not taken as baseline',
      [
        [1, ['a']],
        [0, ['a']],
        [2, ['a', 'n']],
      ],
      'n',
    ],
    [
      'an old answer without the device after a newer baseline',
      [
        [1, ['a']],
        [3, ['a', 'n']],
        [2, ['a']],
      ],
      'n',
    ],
    [
      'an older answer arriving after the baseline is ignored',
      [
        [1, ['a', 'n']],
        [0, ['a']],
      ],
      null,
    ],
    [
      'a second device while one exists: only the one not in the baseline',
      [
        [0, ['a']],
        [1, ['a', 'b']],
      ],
      'b',
    ],
    [
      'removing a device is no new device',
      [
        [0, ['a', 'b']],
        [1, ['a']],
      ],
      null,
    ],
    [
      'the first new device in list order',
      [
        [0, ['a']],
        [1, ['m', 'n', 'a']],
      ],
      'm',
    ],
  ])('%s', (_fall, antworten, erwartet) => {
    // Without a device the optional chain gives undefined, which `toBe` would not accept as the
    // expected null.
    expect(durchspielen(antworten).neuesGeraet?.id ?? null).toBe(erwartet);
  });

  it('keeps the first device found', () => {
    // In read 2 "x" stands first and is also missing from the empty baseline, yet "n" from read 1
    // has to stay.
    const stand = durchspielen([
      [0, []],
      [1, ['n']],
      [2, ['x', 'n']],
    ]);
    expect(stand.neuesGeraet?.name).toBe('Gerät n');
  });

  it('a baseline read before the code cannot swallow a device paired while polls fail', () => {
    // read 0 before the code is created; the device is paired while reads 1–3 fail
    const stand = durchspielen([
      [0, ['a']],
      [1, 'fehler'],
      [2, 'fehler'],
      [3, 'fehler'],
      [4, ['n', 'a']],
    ]);
    expect(stand.neuesGeraet?.id).toBe('n');
  });

  it('counts every answer used and leaves the baseline alone', () => {
    // Read 1 arrives after read 2 and is dropped: `zuletzt` stays at 2, and "b" neither enters the
    // baseline nor counts as new.
    const stand = durchspielen([
      [0, ['a']],
      [2, ['a']],
      [1, ['b']],
    ]);
    expect(stand.zuletzt).toBe(2);
    expect([...(stand.bekannteIds ?? [])]).toEqual(['a']);
    expect(stand.neuesGeraet).toBeNull();
  });
});

// The site is passed in here, while the dialog calls the function without an argument.
it('builds the children app address from the download site', () => {
  expect(kinderAppAdresse('https://download.kolbirra.example')).toBe(
    'https://download.kolbirra.example/download/ankerwiesel-kids.apk',
  );
});

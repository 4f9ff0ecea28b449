/*
 * Checks the sliding-window limiter, using an injected clock so that window edges need no waiting.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Drossel } from './Drossel.ts';

describe('Drossel', () => {
  it('allows the limit per key within the window, then again once the window has moved on', () => {
    let t = 0;
    const d = new Drossel(3, 1000, () => t);
    const folge = (schluessel: string, n: number) => Array.from({ length: n }, () => d.erlaubt(schluessel));
    assert.deepEqual(folge('a', 4), [true, true, true, false]);
    assert.deepEqual(folge('b', 1), [true]);
    // The events at 0 still count at 999 (0 > -1) but not at 1001 (0 > 1 is false).
    t = 999;
    assert.equal(d.erlaubt('a'), false);
    t = 1001;
    assert.deepEqual(folge('a', 4), [true, true, true, false]);
  });

  it('limits nothing with a limit of 0', () => {
    const d = new Drossel(0, 1000);
    assert.ok(Array.from({ length: 100 }, () => d.erlaubt('a')).every(Boolean));
  });
});

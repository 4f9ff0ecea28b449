/*
 * Runs one contract suite against both stores, then checks what the folder store does on disk. A
 * write happens in two phases: preparing bytes returns a handle, and only taking it over makes
 * them readable. The cases share one temporary root, created before all tests and removed after
 * them, so each works in its own subfolder there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { dateiName, OrdnerAblage, SpeicherAblage, type Ablage } from './Ablage.ts';

let wurzel: string;

before(async () => {
  wurzel = await mkdtemp(path.join(tmpdir(), 'ablage-'));
});

after(() => rm(wurzel, { recursive: true, force: true }));

/**
 * Pairs a label with a factory rather than a finished store, so each case starts empty. The random
 * suffix gives every folder store its own directory below the shared root.
 */
const arten: Array<[string, () => Ablage]> = [
  ['folder', () => new OrdnerAblage(path.join(wurzel, `a${Math.random().toString(36).slice(2)}`))],
  ['memory', () => new SpeicherAblage()],
];

for (const [art, neu] of arten) {
  describe(`${art} store`, () => {
    it('keeps bytes only after they are taken over, and replaces them', async () => {
      const ablage = neu();
      const erst = await ablage.vorbereiten('support', 'u/a.png', Buffer.from([1, 2, 3]));
      // Prepared bytes must stay invisible until takeover; a reader gets null here, not a partial
      // file.
      assert.equal(await ablage.lesen('support', 'u/a.png'), null);
      await erst.uebernehmen();
      assert.deepEqual(await ablage.lesen('support', 'u/a.png'), Buffer.from([1, 2, 3]));
      const verworfen = await ablage.vorbereiten('support', 'u/a.png', Buffer.from([9]));
      // Discarding a replacement must leave the earlier bytes 1, 2, 3 readable.
      await verworfen.verwerfen();
      assert.deepEqual(await ablage.lesen('support', 'u/a.png'), Buffer.from([1, 2, 3]));
      await (await ablage.vorbereiten('support', 'u/a.png', Buffer.from([4]))).uebernehmen();
      assert.deepEqual(await ablage.lesen('support', 'u/a.png'), Buffer.from([4]));
      await ablage.loeschen('support', 'u/a.png');
      assert.equal(await ablage.lesen('support', 'u/a.png'), null);
    });

    it('sweeps bytes without an object row', async () => {
      const ablage = neu();
      for (const name of ['u/a.png', 'u/b.png', 'v/c.png'])
        await (await ablage.vorbereiten('support', name, Buffer.from(name))).uebernehmen();
      // Of three stored objects only u/b.png is on the keep list, so the sweep reports two
      // removals.
      assert.equal(await ablage.aufraeumen([{ bucket: 'support', name: 'u/b.png' }]), 2);
      assert.equal(await ablage.lesen('support', 'u/a.png'), null);
      assert.deepEqual(await ablage.lesen('support', 'u/b.png'), Buffer.from('u/b.png'));
    });
  });
}

describe('folder store on disk', () => {
  it('names files by a hash, so names never reach the file system', async () => {
    const ordner = path.join(wurzel, 'hash');
    const ablage = new OrdnerAblage(ordner);
    await (await ablage.vorbereiten('support', '../../x', Buffer.from('x'))).uebernehmen();
    assert.deepEqual(await readdir(ordner), ['support']);
    // The name with dot segments ends up as one hashed file inside the bucket folder.
    assert.deepEqual(await readdir(path.join(ordner, 'support')), [dateiName('support', '../../x')]);
    assert.match(dateiName('support', '../../x'), /^[0-9a-f]{64}$/);
  });

  it('refuses bucket ids that are not plain folder names', async () => {
    const ablage = new OrdnerAblage(path.join(wurzel, 'buckets'));
    for (const bucket of ['..', '.', '../x', 'a/b', 'a\\b', '']) {
      await assert.rejects(ablage.vorbereiten(bucket, 'a.png', Buffer.from('x')), /Ungültiger Bucket/, bucket);
      await assert.rejects(ablage.lesen(bucket, 'a.png'), /Ungültiger Bucket/, bucket);
    }
    // Bucket '../x' resolved from the buckets folder would be an x directly below the root.
    assert.deepEqual(await readdir(wurzel).then((l) => l.includes('x')), false);
  });

  it('removes left-over partial files and leaves foreign files alone', async () => {
    const ordner = path.join(wurzel, 'reste');
    const ablage = new OrdnerAblage(ordner);
    await (await ablage.vorbereiten('support', 'u/a.png', Buffer.from('a'))).uebernehmen();
    // Neither taken over nor discarded, so its temporary file stays behind. The sweep counts just
    // that one: u/a.png is kept and LIESMICH.txt matches neither name pattern.
    await ablage.vorbereiten('support', 'u/b.png', Buffer.from('b'));
    await writeFile(path.join(ordner, 'support', 'LIESMICH.txt'), 'fremd');
    assert.equal(await ablage.aufraeumen([{ bucket: 'support', name: 'u/a.png' }]), 1);
    assert.deepEqual(
      (await readdir(path.join(ordner, 'support'))).sort(),
      [dateiName('support', 'u/a.png'), 'LIESMICH.txt'].sort(),
    );
    // A root that was never created counts as empty instead of raising an error.
    assert.equal(await new OrdnerAblage(path.join(wurzel, 'gibt-es-nicht')).aufraeumen([]), 0);
  });
});

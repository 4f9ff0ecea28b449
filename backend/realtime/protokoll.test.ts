/*
 * Talks to the realtime endpoint over a bare WebSocket and pins down the exact frames of both
 * protocol versions: arrays for 2.0.0, objects for 1.0.0. One world and one signed token are built
 * before the tests and shared by them, while each test opens and closes its own socket. Incoming
 * frames are collected in order of arrival, and a test sends a frame and then searches that list
 * for the answer. Row changes are made straight in the database, so an event frame shows the whole
 * way from the table to the socket.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { bisWahr, weltAbbauen, weltBauen, type Welt } from './testWelt.ts';

let w: Welt;
let token = '';

// The token belongs to parent A and is valid for 600 seconds from now, so it does not run out
// between the joins.
before(async () => {
  w = await weltBauen();
  token = w.kontext.jwtSignieren({
    role: 'authenticated',
    sub: w.a.benutzer,
    exp: Math.floor(Date.now() / 1000) + 600,
  });
});

after(async () => {
  await weltAbbauen(w);
});

interface Roh {
  ws: WebSocket;
  frames: unknown[];
  senden(frame: unknown): void;
  /** The first frame after index `ab` that meets the check, or null after a second. */
  erwarten(pruefung: (f: unknown) => boolean, ab?: number): Promise<unknown>;
}

async function verbinden(vsn: '1.0.0' | '2.0.0'): Promise<Roh> {
  // Replacing just "http" also turns an https address into wss.
  const ws = new WebSocket(
    `${w.s.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${w.s.einstellungen.anonSchluessel}&vsn=${vsn}`,
  );
  const frames: unknown[] = [];
  // Attached before the socket opens, so no early frame is missed.
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  await new Promise<void>((ok, fehler) => {
    ws.once('open', () => ok());
    ws.once('error', fehler);
  });
  return {
    ws,
    frames,
    senden: (f) => ws.send(JSON.stringify(f)),
    // Searches the stored frames again on each poll, so a frame that arrived before the call is
    // found too. Pass the current length of frames as ab when an older frame could also match.
    async erwarten(pruefung, ab = 0) {
      let treffer: unknown = null;
      await bisWahr(() => (treffer = frames.slice(ab).find(pruefung) ?? null) !== null, 1000);
      return treffer;
    },
  };
}

/**
 * The listener is set before close() is called, and the promise resolves once the socket is really
 * closed.
 */
function schliessen(r: Roh): Promise<void> {
  return new Promise((ok) => {
    r.ws.once('close', () => ok());
    r.ws.close();
  });
}

/**
 * A 2.0.0 frame is [join_ref, ref, topic, event, payload], so index 1 holds the ref that the reply
 * repeats and index 3 the event name.
 */
const antwortAuf = (ref: string) => (f: unknown) => Array.isArray(f) && f[1] === ref && f[3] === 'phx_reply';

describe('Phoenix protocol vsn 2.0.0', () => {
  it('answers heartbeats, joins with ids and the subscribed message, leaves with a close', async () => {
    const r = await verbinden('2.0.0');
    r.senden([null, '1', 'phoenix', 'heartbeat', {}]);
    assert.deepEqual(await r.erwarten(antwortAuf('1')), [
      null,
      '1',
      'phoenix',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);

    // Two bindings that differ in table, event and filter, so the ids in a later event show which
    // of them matched.
    const bindungen = [
      { event: '*', schema: 'public', table: 'anfragen', filter: `kind_id=eq.${w.a.kind}` },
      { event: 'DELETE', schema: 'public', table: 'aufgaben_erledigt' },
    ];
    r.senden([
      '2',
      '2',
      'realtime:k1',
      'phx_join',
      {
        config: {
          broadcast: { ack: false, self: false },
          presence: { key: '', enabled: false },
          postgres_changes: bindungen,
          private: false,
        },
        access_token: token,
      },
    ]);
    const antwort = (await r.erwarten(antwortAuf('2'))) as [
      string,
      string,
      string,
      string,
      { status: string; response: { postgres_changes: Array<Record<string, unknown>> } },
    ];
    assert.equal(antwort[0], '2');
    assert.equal(antwort[4].status, 'ok');
    const ids = antwort[4].response.postgres_changes.map((b) => b.id);
    // The reply must repeat the bindings in the order sent, each with an id added; the id is taken
    // out here to compare the rest.
    assert.deepEqual(
      antwort[4].response.postgres_changes.map(({ id: _id, ...rest }) => rest),
      bindungen,
    );
    // The ids must be distinct numbers, because events refer to bindings by id alone.
    assert.ok(ids.every((id) => typeof id === 'number') && new Set(ids).size === 2);
    // This message is pushed by the server after the join: it carries the join ref but no ref of
    // its own, and its channel name lacks the "realtime:" prefix.
    assert.deepEqual(await r.erwarten((f) => Array.isArray(f) && f[3] === 'system'), [
      '2',
      null,
      'realtime:k1',
      'system',
      { extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL', channel: 'k1' },
    ]);

    await w.s.db.query("insert into anfragen (kind_id, minuten, datum) values ($1, 9, '2026-12-02')", [w.a.kind]);
    const ereignis = (await r.erwarten((f) => Array.isArray(f) && f[3] === 'postgres_changes')) as [
      null,
      null,
      string,
      string,
      { ids: number[]; data: Record<string, unknown> },
    ];
    assert.deepEqual(ereignis.slice(0, 3), [null, null, 'realtime:k1']);
    // The insert into anfragen meets only the first binding; the second wants deletes on another
    // table.
    assert.deepEqual(ereignis[4].ids, [ids[0]]);
    assert.equal(ereignis[4].data.type, 'INSERT');
    assert.deepEqual((ereignis[4].data.columns as Array<{ name: string; type: string }>).slice(0, 3), [
      { name: 'id', type: 'uuid' },
      { name: 'kind_id', type: 'uuid' },
      { name: 'minuten', type: 'int4' },
    ]);
    assert.equal(ereignis[4].data.errors, null);
    // An insert has no earlier row, so the key must be absent altogether, not just null.
    assert.equal('old_record' in ereignis[4].data, false);

    // Remembers how many frames have arrived, so the checks below look only at what follows the
    // leave.
    const ab = r.frames.length;
    r.senden(['2', '3', 'realtime:k1', 'phx_leave', {}]);
    assert.deepEqual(await r.erwarten(antwortAuf('3'), ab), [
      '2',
      '3',
      'realtime:k1',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    // The close frame repeats the join ref "2" in both places, unlike the reply above, which
    // carries the leave's own ref "3".
    assert.deepEqual(await r.erwarten((f) => Array.isArray(f) && f[3] === 'phx_close', ab), [
      '2',
      '2',
      'realtime:k1',
      'phx_close',
      {},
    ]);
    // The topic was left, so a token sent to it must be answered with an error instead of being
    // ignored.
    r.senden([null, '4', 'realtime:k1', 'access_token', { access_token: token }]);
    assert.deepEqual(await r.erwarten(antwortAuf('4'), ab), [
      null,
      '4',
      'realtime:k1',
      'phx_reply',
      { status: 'error', response: { reason: 'unmatched topic' } },
    ]);
    await schliessen(r);
  });

  it('refuses joins it cannot serve with the reason', async () => {
    const r = await verbinden('2.0.0');
    // Each case has a title, the binding to join with and the pattern its reason must match. The
    // title is also part of the topic, so every case joins a different one.
    const faelle: Array<[string, Record<string, unknown>, RegExp]> = [
      [
        'unknown operator',
        { event: '*', schema: 'public', table: 'anfragen', filter: 'kind_id=like.x' },
        /invalid filter operator/,
      ],
      ['table not published', { event: '*', schema: 'public', table: 'kinder' }, /Unable to subscribe to changes/],
      ['unknown event', { event: 'TRUNCATE', schema: 'public', table: 'anfragen' }, /invalid event/],
      ['no schema', { event: '*', table: 'anfragen' }, /needs a schema/],
    ];
    // Every join needs its own ref to find its reply: the four cases use "10" to "13", and the bad
    // token below uses "14".
    let ref = 10;
    for (const [titel, bindung, grund] of faelle) {
      const mein = String(ref++);
      r.senden([
        mein,
        mein,
        `realtime:${titel}`,
        'phx_join',
        { config: { postgres_changes: [bindung] }, access_token: token },
      ]);
      const a = (await r.erwarten(antwortAuf(mein))) as [
        unknown,
        unknown,
        unknown,
        unknown,
        { status: string; response: { reason: string } },
      ];
      assert.equal(a[4].status, 'error', titel);
      assert.match(a[4].response.reason, grund, titel);
    }
    const mein = String(ref);
    // Swapping the last three characters damages the signature but leaves the claims intact, so
    // the refusal has to come from the signature check.
    r.senden([mein, mein, 'realtime:x', 'phx_join', { config: {}, access_token: `${token.slice(0, -3)}abc` }]);
    const a = (await r.erwarten(antwortAuf(mein))) as [
      unknown,
      unknown,
      unknown,
      unknown,
      { status: string; response: { reason: string } },
    ];
    assert.deepEqual([a[4].status, a[4].response.reason], ['error', 'Invalid token: signature mismatch']);
    await schliessen(r);
  });
});

describe('Phoenix protocol vsn 1.0.0', () => {
  it('speaks JSON objects', async () => {
    const r = await verbinden('1.0.0');
    r.senden({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1', join_ref: null });
    // Object frames are matched by their ref key, since the array positions used by antwortAuf do
    // not exist here.
    assert.deepEqual(await r.erwarten((f) => (f as { ref?: string }).ref === '1'), {
      join_ref: null,
      ref: '1',
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
    });
    r.senden({
      topic: 'realtime:v1',
      event: 'phx_join',
      payload: {
        config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'anfragen' }] },
        access_token: token,
      },
      ref: '2',
      join_ref: '2',
    });
    assert.equal(
      ((await r.erwarten((f) => (f as { ref?: string }).ref === '2')) as { payload: { status: string } }).payload
        .status,
      'ok',
    );
    await w.s.db.query("insert into anfragen (kind_id, minuten, datum) values ($1, 8, '2026-12-02')", [w.a.kind]);
    const e = (await r.erwarten((f) => (f as { event?: string }).event === 'postgres_changes')) as {
      topic: string;
      payload: { data: { record: { minuten: number } } };
    };
    // The value 8 ties the event to the insert just made; the 2.0.0 test inserts 9.
    assert.deepEqual([e.topic, e.payload.data.record.minuten], ['realtime:v1', 8]);
    await schliessen(r);
  });
});

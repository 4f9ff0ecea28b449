// Phoenix channel messages: vsn 2.0.0 sends JSON arrays [join_ref, ref, topic, event, payload],
// vsn 1.0.0 JSON objects; client broadcasts may come as binary frames (kind 3).
import { jsonLesen } from '../gemeinsam/json.ts';

export type Vsn = '1.0.0' | '2.0.0';

/**
 * Common form of both protocol versions, so the rest of the server needs the version only when it
 * writes a message.
 */
export interface Rahmen {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

const BINAER_BROADCAST = 3;

/**
 * A numeric 7 and the text "7" both give "7"; values of other types count as absent.
 */
function refText(wert: unknown): string | null {
  if (wert === null || wert === undefined) return null;
  return typeof wert === 'string' ? wert : typeof wert === 'number' ? String(wert) : null;
}

function objekt(wert: unknown): Record<string, unknown> {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert) ? (wert as Record<string, unknown>) : {};
}

export const Rahmen = {
  /** Reads a text frame; null when it is no channel message. */
  ausText(text: string, vsn: Vsn): Rahmen | null {
    const gelesen = jsonLesen(text);
    if (!gelesen.ok) return null;
    const json = gelesen.wert;
    // Only arrays take the positional form. An object sent under 2.0.0 is still read by its keys
    // below, while an array under 1.0.0 turns into `{}` there and is refused for its missing
    // topic.
    if (vsn === '2.0.0' && Array.isArray(json)) {
      const [joinRef, ref, topic, event, payload] = json as unknown[];
      if (typeof topic !== 'string' || typeof event !== 'string') return null;
      return { joinRef: refText(joinRef), ref: refText(ref), topic, event, payload: objekt(payload) };
    }
    const o = objekt(json);
    if (typeof o.topic !== 'string' || typeof o.event !== 'string') return null;
    return {
      joinRef: refText(o.join_ref),
      ref: refText(o.ref),
      topic: o.topic,
      event: o.event,
      payload: objekt(o.payload),
    };
  },

  /** Reads the header of a binary user broadcast; the user payload is not needed here. */
  ausBinaer(daten: Buffer): Rahmen | null {
    // The fixed header has seven bytes: the kind, four lengths, and two bytes this reader skips.
    if (daten.length < 7 || daten[0] !== BINAER_BROADCAST) return null;
    const [joinRefLaenge = 0, refLaenge = 0, topicLaenge = 0, eventLaenge = 0] = [
      daten[1],
      daten[2],
      daten[3],
      daten[4],
    ];
    let stelle = 7;
    // Each call moves `stelle` forward, so the four calls must keep the order of the fields in the
    // frame.
    const lesen = (n: number): string => {
      const text = daten.subarray(stelle, stelle + n).toString('utf8');
      stelle += n;
      return text;
    };
    // `subarray` stops silently at the end of the buffer, so a cut-off frame would give shortened
    // texts without this test. Lengths 1, 1, 13 and 6 need at least 7 + 21 = 28 bytes.
    if (daten.length < stelle + joinRefLaenge + refLaenge + topicLaenge + eventLaenge) return null;
    const joinRef = lesen(joinRefLaenge);
    const ref = lesen(refLaenge);
    const topic = lesen(topicLaenge);
    const userEvent = lesen(eventLaenge);
    // A zero length reads as empty text and becomes null, which the server takes as a message that
    // wants no reply.
    return {
      joinRef: joinRef || null,
      ref: ref || null,
      topic,
      event: 'broadcast',
      payload: { type: 'broadcast', event: userEvent },
    };
  },

  alsText(r: Rahmen, vsn: Vsn): string {
    if (vsn === '2.0.0') return JSON.stringify([r.joinRef, r.ref, r.topic, r.event, r.payload]);
    return JSON.stringify({ join_ref: r.joinRef, ref: r.ref, topic: r.topic, event: r.event, payload: r.payload });
  },

  // Topic and both refs are copied from the request, because the client finds the waiting push by
  // them.
  antwort(
    auf: Pick<Rahmen, 'joinRef' | 'ref' | 'topic'>,
    status: 'ok' | 'error',
    response: Record<string, unknown> = {},
  ): Rahmen {
    return { joinRef: auf.joinRef, ref: auf.ref, topic: auf.topic, event: 'phx_reply', payload: { status, response } };
  },
};

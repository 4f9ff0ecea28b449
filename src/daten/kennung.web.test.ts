/*
 * Checks that the browser's neueKennung gives well-formed version 4 ids, both from randomUUID and
 * from its fallback on random bytes. The fallback is reached by hiding randomUUID on the real
 * crypto object.
 */
import { neueKennung } from './kennung.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const echt = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID');

/** A browser page outside a secure context has no randomUUID. */
function ohneRandomUuid(): void {
  Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
}

describe('neueKennung in the browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Without an own property at the start, deleting the override uncovers the inherited method
    // again.
    if (echt) Object.defineProperty(globalThis.crypto, 'randomUUID', echt);
    else delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
  });

  it.each([
    ['with randomUUID', false],
    ['outside a secure context (random bytes only)', true],
  ])('gives distinct version 4 ids %s', (_titel, nurBytes) => {
    if (nurBytes) ohneRandomUuid();
    const ids = new Set(Array.from({ length: 50 }, () => neueKennung()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    ohneRandomUuid();
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
      (a as unknown as Uint8Array).fill(0xff);
      return a;
    });
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 (0xff & 0x3f) | 0x80 = 0xbf; the other
    // bytes stay ff.
    expect(neueKennung()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

/*
 * Tests how a device row is read: which missing columns get a default, which make the load fail,
 * and how two time columns treat unreadable text differently.
 */
import { Geraet } from './Geraet';

const ZEILE = { id: 'g1', name: 'PC Wohnzimmer', plattform: 'windows', abmeldung: null };

describe('Geraet.ausJson', () => {
  it('fills the defaults', () => {
    // Of the four missing columns only the channel gets a value of its own, the others become
    // null. The row's abmeldung must not turn up in the result.
    expect(Geraet.ausJson(ZEILE)).toEqual({
      id: 'g1',
      name: 'PC Wohnzimmer',
      plattform: 'windows',
      version: null,
      zuletztGesehen: null,
      updateKanal: 'stabil',
      updateAngefordertAm: null,
    });
  });

  it('reads version, times and channel', () => {
    const g = Geraet.ausJson({
      ...ZEILE,
      version: '2.4.1',
      zuletzt_gesehen: '2026-12-19T10:00:00Z',
      update_kanal: 'test',
      update_angefordert_am: '2026-12-19T09:30:00+00:00',
    });
    expect(g).toMatchObject({
      version: '2.4.1',
      zuletztGesehen: new Date(Date.UTC(2026, 11, 19, 10)),
      updateKanal: 'test',
      updateAngefordertAm: new Date(Date.UTC(2026, 11, 19, 9, 30)),
    });
  });

  it('an invalid update time gives none, an invalid last-seen time fails', () => {
    // The request time is read by zeitNachsichtig, the last-seen time by the strict zeitOder, so
    // the same text gives null in one and an error in the other.
    expect(Geraet.ausJson({ ...ZEILE, update_angefordert_am: 'irgendwann' }).updateAngefordertAm).toBeNull();
    expect(() => Geraet.ausJson({ ...ZEILE, zuletzt_gesehen: 'irgendwann' })).toThrow('(zuletzt_gesehen)');
  });

  it.each(['id', 'name', 'plattform'])('without "%s" the load fails', (schluessel) => {
    expect(() => Geraet.ausJson({ ...ZEILE, [schluessel]: undefined })).toThrow(`(${schluessel})`);
  });
});

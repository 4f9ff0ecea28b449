/*
 * Tests reading the child's current activity, where every field may be absent but a present one
 * must have the right type.
 */
import { JetztStatus } from './JetztStatus';

describe('JetztStatus', () => {
  it('reads device, app and times', () => {
    expect(
      JetztStatus.ausJson({ geraet: 'Tablet', app: 'youtube', von: '2026-12-19T09:00:00Z', bis: '2026-12-19T09:10:00Z' }),
    ).toEqual({
      geraet: 'Tablet',
      app: 'youtube',
      von: new Date(Date.UTC(2026, 11, 19, 9)),
      bis: new Date(Date.UTC(2026, 11, 19, 9, 10)),
    });
  });

  it('gives none for everything when the child does nothing', () => {
    // One key is null and three are left out; both forms read as null.
    expect(JetztStatus.ausJson({ geraet: null })).toEqual({ geraet: null, app: null, von: null, bis: null });
  });

  it('fails on a wrong type', () => {
    expect(() => JetztStatus.ausJson({ app: 3 })).toThrow('(app)');
  });
});

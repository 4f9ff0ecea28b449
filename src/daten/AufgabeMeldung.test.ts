/*
 * Checks where a report's minutes and stars come from: an open one takes them from the joined
 * task, any other status from the report's own row. The title comes from the task in both cases,
 * and unreadable columns make `ausJson` throw.
 */
import { AufgabeMeldung } from './AufgabeMeldung';

const ZEILE = {
  id: 'm1',
  status: 'offen',
  bonus_minuten: null,
  sterne: null,
  gutschrift_datum: null,
  gemeldet_am: '2026-12-19T15:00:00Z',
  foto: null,
  aufgaben: { titel: 'Zimmer aufräumen', bonus_minuten: 20, sterne: 30 },
};

describe('AufgabeMeldung', () => {
  it('an open report shows the current values of its task', () => {
    expect(AufgabeMeldung.ausJson(ZEILE)).toEqual({
      id: 'm1',
      titel: 'Zimmer aufräumen',
      status: 'offen',
      bonusMinuten: 20,
      sterne: 30,
      gemeldetAm: new Date(Date.UTC(2026, 11, 19, 15)),
      foto: null,
    });
  });

  // `null` and an empty object both end in the defaults, so a report without its task still loads.
  it.each([
    ['without the joined task', { aufgaben: null }],
    ['with a task without title and values', { aufgaben: {} }],
  ])('an open report %s is "Aufgabe" with 0 minutes and 0 stars', (_name, aenderung) => {
    expect(AufgabeMeldung.ausJson({ ...ZEILE, ...aenderung })).toMatchObject({ titel: 'Aufgabe', bonusMinuten: 0, sterne: 0 });
  });

  it('a credited report shows what was credited, not the changed task', () => {
    const m = AufgabeMeldung.ausJson({ ...ZEILE, status: 'bestaetigt', bonus_minuten: 10, sterne: 15, gutschrift_datum: '2026-12-19' });
    expect([m.titel, m.bonusMinuten, m.sterne, AufgabeMeldung.istOffen(m)]).toEqual(['Zimmer aufräumen', 10, 15, false]);
  });

  // The task offers 20 and 30, but the status is not `offen`, so the row's own nulls are used and
  // become 0.
  it('a credited report without stored values shows 0', () => {
    expect(AufgabeMeldung.ausJson({ ...ZEILE, status: 'abgelehnt' })).toMatchObject({ bonusMinuten: 0, sterne: 0 });
  });

  it('keeps the photo as Base64 text', () => {
    expect(AufgabeMeldung.ausJson({ ...ZEILE, foto: '/9j/4AAQ' }).foto).toBe('/9j/4AAQ');
  });

  // The photo value is hex notation with a leading backslash, not the Base64 text that `foto` has
  // to hold.
  it.each([
    ['id', null],
    ['status', undefined],
    ['gemeldet_am', 'vorhin'],
    ['aufgaben', 'Zimmer'],
    ['foto', '\\xffd8'],
  ])('"%s" = %j fails the load', (schluessel, wert) => {
    expect(() => AufgabeMeldung.ausJson({ ...ZEILE, [schluessel]: wert })).toThrow(`(${schluessel})`);
  });
});

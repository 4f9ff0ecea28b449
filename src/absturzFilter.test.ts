import { absturzOptionen, bereinigt, ereignisBereinigen, textBereinigen } from './absturzFilter';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXI';

describe('textBereinigen', () => {
  it.each([
    [`Bearer ${JWT}`, 'Bearer …'],
    [`Sitzung ${JWT} weg`, 'Sitzung … weg'],
    [
      'https://x.supabase.co/rest/v1/kinder?apikey=sb_publishable_abc123&select=*',
      'https://x.supabase.co/rest/v1/kinder?apikey=…&select=*',
    ],
    ['Schlüssel sb_secret_kolbirra_lokal_0001 verwendet', 'Schlüssel sb_… verwendet'],
    [
      'https://kolbirra.example/download/app/?code=0c1f6a2e-5b7d&type=recovery',
      'https://kolbirra.example/download/app/?code=…&type=recovery',
    ],
    [
      'app.ankerwiesel.eltern://login-callback#refresh_token=r1&x=1',
      'app.ankerwiesel.eltern://login-callback#refresh_token=…&x=1',
    ],
    ['Anmeldung für mia.muster+test@example.org fehlgeschlagen', 'Anmeldung für [E-Mail] fehlgeschlagen'],
    ['Kein Geheimnis hier: 17:00, 12 Minuten', 'Kein Geheimnis hier: 17:00, 12 Minuten'],
  ])('%s', (text, ergebnis) => {
    expect(textBereinigen(text)).toBe(ergebnis);
  });
});

describe('bereinigt', () => {
  it('cleans every text at any depth and empties secret fields, leaving the original alone', () => {
    const roh = {
      message: 'Fehler bei a@b.de',
      extra: { headers: { Authorization: 'Basic xyz', apikey: 'k', 'content-type': 'application/json' } },
      liste: [{ email: 'c@d.de', wert: 3 }, `token=${JWT}`],
      leer: null,
    };
    expect(bereinigt(roh)).toEqual({
      message: 'Fehler bei [E-Mail]',
      extra: { headers: { Authorization: '…', apikey: '…', 'content-type': 'application/json' } },
      liste: [{ email: '…', wert: 3 }, 'token=…'],
      leer: null,
    });
    expect(roh.message).toBe('Fehler bei a@b.de');
  });

  it('cuts cycles', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.selbst = a;
    expect(bereinigt(a)).toEqual({ name: 'a', selbst: '…' });
  });
});

describe('ereignisBereinigen', () => {
  it('keeps only the user id and drops cookies', () => {
    const e = ereignisBereinigen({
      event_id: 'e1',
      user: { id: 'u1', email: 'x@y.de', ip_address: '1.2.3.4' },
      request: { url: 'https://a.example/?code=c', cookies: { sb: 's' }, headers: { Cookie: 'sb=s' } },
    });
    expect(e).toEqual({
      event_id: 'e1',
      user: { id: 'u1' },
      request: { url: 'https://a.example/?code=…', headers: { Cookie: '…' } },
    });
  });
});

describe('absturzOptionen', () => {
  it('is off without a collector address', () => {
    expect(absturzOptionen('', false)).toBeNull();
  });

  it('sends no personal data and cleans events and breadcrumbs', () => {
    const o = absturzOptionen('https://k@o1.ingest.sentry.io/2', false);
    expect(o).toMatchObject({
      dsn: 'https://k@o1.ingest.sentry.io/2',
      environment: 'production',
      sendDefaultPii: false,
    });
    expect(o?.beforeSend({ message: 'für a@b.de' } as never)).toEqual({ message: 'für [E-Mail]' });
    expect(o?.beforeBreadcrumb({ data: { url: '/x?apikey=geheim' } })).toEqual({ data: { url: '/x?apikey=…' } });
  });
});

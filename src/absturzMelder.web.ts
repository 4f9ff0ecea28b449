import { Einstellungen } from './einstellungen';

type Sdk = typeof import('@sentry/react-native');
type Meldung = { fehler: unknown; komponenten?: string | null };

let sdk: Sdk | null = null;
let laeuft = false;
// What happened before the SDK was loaded; sent once it is.
let wartend: Meldung[] = [];
let abmelden: (() => void) | null = null;

function _melden(s: Sdk, { fehler, komponenten }: Meldung): void {
  s.captureException(fehler, komponenten ? { contexts: { react: { componentStack: komponenten } } } : undefined);
}

function _vorlaeufigFangen(): () => void {
  const fehler = (e: ErrorEvent) => wartend.push({ fehler: e.error ?? e.message });
  const abgelehnt = (e: PromiseRejectionEvent) => wartend.push({ fehler: e.reason });
  window.addEventListener('error', fehler);
  window.addEventListener('unhandledrejection', abgelehnt);
  return () => {
    window.removeEventListener('error', fehler);
    window.removeEventListener('unhandledrejection', abgelehnt);
  };
}

async function _laden(dsn: string): Promise<void> {
  const [s, { absturzOptionen }] = await Promise.all([import('@sentry/react-native'), import('./absturzFilter')]);
  const optionen = absturzOptionen(dsn, __DEV__);
  if (optionen === null) return;
  s.init(optionen);
  sdk = s;
  abmelden?.();
  abmelden = null;
  for (const m of wartend) _melden(s, m);
  wartend = [];
}

/**
 * Crash reports in the browser. The SDK is not part of what loads before the first frame: it is
 * fetched once the page is idle; errors before that are held and sent then.
 */
export const AbsturzMelder = {
  einrichten(dsn: string = Einstellungen.absturzDsn, spaeter: (arbeit: () => void) => void = _nachErstemBild): void {
    if (dsn === '' || laeuft || typeof window === 'undefined') return;
    laeuft = true;
    abmelden = _vorlaeufigFangen();
    spaeter(() => {
      _laden(dsn).catch((fehler: unknown) => console.debug('Absturzberichte nicht verfügbar:', fehler));
    });
  },

  melden(fehler: unknown, komponenten?: string | null): void {
    if (!laeuft) return;
    if (sdk === null) wartend.push({ fehler, komponenten });
    else _melden(sdk, { fehler, komponenten });
  },

  _zuruecksetzen(): void {
    abmelden?.();
    abmelden = null;
    sdk = null;
    laeuft = false;
    wartend = [];
  },
};

function _nachErstemBild(arbeit: () => void): void {
  const leerlauf = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  requestAnimationFrame(() => {
    if (leerlauf) leerlauf(arbeit, { timeout: 3000 });
    else setTimeout(arbeit, 500);
  });
}

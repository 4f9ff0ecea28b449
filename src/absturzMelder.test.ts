import * as Sentry from '@sentry/react-native';
import { AbsturzMelder } from './absturzMelder';
import { AbsturzMelder as WebMelder } from './absturzMelder.web';

const S = jest.mocked(Sentry);
const DSN = 'https://k@o1.ingest.sentry.io/2';

beforeEach(() => {
  jest.clearAllMocks();
  AbsturzMelder._zuruecksetzen();
  WebMelder._zuruecksetzen();
});

describe('AbsturzMelder (Android)', () => {
  it('without a collector address sets nothing up and reports nothing', () => {
    AbsturzMelder.einrichten('');
    AbsturzMelder.melden(new Error('x'));
    expect(S.init).not.toHaveBeenCalled();
    expect(S.captureException).not.toHaveBeenCalled();
  });

  it('sets the SDK up once, cleaning what it sends, and reports a page crash with its component stack', () => {
    AbsturzMelder.einrichten(DSN);
    AbsturzMelder.einrichten(DSN);
    expect(S.init).toHaveBeenCalledTimes(1);
    const [[optionen]] = S.init.mock.calls as unknown as [
      [{ sendDefaultPii: boolean; beforeSend: (e: object) => object }],
    ];
    expect(optionen.sendDefaultPii).toBe(false);
    expect(optionen.beforeSend({ message: 'a@b.de' })).toEqual({ message: '[E-Mail]' });
    const fehler = new Error('kaputt');
    AbsturzMelder.melden(fehler, '\n    in Seite');
    expect(S.captureException).toHaveBeenCalledWith(fehler, {
      contexts: { react: { componentStack: '\n    in Seite' } },
    });
  });
});

describe('AbsturzMelder (web)', () => {
  // the browser's window events, which the React Native test environment lacks
  const ziel = new EventTarget();
  beforeAll(() => {
    Object.assign(window, {
      addEventListener: ziel.addEventListener.bind(ziel),
      removeEventListener: ziel.removeEventListener.bind(ziel),
      dispatchEvent: ziel.dispatchEvent.bind(ziel),
    });
  });

  it('loads the SDK only when asked to later, and sends what happened before then', async () => {
    let spaeter: (() => void) | null = null;
    WebMelder.einrichten(DSN, (arbeit) => {
      spaeter = arbeit;
    });
    const vorher = new Error('vor dem Laden');
    WebMelder.melden(vorher, null);
    window.dispatchEvent(Object.assign(new Event('error'), { error: new Error('global') }));
    expect(S.init).not.toHaveBeenCalled();
    (spaeter as unknown as () => void)();
    await new Promise((fertig) => setTimeout(fertig, 0));
    expect(S.init).toHaveBeenCalledTimes(1);
    expect(S.captureException.mock.calls.map(([f]) => (f as Error).message)).toEqual(['vor dem Laden', 'global']);
    WebMelder.melden(new Error('danach'));
    expect(S.captureException).toHaveBeenCalledTimes(3);
    // from now on the SDK's own handler: the stand-in has let go
    window.dispatchEvent(Object.assign(new Event('error'), { error: new Error('später global') }));
    expect(S.captureException).toHaveBeenCalledTimes(3);
  });

  it('without a collector address loads nothing', () => {
    const spaeter = jest.fn();
    WebMelder.einrichten('', spaeter);
    expect(spaeter).not.toHaveBeenCalled();
  });
});

import * as Sentry from '@sentry/react-native';
import { absturzOptionen } from './absturzFilter';
import { Einstellungen } from './einstellungen';

let aktiv = false;

/**
 * Crash reports on Android: set up first thing at start, so the SDK's global handler sees every
 * uncaught error; off when the build names no collector.
 */
export const AbsturzMelder = {
  einrichten(dsn: string = Einstellungen.absturzDsn): void {
    const optionen = absturzOptionen(dsn, __DEV__);
    if (optionen === null || aktiv) return;
    Sentry.init(optionen);
    aktiv = true;
  },

  /** A page that threw while rendering (the error boundary). */
  melden(fehler: unknown, komponenten?: string | null): void {
    if (!aktiv) return;
    Sentry.captureException(fehler, komponenten ? { contexts: { react: { componentStack: komponenten } } } : undefined);
  },

  _zuruecksetzen(): void {
    aktiv = false;
  },
};

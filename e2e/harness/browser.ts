// Chromium for the scenarios: headless, phone-sized, German, Berlin time.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { chromiumPfad, ZEIT } from './einstellungen';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** A phone of common size; light colour scheme (the app follows its own stored mode, not the system's). */
export const GERAET: Readonly<BrowserContextOptions> = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  locale: 'de-DE',
  timezoneId: 'Europe/Berlin',
  colorScheme: 'light',
  serviceWorkers: 'block',
};

/** `spki`: the base64 SHA-256 of the local backend's certificate key, trusted for this browser only. */
export async function browserStarten(sichtbar = false, spki?: string): Promise<Browser> {
  const args: string[] = [...CHROMIUM_FLAGS];
  if (spki) args.push(`--ignore-certificate-errors-spki-list=${spki}`);
  // as root (containers, CI) Chromium's sandbox cannot start
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPfad(), headless: !sichtbar, args, timeout: ZEIT.laden });
}

export async function kontextOeffnen(
  browser: Browser,
  appUrl: string,
  weitere: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...GERAET, baseURL: appUrl, ...weitere });
  // tsx (esbuild, keepNames) wraps named functions in __name(...); functions handed to
  // page.evaluate or addInitScript carry those calls into the page, where __name is unknown.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  // The one-time tour offer would lie over every first start; scenarios of the tour clear it (tourAnbieten).
  await context.addInitScript(() => {
    if (localStorage.getItem('e2e-tour-gesetzt') !== null) return;
    localStorage.setItem('e2e-tour-gesetzt', '1');
    localStorage.setItem('tour_angeboten', 'true');
  });
  context.setDefaultTimeout(ZEIT.schritt);
  context.setDefaultNavigationTimeout(ZEIT.laden);
  return context;
}

/** Lets the app make its one-time tour offer at the context's first start. */
export async function tourAnbieten(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem('e2e-tour-frei') !== null) return;
    localStorage.setItem('e2e-tour-frei', '1');
    localStorage.removeItem('tour_angeboten');
  });
}

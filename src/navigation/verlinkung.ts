import type { LinkingOptions } from '@react-navigation/native';
import type { StapelRouten } from './stapel';

export const APP_SCHEMA = 'app.ankerwiesel.eltern';

/** The sign-in callback is read by the start-up, not by the page stack. */
export function linkFuerStapel(url: string): boolean {
  return !/^[a-z.]+:\/\/login-callback\b/i.test(url);
}

/**
 * Addresses of the page stack: "/" is the home page, "/seite/<id>" a page opened on top. On the
 * web they drive the address bar and the browser's back button.
 */
export const verlinkung: LinkingOptions<StapelRouten> = {
  prefixes: [`${APP_SCHEMA}://`],
  filter: linkFuerStapel,
  config: {
    initialRouteName: 'Start',
    screens: { Start: '', Seite: 'seite/:id' },
  },
};

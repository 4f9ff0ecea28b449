// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time; the defaults point at the
// local backend that `npm start` runs.

function ohneSchraegstrich(adresse: string): string {
  // Strips a whole run of slashes at the end, so 'a/b//' becomes 'a/b'; slashes inside the address
  // stay.
  return adresse.replace(/\/+$/, '');
}

export const Einstellungen = {
  backendUrl: ohneSchraegstrich(process.env.EXPO_PUBLIC_BACKEND_URL || 'http://127.0.0.1:54321'),
  backendKey: process.env.EXPO_PUBLIC_BACKEND_KEY || 'sb_publishable_kolbirra_lokal_entwicklung_0001',
  websiteUrl: ohneSchraegstrich(process.env.EXPO_PUBLIC_WEBSITE_URL || 'http://127.0.0.1:54321/website'),
  downloadUrl: ohneSchraegstrich(process.env.EXPO_PUBLIC_DOWNLOAD_URL || 'http://127.0.0.1:54321/download'),
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@kolbirra.example',
  /** Where crash reports go (a Sentry DSN); empty: none are sent. */
  absturzDsn: (process.env.EXPO_PUBLIC_SENTRY_DSN || '').trim(),
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID || '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || '',
  },
  anmeldeRueckruf: 'app.ankerwiesel.eltern://login-callback',
} as const;

/** Where the confirmation and reset mails lead; on Android a verified app link into the app. */
export const MAIL_RUECKRUF = `${Einstellungen.downloadUrl}/app`;

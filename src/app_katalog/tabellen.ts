// Constant tables of the catalogue: helper programs that are never the child's apps, and the
// fallback symbols for programs without a reported icon.

/** Windows helper processes and Android system packages, compared in lower case. */
export const SYSTEM_PROGRAMME: ReadonlySet<string> = new Set([
  'explorer',
  'steamwebhelper',
  'epicwebhelper',
  'lockapp',
  'logonui',
  'applicationframehost',
  'searchapp',
  'searchhost',
  'startmenuexperiencehost',
  'shellexperiencehost',
  'textinputhost',
  'pickerhost',
  'widgetboard',
  'widgets',
  'rundll32',
  'dllhost',
  'msiexec',
  'consent',
  'conhost',
  'msedgewebview2',
  'crashpad_handler',
  'werfault',
  'systemsettings',
  'lockscreen',
  'openwith',
  'googledrivefs',
  'onedrive',
  'bildschirmzeit.begleiter',
  'bildschirmzeit.einrichtung',
  'bildschirmzeit.dienst',
  'com.android.vending',
  'com.google.android.gm',
  'com.google.android.gms',
  'com.google.android.gsf',
  'com.google.android.ext.services',
  'com.google.android.permissioncontroller',
  'com.google.android.packageinstaller',
  'com.google.android.googlequicksearchbox',
  'com.google.android.apps.nexuslauncher',
  'com.android.systemui',
  'com.android.settings',
  'com.android.packageinstaller',
  'com.android.permissioncontroller',
]);

/** The product's own apps and the phone makers' system packages. */
export const SYSTEM_PRAEFIXE: readonly string[] = [
  'app.ankerwiesel.',
  'app.kolbirra.',
  'com.samsung.android.',
  'com.sec.android.',
];

/** Installers and updaters, anywhere in the key. */
export const INSTALLATION = /setup|install|uninst|updater|update\.exe|unins\d/;

/** Index into `SYMBOL_FARBEN`. */
export type SymbolFarbe = 0 | 1 | 2 | 3;

export interface SymbolRegel {
  woerter: readonly string[];
  /** Material icon name. */
  symbol: string;
  farbe: SymbolFarbe;
}

export const SPIEL_SYMBOL = 'sports-esports';

/** First row with a word contained in the search text wins. */
export const SYMBOL_REGELN: readonly SymbolRegel[] = [
  { woerter: ['camera', 'kamera'], symbol: 'photo-camera', farbe: 1 },
  { woerter: ['photos', 'fotos', 'bilder', 'image', 'viewer'], symbol: 'photo-library', farbe: 1 },
  {
    woerter: ['video', 'movie', 'film', 'netflix', 'disney', 'vlc', 'media player', 'primevideo'],
    symbol: 'movie',
    farbe: 1,
  },
  { woerter: ['spotify', 'music', 'musik', 'groove', 'audio'], symbol: 'music-note', farbe: 1 },
  { woerter: ['chrome', 'msedge', 'edge', 'firefox', 'opera', 'brave', 'browser'], symbol: 'public', farbe: 2 },
  { woerter: ['discord', 'whatsapp', 'teams', 'telegram', 'signal', 'skype', 'chat'], symbol: 'chat-bubble', farbe: 2 },
  { woerter: ['zoom', 'webex'], symbol: 'videocam', farbe: 2 },
  { woerter: ['outlook', 'mail', 'thunderbird'], symbol: 'mail', farbe: 2 },
  { woerter: ['steam', 'epicgames', 'battle.net', 'launcher', 'xbox', 'gamebar'], symbol: 'storefront', farbe: 0 },
  { woerter: ['shipping', 'game', 'spiel', 'minecraft', 'roblox'], symbol: SPIEL_SYMBOL, farbe: 0 },
  { woerter: ['mspaint', 'paint', 'zeichnen', 'draw', 'krita', 'gimp'], symbol: 'brush', farbe: 3 },
  { woerter: ['snipping', 'screenclip', 'ausschneiden'], symbol: 'content-cut', farbe: 3 },
  { woerter: ['notepad', 'editor', 'wordpad', 'notizen'], symbol: 'edit-note', farbe: 3 },
  {
    woerter: ['winword', 'word', 'soffice', 'writer', 'excel', 'powerpnt', 'onenote', 'office'],
    symbol: 'description',
    farbe: 3,
  },
  { woerter: ['calc', 'rechner'], symbol: 'calculate', farbe: 3 },
  { woerter: ['powershell', 'cmd', 'terminal'], symbol: 'terminal', farbe: 3 },
  { woerter: ['code', 'studio', 'devenv', 'idea'], symbol: 'code', farbe: 3 },
  { woerter: ['explorer', 'drive', 'files', 'dateien'], symbol: 'folder', farbe: 3 },
  { woerter: ['settings', 'einstellungen', 'control'], symbol: 'settings', farbe: 3 },
  { woerter: ['taskmgr', 'task manager'], symbol: 'monitor-heart', farbe: 3 },
  { woerter: ['store'], symbol: 'shopping-bag', farbe: 2 },
  { woerter: ['pdf', 'acrobat', 'reader'], symbol: 'picture-as-pdf', farbe: 3 },
];

/** Background and foreground of the fallback symbol, the same in both themes. */
export const SYMBOL_FARBEN: readonly { hintergrund: string; vordergrund: string }[] = [
  { hintergrund: '#DCEBDD', vordergrund: '#2E5E31' },
  { hintergrund: '#F6DEDC', vordergrund: '#8A2A22' },
  { hintergrund: '#DDE3F4', vordergrund: '#2D3F80' },
  { hintergrund: '#F3E8D2', vordergrund: '#6B4E12' },
];

/** Background and text of the age badge, in the rating board's own colours. */
export function uskFarben(alter: number): { hintergrund: string; text: string } {
  switch (alter) {
    case 0:
      return { hintergrund: '#FFFFFF', text: '#000000' };
    case 6:
      return { hintergrund: '#FFE500', text: '#000000' };
    case 12:
      return { hintergrund: '#00A651', text: '#FFFFFF' };
    case 16:
      return { hintergrund: '#00A0E3', text: '#FFFFFF' };
    default:
      return { hintergrund: '#E30613', text: '#FFFFFF' };
  }
}

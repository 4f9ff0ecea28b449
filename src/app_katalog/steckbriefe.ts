/*
 * Holds the built-in program profiles as constant data, built once when the module loads. The
 * lookup in katalog.ts walks the list from the top, and within a profile tries each key against
 * the reported key and the display name, so a profile's position matters as soon as keys overlap.
 * The category is more than a label: its beginning decides whether a program is treated as a game,
 * chat or messenger, and "Spiele-Shop" also begins with "Spiel". Texts shared by several profiles
 * are constants above the list.
 */
import { adresseImText, KatalogAdressen } from './adressen';

/** A built-in program profile. */
export interface AppSteckbrief {
  /** Lower-case keys that identify the program. */
  schluessel: readonly string[];
  /**
   * For categories beginning "Spiel", appName shows this instead of whatever the device reported,
   * so "r5apex" reads "Apex Legends". Other programs keep their reported name, because one profile
   * may stand for several of them: "Streaming" covers the keys "netflix", "disney" and
   * "primevideo".
   */
  name: string;
  /** Categories beginning "Spiel" mark games. */
  kategorie: string;
  /**
   * Every profile below has a description, but the type allows null, so readers of this field must
   * handle it. The texts for "roblox" and "r5apex" quote their age rating in words; when `usk`
   * changes there, the sentence has to change with it.
   */
  beschreibung: string | null;
  /** Age rating 0, 6, 12, 16 or 18. */
  usk: number | null;
  /**
   * An age remark for programs without a rating: in the list it is set only where `usk` is null.
   * Not every unrated program has one; "steam" and the browsers leave both null. The list badge
   * from hinweisFuer does not come from here, as that function reads `usk` and the first-seen
   * date.
   */
  hinweis: string | null;
  /** Points to watch, in display order. */
  achtung: readonly string[];
  /**
   * Advice for parents on settings or safer ways to use the program, or null when there is none.
   * It plays no part in matching, naming or badges, so it can be reworded without affecting the
   * lookup.
   */
  tipp: string | null;
}

const USK_PRUEFEN = `Alterskennzeichen bitte auf ${adresseImText(KatalogAdressen.usk)} prüfen.`;
/**
 * The provider's own minimum age, which is not a rating by the board, so it belongs in `hinweis`.
 * Entered as `usk: 13` it would pass the check for 12 and above, and lists would show "USK 13".
 * Used for "discord" and "whatsapp".
 */
const AB_13 = 'Mindestalter laut Anbieter 13 Jahre.';
/**
 * Shared by the games that sell items while playing, so a change of wording reaches all of them.
 * Shops and start programs use their own text about a stored payment method, and "minecraft" and
 * "gta5" name their purchases individually.
 */
const KAEUFE = 'Käufe im Spiel (echtes Geld)';
/**
 * Used by five shooter profiles. "fortnite" words its chat differently because text chat is
 * included, so it does not follow a change made here.
 */
const SPRACHCHAT = 'Sprachchat mit Fremden';
/**
 * Placed first in `achtung`, which is kept in display order. It is not derived from the rating:
 * "gta5" and "cod" carry it, while "r5apex" is also rated 18 and does not. A new profile for
 * adults needs it added by hand if it should appear.
 */
const NICHT_FUER_KINDER = 'Nicht für Kinder geeignet';

/** The profiles in lookup order: the first that matches wins. */
export const STECKBRIEFE: readonly AppSteckbrief[] = [
  {
    schluessel: ['minecraft'],
    name: 'Minecraft',
    kategorie: 'Spiel – Bauen und Erkunden',
    beschreibung: 'Offene Klötzchenwelt: bauen, sammeln, überleben. Sehr kreativ, fördert Planung und Zusammenarbeit.',
    usk: 6,
    hinweis: null,
    achtung: ['Auf öffentlichen Servern: Chat mit Fremden', 'Marktplatz mit Käufen (Minecoins)'],
    tipp: 'Am besten im Einzelspieler-Modus oder auf einem eigenen Server/Realm mit Freunden spielen.',
  },
  {
    schluessel: ['roblox'],
    name: 'Roblox',
    kategorie: 'Spieleplattform mit Spielen anderer Nutzer',
    beschreibung:
      'Millionen von Spielern selbst gebaute Spiele. Die USK hat die Einstufung im Januar 2025 von 12 auf 16 angehoben – wegen Chat mit Fremden, Kaufanreizen und Inhalten, die nicht vorab geprüft werden.',
    usk: 16,
    hinweis: null,
    achtung: ['Chat mit Fremden möglich', KAEUFE, 'Inhalte werden nicht vorab geprüft'],
    tipp: 'Elternkonto verknüpfen: Chat, Ausgaben und Altersfreigaben lassen sich in den Roblox-Einstellungen begrenzen.',
  },
  {
    schluessel: ['fortnite'],
    name: 'Fortnite',
    kategorie: 'Spiel – Battle Royale (Comic-Stil)',
    beschreibung:
      '100 Spieler kämpfen, bis einer übrig bleibt. Comicartige Gewalt, schnelle Runden, ständig neue Inhalte.',
    usk: 12,
    hinweis: null,
    achtung: ['Online mit anderen Spielern', 'Sprach- und Textchat', KAEUFE],
    tipp: 'Im Epic-Konto lassen sich Sprachchat, Käufe und Freundschaftsanfragen per Elternkontrolle begrenzen.',
  },
  {
    schluessel: ['palworld'],
    name: 'Palworld',
    kategorie: 'Spiel – Monster sammeln, Überleben',
    beschreibung: 'Fantasiewesen fangen, Basis bauen und überleben – mit Waffen und Kämpfen gegen die Wesen.',
    usk: null,
    hinweis: USK_PRUEFEN,
    achtung: ['Waffengewalt trotz niedlicher Optik', 'Online mit anderen Spielern möglich'],
    tipp: null,
  },
  {
    schluessel: ['gta5', 'gtav', 'playgtav'],
    name: 'Grand Theft Auto V',
    kategorie: 'Spiel – Action',
    beschreibung: 'Gangster-Spiel mit drastischer Gewalt, Drogen und sexuellen Inhalten.',
    usk: 18,
    hinweis: null,
    achtung: [NICHT_FUER_KINDER, 'GTA Online: Chat mit Fremden und Käufe'],
    tipp: null,
  },
  {
    schluessel: ['cod', 'modernwarfare', 'blackops'],
    name: 'Call of Duty',
    kategorie: 'Spiel – Kriegs-Shooter',
    beschreibung: 'Realistischer Kriegs-Shooter.',
    usk: 18,
    hinweis: null,
    achtung: [NICHT_FUER_KINDER, SPRACHCHAT, KAEUFE],
    tipp: null,
  },
  {
    schluessel: ['cs2', 'csgo'],
    name: 'Counter-Strike 2',
    kategorie: 'Spiel – Taktik-Shooter',
    beschreibung: 'Teams kämpfen mit realistischen Waffen gegeneinander.',
    usk: 16,
    hinweis: null,
    achtung: [SPRACHCHAT, 'Handel mit Waffen-Skins (Glücksspiel-Elemente)'],
    tipp: null,
  },
  {
    schluessel: ['valorant'],
    name: 'Valorant',
    kategorie: 'Spiel – Taktik-Shooter',
    beschreibung: 'Team-Shooter mit Comic-Optik, aber Schusswaffen und Blut (lässt sich ausschalten).',
    usk: 16,
    hinweis: null,
    achtung: [SPRACHCHAT, KAEUFE],
    tipp: null,
  },
  {
    schluessel: ['r5apex'],
    name: 'Apex Legends',
    kategorie: 'Spiel – Battle Royale Shooter',
    beschreibung: 'Team-Shooter; die USK vergab „ab 18“ wegen brutaler Nahkampf-Animationen.',
    usk: 18,
    hinweis: null,
    achtung: [SPRACHCHAT, KAEUFE],
    tipp: null,
  },
  {
    schluessel: ['overwatch'],
    name: 'Overwatch 2',
    kategorie: 'Spiel – Team-Shooter',
    beschreibung: 'Bunter Team-Shooter mit Heldenfiguren.',
    usk: 12,
    hinweis: null,
    achtung: [SPRACHCHAT, KAEUFE],
    tipp: null,
  },
  {
    schluessel: ['league of legends', 'leagueclient'],
    name: 'League of Legends',
    kategorie: 'Spiel – Team-Strategie (MOBA)',
    beschreibung: 'Zwei Teams à fünf Spielern, Runden dauern 25–40 Minuten und lassen sich schlecht unterbrechen.',
    usk: 12,
    hinweis: null,
    achtung: ['Chat mit Fremden, teils raue Umgangsformen', KAEUFE],
    tipp: null,
  },
  {
    schluessel: ['rocketleague'],
    name: 'Rocket League',
    kategorie: 'Spiel – Autofußball',
    beschreibung: 'Fußball mit Raketenautos – kurze Runden, keine Gewalt.',
    usk: 6,
    hinweis: null,
    achtung: ['Online mit anderen Spielern', 'Schnellchat mit Fremden', KAEUFE],
    tipp: null,
  },
  {
    schluessel: ['fallguys'],
    name: 'Fall Guys',
    kategorie: 'Spiel – Hindernis-Parcours',
    beschreibung: 'Bunte Hindernisläufe mit vielen Spielern, kurze Runden.',
    usk: 6,
    hinweis: null,
    achtung: ['Online mit anderen Spielern', KAEUFE],
    tipp: null,
  },
  {
    schluessel: ['among us'],
    name: 'Among Us',
    kategorie: 'Spiel – Rätseln und Bluffen',
    beschreibung: 'Raumschiff-Crew sucht den Verräter – viel Reden, Täuschen und Abstimmen.',
    usk: 6,
    hinweis: null,
    achtung: ['Chat mit Fremden in öffentlichen Runden'],
    tipp: 'Private Runden mit Freunden (Code) sind die sichere Variante.',
  },
  {
    schluessel: ['ts4_', 'sims'],
    name: 'Die Sims',
    kategorie: 'Spiel – Lebenssimulation',
    beschreibung: 'Figuren erschaffen, Häuser bauen, Alltag spielen.',
    usk: 6,
    hinweis: null,
    achtung: ['Viele kostenpflichtige Erweiterungen'],
    tipp: null,
  },
  {
    schluessel: ['genshinimpact'],
    name: 'Genshin Impact',
    kategorie: 'Spiel – Abenteuer',
    beschreibung: 'Offene Fantasywelt mit Kämpfen.',
    usk: null,
    hinweis: USK_PRUEFEN,
    achtung: ['Gacha-System: Glücksspiel-ähnliche Käufe', KAEUFE],
    tipp: null,
  },
  {
    schluessel: ['steam'],
    name: 'Steam',
    kategorie: 'Spiele-Shop und Startprogramm',
    beschreibung:
      'Hier werden PC-Spiele gekauft, installiert und gestartet. Die Spielzeit selbst zählt beim jeweiligen Spiel.',
    usk: null,
    hinweis: null,
    achtung: ['Freundes-Chat', 'Käufe mit hinterlegter Zahlungsart', 'Community-Bereiche ohne Altersprüfung'],
    tipp: 'Steam-Familien: Kinderkonto mit Kaufanfragen an die Eltern und Spielbibliothek nach Alter.',
  },
  {
    schluessel: ['epicgameslauncher'],
    name: 'Epic Games Launcher',
    kategorie: 'Spiele-Shop und Startprogramm',
    beschreibung: 'Startet Spiele wie Fortnite und verschenkt regelmäßig Spiele – auch solche ab 16 oder 18.',
    usk: null,
    hinweis: null,
    achtung: ['Käufe mit hinterlegter Zahlungsart'],
    tipp: 'Elternkontrolle mit PIN im Epic-Konto einschalten.',
  },
  {
    schluessel: ['battle.net'],
    name: 'Battle.net',
    kategorie: 'Spiele-Shop und Startprogramm (Blizzard)',
    beschreibung: 'Startprogramm für Blizzard-Spiele wie Overwatch, World of Warcraft, Diablo oder Call of Duty.',
    usk: null,
    hinweis: null,
    achtung: ['Freundes-Chat', 'Käufe mit hinterlegter Zahlungsart'],
    tipp: null,
  },
  {
    schluessel: ['discord'],
    name: 'Discord',
    kategorie: 'Chat – Text, Sprache, Video',
    beschreibung: 'Treffpunkt vieler Gamer: Server mit Text- und Sprachkanälen.',
    usk: null,
    hinweis: AB_13,
    achtung: ['Kontakt zu Fremden über öffentliche Server', 'Inhalte werden kaum vorab geprüft'],
    tipp: 'Family Center von Discord: Eltern sehen, mit wem das Kind schreibt (nicht was).',
  },
  {
    schluessel: ['whatsapp'],
    name: 'WhatsApp',
    kategorie: 'Messenger',
    beschreibung: 'Nachrichten, Gruppen, Anrufe.',
    usk: null,
    hinweis: AB_13,
    achtung: ['Klassengruppen: Kettenbriefe und ungeeignete Bilder kommen vor'],
    tipp: null,
  },
  {
    schluessel: ['chrome', 'msedge', 'firefox', 'opera', 'brave'],
    name: 'Webbrowser',
    kategorie: 'Internet',
    beschreibung:
      'Im Browser laufen YouTube, Online-Spiele, Schule und vieles mehr – welche Webseiten genau besucht werden, erfasst Kolbirra bewusst nicht.',
    usk: null,
    hinweis: null,
    achtung: [],
    tipp: 'Für Jüngere: Kindersuchmaschinen wie fragFINN oder Blinde Kuh als Startseite.',
  },
  {
    schluessel: ['spotify'],
    name: 'Spotify',
    kategorie: 'Musik und Podcasts',
    beschreibung: 'Musik, Hörspiele und Podcasts.',
    usk: null,
    hinweis: null,
    achtung: ['Songs mit „E“ (explizite Texte) lassen sich im Familien-Abo ausblenden'],
    tipp: null,
  },
  {
    schluessel: ['netflix', 'disney', 'primevideo'],
    name: 'Streaming',
    kategorie: 'Filme und Serien',
    beschreibung: 'Filme und Serien – „nur noch eine Folge“ ist ein typischer Zeitfresser.',
    usk: null,
    hinweis: null,
    achtung: [],
    tipp: 'Kinderprofil mit Altersstufe anlegen und automatisches Weiterspielen ausschalten.',
  },
];

// A child's PC or phone, speaking to the child side of the backend over HTTP with the publishable key.
import { lokalesDatum } from './datum.ts';
import { farbeFuer, pngBase64, type Farbe } from './png.ts';

export interface Verbindung {
  /** Base address of the backend, e.g. http://127.0.0.1:54321. */
  url: string;
  /** Publishable (anon) key. */
  schluessel: string;
  /** Only for `erstmalsGesehenSetzen`, which has no child procedure. */
  serviceSchluessel?: string;
  fetch?: typeof fetch;
  /** The device's clock (default: now). */
  jetzt?: () => Date;
}

/** What the device keeps after pairing. */
export interface Zugang {
  geraetId: string;
  geheimnis: string;
  kindId: string;
  kindName: string;
  name: string;
  plattform: string;
  version: string | null;
}

export interface Kopplung {
  code: string;
  name: string;
  plattform: string;
  version?: string | null;
}

export interface MeldeAntwort {
  update_kanal: string;
  update_angefordert_am: string | null;
  abmeldung: string | null;
}

export interface AppAngabe {
  app: string;
  anzeigename?: string;
  /** Icon colour (default derived from the key); `icon: null` reports no icon. */
  farbe?: Farbe;
  icon?: string | null;
}

export interface LernRunde {
  fach: string;
  aufgaben: number;
  richtig: number;
  /** Default: at least 70 % correct. */
  bestanden?: boolean;
  sekundenAktiv?: number;
  fehler?: Record<string, number>;
  /** Minutes the device claims; the backend caps them by the child's learning rules. Default 15 when passed. */
  bonusMinuten?: number;
  geraten?: number;
  dauerMinuten?: number | null;
  datum?: string;
}

export type SterneArt = 'offline' | 'challenge' | 'spielwelt';

export class SimulatorFehler extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string | null,
  ) {
    super(message);
    this.name = 'SimulatorFehler';
  }
}

export const FRUEH_MARKE = '⏰ früher';

/** Message of a request; an early request starts with the marker. */
export function anfrageNachricht(nachricht: string | null | undefined, frueh: boolean): string | null {
  const text = nachricht?.trim() ?? '';
  if (!frueh) return text === '' ? null : text;
  if (text.startsWith(FRUEH_MARKE)) return text;
  return text === '' ? FRUEH_MARKE : `${FRUEH_MARKE}: ${text}`;
}

async function antwortLesen(antwort: Response): Promise<unknown> {
  const text = await antwort.text();
  let json: unknown = null;
  if (text !== '') {
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
  }
  if (!antwort.ok) {
    const o = (json ?? {}) as { message?: unknown; code?: unknown };
    const meldung = typeof o.message === 'string' ? o.message : `HTTP ${antwort.status}`;
    throw new SimulatorFehler(meldung, antwort.status, typeof o.code === 'string' ? o.code : null);
  }
  return json;
}

/** POST /rest/v1/rpc/<name> as the publishable key. */
export async function rpcAufrufen(v: Verbindung, name: string, parameter: Record<string, unknown>): Promise<unknown> {
  const holen = v.fetch ?? fetch;
  const antwort = await holen(`${v.url.replace(/\/+$/, '')}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: v.schluessel, authorization: `Bearer ${v.schluessel}`, 'content-type': 'application/json' },
    body: JSON.stringify(parameter),
  });
  return antwortLesen(antwort);
}

function text(wert: unknown, name: string): string {
  if (typeof wert !== 'string' || wert === '') throw new SimulatorFehler(`Antwort ohne ${name}`, 200, null);
  return wert;
}

/** The days a device may report for at `jetzt`: yesterday and today in Berlin, as "yyyy-MM-dd". */
export function meldetage(jetzt: Date): [string, string] {
  const tag = (d: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(d);
  const heute = tag(jetzt);
  // noon of that day in UTC, minus a day, is inside Berlin's yesterday whatever the clock change
  const mittag = new Date(`${heute}T12:00:00Z`);
  return [tag(new Date(mittag.getTime() - 24 * 3600_000)), heute];
}

export class Kindgeraet {
  constructor(
    readonly verbindung: Verbindung,
    readonly zugang: Zugang,
  ) {}

  /** Redeems a pairing code made in the parents' app. */
  static async koppeln(verbindung: Verbindung, kopplung: Kopplung): Promise<Kindgeraet> {
    const antwort = (await rpcAufrufen(verbindung, 'geraet_koppeln', {
      p_code: kopplung.code,
      p_name: kopplung.name,
      p_plattform: kopplung.plattform,
      p_version: kopplung.version ?? null,
    })) as Record<string, unknown> | null;
    return new Kindgeraet(verbindung, {
      geraetId: text(antwort?.geraet_id, 'geraet_id'),
      geheimnis: text(antwort?.geheimnis, 'geheimnis'),
      kindId: text(antwort?.kind_id, 'kind_id'),
      kindName: text(antwort?.kind_name, 'kind_name'),
      name: kopplung.name.trim(),
      plattform: kopplung.plattform.trim().toLowerCase(),
      version: kopplung.version ?? null,
    });
  }

  heute(): string {
    return lokalesDatum(this.verbindung.jetzt?.() ?? new Date());
  }

  private rpc(name: string, parameter: Record<string, unknown>): Promise<unknown> {
    // A device may report only the family's today and yesterday (Berlin); other days (demo data,
    // tests) need the service key. The machine's own date may be a day off Berlin's.
    const v = this.verbindung;
    const datum = typeof parameter.p_datum === 'string' ? parameter.p_datum : null;
    const erlaubt = meldetage(this.verbindung.jetzt?.() ?? new Date());
    const anderer = datum !== null && !erlaubt.includes(datum);
    const verbindung = anderer && v.serviceSchluessel ? { ...v, schluessel: v.serviceSchluessel } : v;
    return rpcAufrufen(verbindung, name, {
      p_geraet: this.zugang.geraetId,
      p_geheimnis: this.zugang.geheimnis,
      ...parameter,
    });
  }

  /** Heartbeat with the client version; tells whether an update was requested. */
  async melden(version: string | null = this.zugang.version): Promise<MeldeAntwort> {
    return (await this.rpc('geraet_melden', { p_version: version })) as MeldeAntwort;
  }

  /** The child, its rules and today's balance, as the device enforces them. */
  async regeln(datum = this.heute()): Promise<Record<string, unknown>> {
    return (await this.rpc('geraet_regeln', { p_datum: datum })) as Record<string, unknown>;
  }

  /** Seconds so far per app key on a day (counters only grow). */
  async nutzungMelden(nutzung: Record<string, number>, datum = this.heute()): Promise<void> {
    await this.rpc('geraet_nutzung_melden', { p_datum: datum, p_nutzung: nutzung });
  }

  /** Display name and icon of an app; the backend records the first time it saw the app. */
  async appInfoMelden(angabe: AppAngabe): Promise<void> {
    const icon = angabe.icon !== undefined ? angabe.icon : pngBase64(angabe.farbe ?? farbeFuer(angabe.app));
    await this.rpc('geraet_app_info_melden', {
      p_app: angabe.app,
      p_anzeigename: angabe.anzeigename ?? angabe.app,
      p_icon_png: icon,
    });
  }

  /** App info and usage of one app in one go. */
  async appNutzen(angabe: AppAngabe, sekunden: number, datum = this.heute()): Promise<void> {
    await this.appInfoMelden(angabe);
    await this.nutzungMelden({ [angabe.app]: sekunden }, datum);
  }

  /** Foreground app now; null = not in use. */
  async aktivitaetMelden(app: string | null, datum = this.heute()): Promise<void> {
    await this.rpc('geraet_aktivitaet_melden', { p_datum: datum, p_app: app });
  }

  /** Asks for more time; `frueh` asks to use the device outside the usage time. Returns the request id. */
  async anfrageStellen(
    minuten: number,
    optionen: { nachricht?: string | null; frueh?: boolean; datum?: string } = {},
  ): Promise<string> {
    return text(
      await this.rpc('kind_anfrage_stellen', {
        p_datum: optionen.datum ?? this.heute(),
        p_minuten: minuten,
        p_nachricht: anfrageNachricht(optionen.nachricht, optionen.frueh ?? false),
      }),
      'id',
    );
  }

  /** Reports a task as done; by default with a small generated photo (`foto: null` sends none). Returns the report id. */
  async aufgabeMelden(aufgabeId: string, foto: string | null = Kindgeraet.fotoErzeugen(aufgabeId)): Promise<string> {
    return text(await this.rpc('kind_aufgabe_melden', { p_aufgabe: aufgabeId, p_foto: foto }), 'id');
  }

  async wunschEinloesen(wunschId: string): Promise<string> {
    return text(await this.rpc('kind_wunsch_einloesen', { p_wunsch: wunschId }), 'id');
  }

  async lernmodulMelden(runde: LernRunde): Promise<string> {
    const bestanden = runde.bestanden ?? runde.richtig * 10 >= runde.aufgaben * 7;
    return text(
      await this.rpc('kind_lernmodul_melden', {
        p_datum: runde.datum ?? this.heute(),
        p_fach: runde.fach,
        p_sekunden_aktiv: runde.sekundenAktiv ?? runde.aufgaben * 40,
        p_aufgaben: runde.aufgaben,
        p_richtig: runde.richtig,
        p_bestanden: bestanden,
        p_fehler: runde.fehler ?? {},
        p_bonus_minuten: runde.bonusMinuten ?? (bestanden ? 15 : 0),
        p_geraten: runde.geraten ?? 0,
        p_dauer_minuten: runde.dauerMinuten ?? null,
      }),
      'id',
    );
  }

  async sterneBuchen(art: SterneArt, sterne: number, minuten = 0, datum = this.heute()): Promise<void> {
    await this.rpc('kind_sterne_buchen', { p_datum: datum, p_art: art, p_sterne: sterne, p_minuten: minuten });
  }

  async spielweltSetzen(thema: string | null, gebaut: Record<string, string[]>): Promise<void> {
    await this.rpc('kind_spielwelt_setzen', { p_thema: thema, p_gebaut: gebaut });
  }

  /**
   * Back-dates when the backend first saw an app of this child. No child procedure can do this (the
   * backend stamps the first report), so it needs the service key; meant for demo data and tests.
   */
  async erstmalsGesehenSetzen(app: string, zeit: Date): Promise<void> {
    await this.mitServiceAendern('app_infos', { app: `eq.${app}` }, { erstmals_gesehen: zeit.toISOString() });
  }

  /** Back-dates when a learning round of this child was finished (stamped by the backend); service key, like above. */
  async lernmodulZeitSetzen(id: string, zeit: Date): Promise<void> {
    await this.mitServiceAendern('lern_module', { id: `eq.${id}` }, { erstellt_am: zeit.toISOString() });
  }

  /** PATCH of rows of this device's child with the service key. */
  private async mitServiceAendern(
    tabelle: string,
    filter: Record<string, string>,
    werte: Record<string, unknown>,
  ): Promise<void> {
    const v = this.verbindung;
    if (!v.serviceSchluessel) throw new SimulatorFehler('Dafür fehlt der Service-Schlüssel.', 0, null);
    const abfrage = new URLSearchParams({ kind_id: `eq.${this.zugang.kindId}`, ...filter });
    await antwortLesen(
      await (v.fetch ?? fetch)(`${v.url.replace(/\/+$/, '')}/rest/v1/${tabelle}?${abfrage}`, {
        method: 'PATCH',
        headers: {
          apikey: v.serviceSchluessel,
          authorization: `Bearer ${v.serviceSchluessel}`,
          'content-type': 'application/json',
          prefer: 'return=minimal',
        },
        body: JSON.stringify(werte),
      }),
    );
  }

  /** A small landscape "photo" (48×32 PNG) as standard Base64. */
  static fotoErzeugen(anlass = 'foto'): string {
    return pngBase64(farbeFuer(anlass), { breite: 48, hoehe: 32, rand: [250, 250, 250] });
  }
}

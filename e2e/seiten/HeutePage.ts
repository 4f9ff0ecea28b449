// The today page as a scenario sees it: the today card and the cards that ask for an answer.
import type { Locator } from 'playwright-core';
import type { App } from '../harness';

/** The sheet "Andere Zeit erlauben" of one request. */
export class AndereZeitBlatt {
  constructor(
    private readonly app: App,
    private readonly anfrageId: string,
  ) {}

  text(erwartet: string | RegExp): Promise<string> {
    return this.app.textAbwarten('andere-zeit', erwartet);
  }

  async chipSichtbar(minuten: number): Promise<void> {
    await this.app.sichtbar(`andere-zeit-${minuten}`);
  }

  hatChip(minuten: number): Promise<boolean> {
    return this.app.istSichtbar(`andere-zeit-${minuten}`);
  }

  /** The stepper's confirm button, e.g. "10 Min. erlauben". */
  eigeneMinutenKnopf(erwartet: string): Promise<string> {
    return this.app.textAbwarten('eigene-minuten-ok', erwartet);
  }

  /** Taps a chip; the sheet closes. */
  async waehlen(minuten: number): Promise<void> {
    await this.app.klick(`andere-zeit-${minuten}`);
    await this.app.weg('andere-zeit');
  }

  /** Taps beside the sheet; it closes without an answer. */
  async danebenTippen(): Promise<void> {
    await this.app.element(`anfrage-${this.anfrageId}-blatt-daneben`).click({ position: { x: 20, y: 20 } });
    await this.app.weg('andere-zeit');
  }
}

/** What every answer card has: its text, and that it goes once answered. */
class Antwortkarte {
  constructor(
    protected readonly app: App,
    readonly testId: string,
  ) {}

  async sichtbar(zeitlimitMs?: number): Promise<void> {
    await this.app.sichtbar(this.testId, zeitlimitMs);
  }

  text(erwartet: string | RegExp, zeitlimitMs?: number): Promise<string> {
    return this.app.textAbwarten(this.testId, erwartet, zeitlimitMs);
  }

  async weg(): Promise<void> {
    await this.app.weg(this.testId);
  }

  /** Taps one of the card's buttons and waits for the card to go. */
  protected async antworten(knopf: string): Promise<void> {
    await this.app.klick(`${this.testId}-${knopf}`);
    await this.weg();
  }
}

export class AnfrageKarte extends Antwortkarte {
  constructor(
    app: App,
    readonly id: string,
  ) {
    super(app, `anfrage-${id}`);
  }

  erlauben(): Promise<void> {
    return this.antworten('ja');
  }

  ablehnen(): Promise<void> {
    return this.antworten('nein');
  }

  /** Opens "Andere Zeit erlauben …". */
  async andereZeitOeffnen(): Promise<AndereZeitBlatt> {
    await this.app.klick(`${this.testId}-andere`);
    await this.app.sichtbar('andere-zeit');
    return new AndereZeitBlatt(this.app, this.id);
  }

  /** Allows another amount through the sheet's chip; the sheet and the card go. */
  async andereZeit(minuten: number): Promise<void> {
    const blatt = await this.andereZeitOeffnen();
    await blatt.waehlen(minuten);
    await this.weg();
  }
}

export class MeldungKarte extends Antwortkarte {
  constructor(app: App, id: string) {
    super(app, `meldung-${id}`);
  }

  /** The photo button; waits until it is shown. */
  foto(): Promise<Locator> {
    return this.app.sichtbar(`${this.testId}-foto`);
  }

  hatFoto(): Promise<boolean> {
    return this.app.istSichtbar(`${this.testId}-foto`);
  }

  /** Opens the photo large and closes it again with a tap. */
  async fotoVergroessernUndSchliessen(): Promise<void> {
    await this.app.klick(`${this.testId}-foto`);
    await this.app.sichtbar('foto-dialog');
    await this.app.klick('foto-dialog');
    await this.app.weg('foto-dialog');
  }

  bestaetigen(): Promise<void> {
    return this.antworten('bestaetigen');
  }

  nichtGanz(): Promise<void> {
    return this.antworten('ablehnen');
  }
}

export class EinloesungKarte extends Antwortkarte {
  constructor(app: App, id: string) {
    super(app, `einloesung-${id}`);
  }

  erfuellt(): Promise<void> {
    return this.antworten('erfuellt');
  }

  ablehnen(): Promise<void> {
    return this.antworten('ablehnen');
  }
}

export class HeutePage {
  constructor(readonly app: App) {}

  /** The today card's headline, e.g. "Noch 1 Std". */
  ueberschrift(erwartet: string | RegExp): Promise<string> {
    return this.app.textAbwarten('heute-karte-ueberschrift', erwartet);
  }

  /** The line under the headline, e.g. "inkl. 15 Min. extra". */
  zeile(erwartet: string | RegExp): Promise<string> {
    return this.app.textAbwarten('heute-karte-zeile', erwartet);
  }

  /** The lock line of the status card. */
  sperrZeile(erwartet: string | RegExp): Promise<string> {
    return this.app.textAbwarten('status-zeile-sperre', erwartet);
  }

  anfrage(id: string): AnfrageKarte {
    return new AnfrageKarte(this.app, id);
  }

  meldung(id: string): MeldungKarte {
    return new MeldungKarte(this.app, id);
  }

  einloesung(id: string): EinloesungKarte {
    return new EinloesungKarte(this.app, id);
  }

  /** The ids of the request cards, top to bottom. */
  async anfragenReihenfolge(): Promise<string[]> {
    const ids = await this.app.page
      .locator('[data-testid^="anfrage-"][data-testid$="-ja"]')
      .evaluateAll((e) => e.map((x) => x.getAttribute('data-testid') ?? ''));
    return ids.map((id) => id.replace(/^anfrage-/, '').replace(/-ja$/, ''));
  }
}

// The first run of a new parent: the welcome page and the child setup wizard with its pairing dialog.
import type { App } from '../harness';
import { istGesperrt } from '../hilfen/regeln';

export type Vorlage = 'einfach' | 'lernen' | 'fest';

const VORLAGEN: readonly Vorlage[] = ['einfach', 'lernen', 'fest'];

/** The pairing dialog the wizard opens with "Gerät hinzufügen". */
export class KopplungsDialog {
  constructor(private readonly app: App) {}

  /** The code shown, once it is there. */
  async code(): Promise<string> {
    return (await this.app.textAbwarten('kopplung-code', /^\S{4,}$/)).trim();
  }

  /** Waits for the "paired" text, then for "Verbunden!". */
  async verbunden(erwartet: string, zeitlimitMs = 8000): Promise<void> {
    await this.app.textAbwarten('kopplung-verbunden', erwartet, zeitlimitMs);
    await this.app.seitenTextAbwarten('Verbunden!');
  }

  async fertig(): Promise<void> {
    await this.app.klick('kopplung-fertig');
    await this.app.weg('kopplung-dialog');
  }
}

export class AssistentPage {
  constructor(readonly app: App) {}

  /** "Los geht's" on the welcome page; the wizard opens. */
  async losGehts(): Promise<void> {
    await this.app.sichtbar('willkommen');
    await this.app.klick('willkommen-los');
    await this.app.sichtbar('assistent');
  }

  /** Waits for a step by its question, e.g. "Wer bekommt Regeln?". */
  async schritt(frage: string): Promise<void> {
    await this.app.seitenTextAbwarten(frage);
  }

  async alter(jahre: number): Promise<void> {
    await this.app.klick(`assistent-alter-${jahre}`);
  }

  /** Place and width of every age chip, in reading order. */
  alterChipLagen(): Promise<string[]> {
    return this.app.page.locator('[data-testid^="assistent-alter-"]').evaluateAll((chips) =>
      chips
        .filter((c) => /^assistent-alter-\d+$/.test((c as HTMLElement).dataset.testid ?? ''))
        .map((c) => {
          const b = c.getBoundingClientRect();
          return `${(c as HTMLElement).dataset.testid}: ${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}`;
        }),
    );
  }

  async name(text: string): Promise<void> {
    await this.app.tippe('assistent-name', text);
  }

  /** Whether "Weiter" is off, waiting a moment for the expected state. */
  weiterGesperrt(erwartet: boolean): Promise<boolean> {
    return istGesperrt(this.app, 'assistent-weiter', erwartet);
  }

  async weiter(): Promise<void> {
    await this.app.klick('assistent-weiter');
  }

  async vorlageWaehlen(vorlage: Vorlage): Promise<void> {
    await this.app.klick(`assistent-vorlage-${vorlage}`);
  }

  vorlageText(vorlage: Vorlage, erwartet: string): Promise<string> {
    return this.app.textAbwarten(`assistent-vorlage-${vorlage}`, erwartet);
  }

  /** The preset cards drawn as chosen (the stronger border; the web build has no checked state to read). */
  async gewaehlteVorlagen(): Promise<Vorlage[]> {
    const gewaehlt: Vorlage[] = [];
    for (const p of VORLAGEN) {
      const rand = await this.app.element(`assistent-vorlage-${p}`).evaluate((e) => getComputedStyle(e).borderTopWidth);
      if (rand === '2px') gewaehlt.push(p);
    }
    return gewaehlt;
  }

  async zusammenfassung(erwartet: string): Promise<string> {
    await this.app.sichtbar('assistent-zusammenfassung');
    return this.app.textAbwarten('assistent-zusammenfassung', erwartet);
  }

  async limit(knopf: 'plus' | 'minus'): Promise<void> {
    await this.app.klick(`assistent-limit-${knopf}`);
  }

  /** The learning badge of the summary; null: it is not shown. */
  async lernVorschau(abzeichen: string | null): Promise<void> {
    if (abzeichen === null) await this.app.weg('assistent-vorschau-lernen');
    else await this.app.textAbwarten('assistent-vorschau-lernen', abzeichen);
  }

  /** "Anlegen": the child is created and the device step shows. */
  async anlegen(name: string): Promise<void> {
    await this.app.klick('assistent-anlegen');
    await this.app.seitenTextAbwarten(`Gerät von ${name} verbinden`);
    await this.app.sichtbar('geraet-hinzufuegen');
  }

  async spaeter(): Promise<void> {
    await this.app.klick('assistent-spaeter');
  }

  async geraetHinzufuegen(): Promise<KopplungsDialog> {
    await this.app.klick('geraet-hinzufuegen');
    return new KopplungsDialog(this.app);
  }

  /** The row of a paired device in the device step. */
  geraeteZeile(geraetId: string, erwartet: string): Promise<string> {
    return this.app.textAbwarten(`geraet-${geraetId}`, erwartet);
  }

  hatUpdateKnopf(geraetId: string): Promise<boolean> {
    return this.app.istSichtbar(`geraet-${geraetId}-update`);
  }

  /** "Fertig" after the device step; the app's shell follows. */
  async fertig(): Promise<void> {
    await this.app.klick('assistent-fertig');
  }

  /** The wizard is gone and the shell shows. */
  async beendet(): Promise<void> {
    await this.app.sichtbar('shell');
    await this.app.weg('assistent');
  }
}

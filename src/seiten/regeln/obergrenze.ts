import type { Regeln } from '../../daten/Regeln';
import { format } from '../../format/format';
import { altersGruppe } from './altersTabelle';

/** The cap can apply: the age is known and at most 16, and a daily limit is set. */
export function deckelMoeglich(regeln: Regeln, alter: number | null): boolean {
  return alter !== null && altersGruppe(alter) !== null && regeln.tageslimitMinuten !== null;
}

/** The switch shows on only while the cap can apply; the stored flag is kept either way. */
export function deckelAn(regeln: Regeln, alter: number | null): boolean {
  return regeln.bonusDeckel && deckelMoeglich(regeln, alter);
}

/** The subtitle of the guideline cap switch. */
export function tagesmaximumText(name: string, alter: number | null, tageslimit: number | null): string {
  if (alter === null) {
    return `Trag im Profil von ${name} (Einstellungen → Familie) das Alter ein – dann lässt sich das einschalten.`;
  }
  const gruppe = altersGruppe(alter);
  if (gruppe === null) return `Für ${alter}-Jährige gibt es keinen festen Richtwert mehr.`;
  if (tageslimit === null) return 'Lege zuerst ein Tageslimit fest.';
  const c = gruppe.deckel;
  const text =
    `Verdiente Zeit (Lernen, Aufgaben, Challenges) zählt höchstens bis ${c}\u00A0Min. am Tag – ` +
    `die Empfehlung für ${gruppe.label}-Jährige. Darüber gibt es Sterne statt Minuten. ` +
    'Was du schenkst oder erlaubst, zählt immer.';
  if (tageslimit < c) return text;
  return `${text} Dein Tageslimit liegt schon bei ${format.dauer(tageslimit * 60)} – dann bringt Lernen nur Sterne.`;
}

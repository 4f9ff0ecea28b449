import { bytesOder, objekt, objektOder, text, textOder, zahlOder, zeit } from './json';

/** A child reports a task as done (a row of `aufgaben_erledigt` joined with its task "aufgaben"). */
export interface AufgabeMeldung {
  id: string;
  titel: string;
  status: string;
  /** While open the task's current values, afterwards what was credited. */
  bonusMinuten: number;
  sterne: number;
  gemeldetAm: Date;
  /** A photo as standard Base64 text. */
  foto: string | null;
}

export const AufgabeMeldung = {
  ausJson(json: unknown): AufgabeMeldung {
    const o = objekt(json, 'aufgaben_erledigt');
    const aufgabe = objektOder(o, 'aufgaben');
    const status = text(o, 'status');
    textOder(o, 'gutschrift_datum'); // only a filter
    const quelle = status === 'offen' ? (aufgabe ?? {}) : o;
    return {
      id: text(o, 'id'),
      titel: (aufgabe === null ? null : textOder(aufgabe, 'titel')) ?? 'Aufgabe',
      status,
      bonusMinuten: zahlOder(quelle, 'bonus_minuten') ?? 0,
      sterne: zahlOder(quelle, 'sterne') ?? 0,
      gemeldetAm: zeit(o, 'gemeldet_am'),
      foto: bytesOder(o, 'foto'),
    };
  },

  istOffen(m: AufgabeMeldung): boolean {
    return m.status === 'offen';
  },
};

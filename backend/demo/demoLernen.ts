// The demo's learning rounds: results with mistakes on real exercises, and when each round was finished.
import { streuung } from './demoFamilie.ts';

/** Exercises a child of the demo gets wrong now and then, per subject. */
export const UEBUNGEN: Readonly<Record<string, readonly string[]>> = {
  mathe: ['7 + 8', '6 · 7', '34 − 19', '56 : 8', '9 · 8', '71 − 26'],
  uhr: ['Viertel nach drei', 'halb sieben', 'zehn vor zwölf', 'Viertel vor neun', 'fünf nach halb acht'],
  englisch: ['the cat', 'Wednesday', 'yellow', 'brother', 'I have got', 'twelve'],
  lesen: ['Wo wohnt der Igel?', 'Warum ist Lina traurig?', 'Was hat Ben gefunden?', 'Wer kommt zu Besuch?'],
  logik: ['2, 4, 8, 16, …', 'Welche Form passt nicht?', 'Wer ist am größten?', '1, 1, 2, 3, 5, …'],
  fakten: ['Hunde sind die besten Haustiere.', 'Der Mond ist kleiner als die Erde.'],
  geld: ['3 € − 1,20 €', 'Wechselgeld von 5 €', '4 × 0,50 €'],
};

/** Correct answers of a demo learning module (mostly passed, now and then not), mistakes on one or two exercises. */
export function lernErgebnis(
  kind: string,
  tageZurueck: number,
  fach: string,
  aufgaben: number,
): { richtig: number; fehler: Record<string, number> } {
  const s = streuung(`${kind}|${fach}|${tageZurueck}`);
  const richtig = s < 0.12 ? Math.floor(aufgaben * 0.5) : Math.min(aufgaben, Math.round(aufgaben * (0.7 + 0.3 * s)));
  const falsch = aufgaben - richtig;
  const uebungen = UEBUNGEN[fach] ?? [];
  if (falsch === 0 || uebungen.length === 0) return { richtig, fehler: {} };
  const erste = Math.floor(s * uebungen.length);
  const zweite =
    (erste + 1 + Math.floor(streuung(`${kind}|${fach}|${tageZurueck}|2`) * (uebungen.length - 1))) % uebungen.length;
  const aufZwei = falsch >= 2 && zweite !== erste;
  const mehr = aufZwei ? Math.ceil(falsch / 2) : falsch;
  const fehler: Record<string, number> = { [uebungen[erste] ?? fach]: mehr };
  if (aufZwei) fehler[uebungen[zweite] ?? fach] = falsch - mehr;
  return { richtig, fehler };
}

const MINUTE = 60_000;

/**
 * When the rounds of one day were finished, oldest first: in the afternoon on school days, earlier at the
 * weekend, about half an hour apart. Today's rounds lie between midnight and `jetzt`.
 */
export function lernZeiten(kind: string, tageZurueck: number, anzahl: number, jetzt: Date): Date[] {
  const tag = new Date(jetzt.getFullYear(), jetzt.getMonth(), jetzt.getDate() - tageZurueck);
  const wochenende = tag.getDay() === 0 || tag.getDay() === 6;
  const s = streuung(`${kind}|lernzeit|${tageZurueck}`);
  const beginnMinuten = (wochenende ? 10 * 60 : 15 * 60) + Math.floor(s * (wochenende ? 300 : 180));
  const abstand = (i: number) => (25 + Math.floor(streuung(`${kind}|abstand|${tageZurueck}|${i}`) * 20)) * MINUTE;
  const zeiten: Date[] = [];
  let zeit = tag.getTime() + beginnMinuten * MINUTE;
  for (let i = 0; i < anzahl; i++) {
    zeiten.push(new Date(zeit));
    zeit += abstand(i);
  }
  if (tageZurueck > 0) return zeiten;
  // today: moved back so the latest round ended a few minutes ago
  const spaetestens = jetzt.getTime() - 7 * MINUTE;
  const letzte = zeiten[zeiten.length - 1]?.getTime() ?? 0;
  const verschiebung = Math.max(0, letzte - spaetestens);
  return zeiten.map((z) => new Date(Math.min(jetzt.getTime(), Math.max(tag.getTime(), z.getTime() - verschiebung))));
}

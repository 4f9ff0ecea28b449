/*
 * Builds the body HTML for two kinds of page and returns it with a plain-text title. Outside text
 * goes through `esc` before it enters the markup, while the title is handed back unescaped, so
 * whoever places it in a page must escape it. Lists are turned into strings first and then set
 * into one template.
 */
import { esc } from './html.ts';
import { RatgeberBeitrag } from './RatgeberBeitrag.ts';
import type { Text } from './texte.ts';
import type { Stoerungsmeldung } from './Stoerungsmeldung.ts';

export function beitragSeite(b: RatgeberBeitrag, pfad: string): Text {
  // Paragraphs are escaped one by one and then wrapped, so the tags stay real markup. An empty
  // list gives an empty string, and the heading and card around it still appear.
  const forschung = b.forschung.map((p) => `<p>${esc(p)}</p>`).join('\n');
  const fuerEuch = b.fuerEuch.map((p) => `<li>${esc(p)}</li>`).join('\n');
  const fragen = b.fragen
    .map((f) => `<details><summary>${esc(f.frage)}</summary><p>${esc(f.antwort)}</p></details>`)
    .join('\n');
  const quellen = b.quellen
    .map((q) => `<li><a href="${esc(q.url)}" rel="noopener noreferrer">${esc(q.text)}</a></li>`)
    .join('\n');
  return {
    titel: b.titel,
    inhalt: `<article>
<div class="symbol" aria-hidden="true">${esc(b.symbol)}</div>
<h1>${esc(b.titel)}</h1>
<p class="leise">${esc(RatgeberBeitrag.alterText(b))} · ${b.lesezeit} Min. Lesezeit</p>
<p>${esc(b.einleitung)}</p>
<h2>Das sagt die Forschung</h2>
<div class="karte">
${forschung}
</div>
<h2>Das heißt für euch</h2>
<ul class="haken">
${fuerEuch}
</ul>
<h2>Häufige Fragen</h2>
<div class="karte">
${fragen}
</div>
<h2>Quellen</h2>
<ul>
${quellen}
</ul>
<p class="leise">Die Beiträge fassen Studien und Empfehlungen von Fachgesellschaften zusammen – mit Quellen. Sie ersetzen keine ärztliche Beratung.</p>
<p><a href="${esc(pfad)}/ratgeber">Alle Beiträge</a></p>
</article>`,
  };
}

/**
 * An unparsable time comes back unchanged, because formatting it would show "Invalid Date". No
 * time zone is passed, so the result follows the zone of the server process.
 */
function zeitText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return d.toLocaleString('de-DE', { dateStyle: 'medium', timeStyle: 'medium' });
}

/** Local overview of received outage reports, newest first. */
export function stoerungenSeite(meldungen: readonly Stoerungsmeldung[]): Text {
  // `reverse` works in place, so the list is copied first and the caller's order survives. Newest
  // first depends on the input being in order of arrival: numbers 4, 5 are shown as 5, 4.
  const liste = [...meldungen]
    .reverse()
    .map(
      (m) => `<div class="karte"><strong>Nr. ${m.nummer}</strong> · ${esc(zeitText(m.empfangenAm))}<br>
<span class="leise">${m.email === null ? 'ohne E-Mail-Adresse' : `E-Mail: ${esc(m.email)}`}</span>
<pre>${esc(m.text)}</pre></div>`,
    )
    .join('\n');
  return {
    titel: 'Störungsmeldungen',
    inhalt: `<h1>Störungsmeldungen</h1>
<p class="leise">Nur für die lokale Entwicklung: Meldungen, die die Eltern-App an diese Website geschickt hat.</p>
${meldungen.length === 0 ? '<p>Noch keine Meldungen.</p>' : liste}`,
  };
}

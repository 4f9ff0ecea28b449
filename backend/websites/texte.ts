/*
 * Builds the title and the HTML body of the static website pages. The page functions for fixed
 * paths share one signature, context in and Text out, so the router in websites.ts can keep them
 * in a table by path and call them the same way. The bodies are fragments that the router passes
 * to the page layout. Context values are escaped where they are inserted, so callers hand them
 * over raw. Nothing is cached here: each call builds its text anew.
 */
import { esc } from './html.ts';
import { RatgeberBeitrag } from './RatgeberBeitrag.ts';
import { beitraege } from './beitraege.ts';

/** What the static pages need to know: the site's own path prefix and the configured addresses. */
export interface TextKontext {
  /** Path prefix of the product website ("" at the root). */
  pfad: string;
  /**
   * Full base address without a trailing slash, as the pages append "/" or a path that starts with
   * one.
   */
  downloadUrl: string;
  supportEmail: string;
}

/**
 * A page before layout. inhalt is markup and must already be escaped; the pages here open it with
 * their own h1, which may differ from titel, as on the start page ("Start" against the longer
 * headline).
 */
export interface Text {
  titel: string;
  inhalt: string;
}

/**
 * Notice shared by the start page, the terms, the privacy page and the imprint, so its wording
 * changes in one place. It is markup and goes into the templates without esc.
 */
const LOKAL =
  '<p class="karte">Dies ist die lokale Entwicklungs- und Testumgebung von Kolbirra. Sie ist kein öffentliches Angebot; alle Daten bleiben auf dem Rechner, auf dem sie läuft.</p>';

/**
 * Returns finished markup, so callers insert it without esc; escaping it again would show the tags
 * as text. The address is escaped twice over because it lands once in an attribute and once in
 * visible text.
 */
function mail(k: TextKontext): string {
  return `<a href="mailto:${esc(k.supportEmail)}">${esc(k.supportEmail)}</a>`;
}

/**
 * Links within the website are built from the path prefix alone: "/website" gives
 * "/website/anleitung", and "" gives "/anleitung". The prefix must therefore not end in a slash.
 * The downloads need the full address because they can be on another host.
 */
export function startseite(k: TextKontext): Text {
  return {
    titel: 'Start',
    inhalt: `<h1>Kolbirra – Bildschirmzeit mit Gefühl</h1>
<p>Kolbirra hilft Familien, Bildschirmzeit fair zu regeln: ein Tageslimit über alle Geräte, Nutzungszeiten, Lernspiele, die Zeit oder Sterne bringen, und Aufgaben für die ganze Familie.</p>
${LOKAL}
<h2>Für Eltern</h2>
<ul>
<li><a href="${esc(k.pfad)}/anleitung">Anleitung</a> – so richtet ihr Kolbirra ein</li>
<li><a href="${esc(k.pfad)}/ratgeber">Ratgeber</a> – was die Forschung sagt, kurz erklärt</li>
<li><a href="${esc(k.pfad)}/setup">Kolbirra auf dem PC</a> und die <a href="${esc(k.downloadUrl)}/">Downloads</a></li>
</ul>`,
  };
}

/**
 * Lists the articles in the order of the beitraege array, without sorting or filtering. With an
 * empty array the heading and the notes remain and the list between them is blank.
 */
export function ratgeberListe(k: TextKontext): Text {
  // The slug is escaped for HTML but not percent-encoded, so it has to be usable as a path segment
  // as it stands. It must not contain a slash either, since the article route in websites.ts
  // accepts exactly one segment after "/ratgeber/".
  const karten = beitraege
    .map(
      (
        b,
      ) => `<div class="karte"><a href="${esc(k.pfad)}/ratgeber/${esc(b.slug)}"><strong>${esc(b.symbol)} ${esc(b.titel)}</strong></a><br>
<span class="leise">${esc(b.kurz)} · ${esc(RatgeberBeitrag.alterText(b))} · ${b.lesezeit} Min. Lesezeit</span></div>`,
    )
    .join('\n');
  return {
    titel: 'Ratgeber',
    inhalt: `<h1>Ratgeber</h1>
<p class="leise">Was die Forschung sagt – kurz erklärt</p>
${karten}
<p class="leise">Die Beiträge fassen Studien und Empfehlungen von Fachgesellschaften zusammen – mit Quellen. Sie ersetzen keine ärztliche Beratung.</p>`,
  };
}

/**
 * The quoted labels repeat button and page names of the apps, and the 15 minutes for the pairing
 * code are plain text, not read from a setting. When either changes in the apps, this page has to
 * be changed by hand.
 */
export function anleitung(k: TextKontext): Text {
  return {
    titel: 'Anleitung',
    inhalt: `<h1>Anleitung</h1>
<p>In wenigen Schritten ist Kolbirra eingerichtet. Die App führt euch mit der Karte „Los geht's“ durch die ersten Schritte.</p>
<h2>1. Konto und Familie</h2>
<p>Registriere dich in der Eltern-App mit E-Mail und Passwort oder mit Google und lege deine Familie an. Dein Partner oder deine Partnerin tritt mit einem Einladungscode bei.</p>
<h2>2. Kind anlegen</h2>
<p>Gib Namen und Geburtsjahr ein und wähle eine Voreinstellung. Kolbirra schlägt ein Tageslimit passend zum Alter vor; du kannst es jederzeit ändern.</p>
<h2>3. Geräte koppeln</h2>
<p>Öffne beim Kind „Gerät koppeln“ und hole dir einen Code. Auf dem Windows-PC gibst du ihn in „Kolbirra Einrichtung“ ein (siehe <a href="${esc(k.pfad)}/setup">Kolbirra auf dem PC</a>), auf dem Android-Handy in der App „Kolbirra Kids“. Der Code ist 15 Minuten gültig.</p>
<h2>4. Regeln festlegen</h2>
<p>Auf der Regel-Seite bestimmst du das Tageslimit über alle Geräte, Nutzungszeiten, Regeln für einzelne Apps, den Kaufschutz und eine Eltern-PIN fürs Handy.</p>
<h2>5. Im Alltag</h2>
<p>Unter „Heute“ siehst du, wie viel Zeit noch übrig ist und was dein Kind gerade macht. Du kannst alle Geräte sperren oder freigeben, Minuten schenken und Anfragen beantworten. Lernspiele, Aufgaben und Wünsche findest du unter „Lernspiele“, Wochenberichte unter „Berichte“.</p>
<h2>Hilfe</h2>
<p>Fragen beantwortet der Support-Chat in der App unter „Einstellungen“ oder per E-Mail an ${mail(k)}.</p>`,
  };
}

/**
 * The path of the Kids file is written out in this text, while the download router matches
 * KINDER_APK_PFAD, so a change to that constant has to be carried over here.
 */
export function setup(k: TextKontext): Text {
  return {
    titel: 'Kolbirra auf dem PC',
    inhalt: `<h1>Kolbirra auf dem PC einrichten</h1>
<p>Auf dem Windows-PC deines Kindes sorgt die Kolbirra-App dafür, dass die Regeln auch dort gelten.</p>
<p class="karte">In dieser lokalen Testumgebung gibt es kein Installationsprogramm zum Herunterladen. In einer öffentlichen Version steht es hier.</p>
<h2>So geht's</h2>
<ol>
<li>Kolbirra auf dem PC installieren und „Kolbirra Einrichtung“ öffnen (Startmenü).</li>
<li>Das Windows-Konto des Kindes auswählen.</li>
<li>In der Eltern-App beim Kind „Gerät koppeln“ wählen, den Code eingeben und auf „Einrichten“ klicken.</li>
</ol>
<h2>Android-Handy</h2>
<p>Für das Handy deines Kindes gibt es die App „Kolbirra Kids“: <a href="${esc(k.downloadUrl)}/download/ankerwiesel-kids.apk">${esc(k.downloadUrl)}/download/ankerwiesel-kids.apk</a></p>`,
  };
}

/**
 * Leaves the provider's details to the imprint and links there, so they are kept in one place.
 */
export function nutzungsbedingungen(k: TextKontext): Text {
  return {
    titel: 'Nutzungsbedingungen',
    inhalt: `<h1>Nutzungsbedingungen</h1>
${LOKAL}
<h2>1. Geltungsbereich</h2>
<p>Diese Bedingungen gelten für die Nutzung der Kolbirra-Eltern-App und der Kolbirra-Apps auf den Geräten der Kinder in dieser Installation.</p>
<h2>2. Leistung</h2>
<p>Kolbirra hilft Eltern, die Bildschirmzeit ihrer Kinder zu regeln. Diese Installation dient der Entwicklung und dem Test. Es gibt keine zugesicherte Verfügbarkeit; Testdaten können jederzeit zurückgesetzt werden.</p>
<h2>3. Eure Pflichten</h2>
<ul>
<li>Richtet Kolbirra nur auf Geräten von Kindern ein, für die ihr sorgeberechtigt seid oder deren Sorgeberechtigte zugestimmt haben.</li>
<li>Haltet euer Passwort und die Eltern-PIN geheim.</li>
<li>Sprecht mit euren Kindern darüber, dass und wie Kolbirra ihre Geräte regelt.</li>
</ul>
<h2>4. Haftung</h2>
<p>Kolbirra unterstützt die Erziehung, ersetzt aber nicht die Aufsicht. Für Schäden aus der Nutzung dieser Testumgebung wird im Rahmen des gesetzlich Zulässigen nicht gehaftet.</p>
<h2>5. Kontakt</h2>
<p>Fragen zu diesen Bedingungen an ${mail(k)}. Anbieterangaben stehen im <a href="${esc(k.pfad)}/impressum">Impressum</a>.</p>`,
  };
}

/**
 * Fixed text that describes what the program stores, for example the outage reports with their
 * text and optional e-mail address. It is not derived from the code, so a change in the stored
 * data has to be matched here.
 */
export function datenschutz(k: TextKontext): Text {
  return {
    titel: 'Datenschutzerklärung',
    inhalt: `<h1>Datenschutzerklärung</h1>
${LOKAL}
<h2>Verantwortlich</h2>
<p>Verantwortlich ist, wer diese lokale Installation betreibt (siehe <a href="${esc(k.pfad)}/impressum">Impressum</a>).</p>
<h2>Welche Daten verarbeitet werden</h2>
<ul>
<li>Konto: E-Mail-Adresse und Passwort (nur als Prüfwert gespeichert), bei Anmeldung mit Google die dort freigegebene E-Mail-Adresse.</li>
<li>Familie und Kinder: Namen, Geburtsjahr, Profilbild und Regeln, die ihr anlegt.</li>
<li>Geräte der Kinder: Gerätename, Version, letzte Verbindung, Nutzungszeiten je App, Anfragen und erledigte Aufgaben mit Fotos.</li>
<li>Support: Nachrichten und Bilder im Support-Chat sowie Störungsmeldungen (Text und, wenn ihr es ankreuzt, eure E-Mail-Adresse).</li>
</ul>
<h2>Wozu</h2>
<p>Die Daten werden nur verarbeitet, um Kolbirra bereitzustellen: Regeln auf die Geräte bringen, euch die Nutzung zeigen und Fragen beantworten. Es gibt keine Werbung und kein Tracking.</p>
<h2>Wo die Daten liegen</h2>
<p>In dieser Testumgebung liegen alle Daten in einer lokalen Datenbank auf dem Rechner, auf dem sie läuft. Benachrichtigungen auf dem Handy laufen, wenn sie eingerichtet sind, über Firebase Cloud Messaging von Google; dabei wird eine Gerätekennung übertragen.</p>
<h2>Wie lange</h2>
<p>Bis ihr euer Konto in der App löscht („Einstellungen“ → „Konto löschen“) oder die Testumgebung zurückgesetzt wird.</p>
<h2>Eure Rechte</h2>
<p>Ihr habt das Recht auf Auskunft, Berichtigung, Löschung, Einschränkung der Verarbeitung, Datenübertragbarkeit und Widerspruch (Art. 15 bis 21 DSGVO) sowie das Recht auf Beschwerde bei einer Datenschutz-Aufsichtsbehörde. Schreibt uns an ${mail(k)}.</p>`,
  };
}

/**
 * The terms and the privacy page link here for the provider, so "/impressum" must remain a served
 * path. Only the support address comes from the context.
 */
export function impressum(k: TextKontext): Text {
  return {
    titel: 'Impressum',
    inhalt: `<h1>Impressum</h1>
${LOKAL}
<h2>Anbieter</h2>
<p>Lokaler Demo-Betrieb von Kolbirra (Entwicklungsumgebung)<br>
<span class="leise">[Name und Anschrift des Anbieters – für einen öffentlichen Betrieb nach § 5 DDG einzutragen]</span></p>
<h2>Kontakt</h2>
<p>E-Mail: ${mail(k)}</p>
<p class="leise">Vertretungsberechtigte, Registereintrag und Umsatzsteuer-Identifikationsnummer sind für einen öffentlichen Betrieb zu ergänzen. Diese Testumgebung wird nicht öffentlich angeboten.</p>`,
  };
}

/**
 * Takes a finished start link instead of the context because it serves both sites: the caller
 * passes "/website/" or "/download/", for instance. The 404 status is set by the caller too; this
 * only supplies the text.
 */
export function nichtGefunden(start: string): Text {
  return {
    titel: 'Nicht gefunden',
    inhalt: `<h1>Diese Seite gibt es nicht</h1>
<p>Vielleicht hat sich ein Tippfehler eingeschlichen. <a href="${esc(start)}">Zur Startseite</a></p>`,
  };
}

/*
 * Builds the two HTML pages of the local Google sign-in as plain strings, without scripts or state
 * of their own. The chooser carries the flow id in a hidden field of both its forms, and that
 * field is what links the later POST to the stored flow. Values that vary pass through htmlText
 * before they enter the markup.
 */
import { htmlText } from '../gemeinsam/http.ts';

/**
 * Besides flow, the fields matter when the form is shown again: fehler explains the refusal and
 * email keeps what was typed.
 */
export interface GoogleSeitenDaten {
  flow: string;
  fehler?: string;
  email?: string;
  /** This browser has not shown the start's secret yet. */
  geheimnisFragen?: boolean;
}

/** Local stand-in for Google's account chooser. */
export function googleSeite(d: GoogleSeitenDaten): string {
  // The form action is relative, so it leads from .../authorize to .../callback and stays there
  // when the page is shown again after an error. Cancelling has a form of its own because the
  // required fields of the first one would stop the browser from submitting it empty. A test reads
  // the flow id by the text name="state" value="...", so the order of these attributes matters.
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mit Google anmelden – lokale Entwicklung</title>
<style>
body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1d2433}
.konto{display:block;width:100%;text-align:left;padding:.75rem 1rem;margin:.4rem 0;border:1px solid #d5d9e2;border-radius:10px;background:#fff;font-size:1rem;cursor:pointer}
.konto:hover{background:#f3f6fc}input[type=email],input[type=password]{width:100%;box-sizing:border-box;padding:.7rem;font-size:1rem;border:1px solid #b9c0cc;border-radius:8px}
.los{margin-top:.6rem;padding:.6rem 1.2rem;border:0;border-radius:8px;background:#2f6fed;color:#fff;font-size:1rem}
.fehler{color:#b3261e}.hinweis{color:#5b6475;font-size:.9rem}
</style></head><body>
<h1>Konto auswählen</h1>
<p class="hinweis">Lokale Entwicklungsumgebung: Hier wird nicht mit Google gesprochen. Gib die E-Mail-Adresse des Testkontos ein – gibt es noch keins, wird es angelegt.</p>
${d.fehler ? `<p class="fehler">${htmlText(d.fehler)}</p>` : ''}
<form method="post" action="callback">
  <input type="hidden" name="state" value="${htmlText(d.flow)}">
  <label for="email">E-Mail-Adresse</label>
  <input id="email" type="email" name="email" required autocomplete="email" value="${htmlText(d.email ?? '')}">
  ${
    d.geheimnisFragen
      ? `<label for="geheimnis">Geheimnis aus der Ausgabe von npm start</label>
  <input id="geheimnis" type="password" name="geheimnis" required autocomplete="current-password">`
      : ''
  }
  <button type="submit" class="los">Weiter</button>
</form>
<form method="post" action="callback"><input type="hidden" name="state" value="${htmlText(d.flow)}"><input type="hidden" name="abbrechen" value="1"><button type="submit" class="konto">Abbrechen</button></form>
</body></html>`;
}

export function abgelaufenSeite(): string {
  // Fixed text without inserted values; the way on is a new start from the app, since there is no
  // flow left to continue.
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>Anmeldung abgelaufen</title></head>
<body style="font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto"><h1>Anmeldung abgelaufen</h1>
<p>Diese Anmeldung ist nicht mehr gültig. Bitte starte die Anmeldung in der App noch einmal.</p></body></html>`;
}

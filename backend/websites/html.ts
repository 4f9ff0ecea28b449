/*
 * Wraps a body fragment in a complete HTML page and builds the content security policy that fits
 * it. The page carries its style and its optional script inline, and the policy admits that script
 * by its hash. `seite` and `inhaltsRichtlinie` must therefore be given the same script text,
 * otherwise the browser refuses to run it.
 */
import { createHash } from 'node:crypto';

const ersatz: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for HTML content and quoted attribute values. */
export function esc(text: string): string {
  // One pass over the input, so the ampersands it inserts are not escaped again: "<b>" becomes
  // "&lt;b&gt;". Text that is already escaped would be escaped twice, so call this once per value.
  return text.replace(/[&<>"']/g, (z) => ersatz[z] ?? z);
}

export interface SeitenOptionen {
  titel: string;
  /** Body HTML; callers escape every outside text with `esc`. */
  inhalt: string;
  /** Link target of the brand in the header (path or address). */
  start: string;
  /** Footer links as [label, href]. */
  fuss?: [string, string][];
  /** One inline script; allowed through its hash in the CSP. */
  skript?: string;
}

/**
 * Colours are variables, so dark mode mostly just swaps their values. `.knopf` needs its own dark
 * rule because its text colour is fixed and white would be hard to read on the light accent.
 */
const stil = `
:root { color-scheme: light dark; --akzent: #2f6f5e; --leise: #5b6670; --flaeche: #f3f6f4; --rand: #d9e1dc; }
@media (prefers-color-scheme: dark) { :root { --akzent: #7cc7b0; --leise: #a6b0b8; --flaeche: #1d2422; --rand: #33403b; } }
* { box-sizing: border-box; }
body { margin: 0; font: 17px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
header, main, footer { max-width: 42rem; margin: 0 auto; padding: 0 1.25rem; }
header { padding-top: 1rem; }
header a { color: var(--akzent); font-weight: 700; text-decoration: none; font-size: 1.1rem; }
h1 { font-size: 1.75rem; line-height: 1.2; margin: 0.4rem 0 0.6rem; }
h2 { font-size: 1.2rem; margin: 2rem 0 0.6rem; }
a { color: var(--akzent); }
.leise { color: var(--leise); }
.symbol { font-size: 2.6rem; line-height: 1; margin-top: 1.2rem; }
.karte { background: var(--flaeche); border: 1px solid var(--rand); border-radius: 16px; padding: 1rem 1.1rem; margin: 0.6rem 0; }
.karte p { margin: 0 0 0.7rem; } .karte p:last-child { margin-bottom: 0; }
ul.haken { list-style: none; padding: 0; } ul.haken li { padding-left: 1.6rem; position: relative; margin: 0.5rem 0; }
ul.haken li::before { content: "✓"; color: var(--akzent); font-weight: 700; position: absolute; left: 0.2rem; }
details { border-bottom: 1px solid var(--rand); padding: 0.6rem 0; } details:last-child { border-bottom: 0; }
summary { cursor: pointer; font-weight: 600; }
pre { white-space: pre-wrap; word-break: break-word; font: 14px/1.5 ui-monospace, Menlo, Consolas, monospace; margin: 0.5rem 0 0; }
.knopf { display: inline-block; background: var(--akzent); color: #fff; padding: 0.75rem 1.4rem; border-radius: 999px; text-decoration: none; font-weight: 600; }
@media (prefers-color-scheme: dark) { .knopf { color: #10201b; } }
footer { margin-top: 3rem; padding-bottom: 2rem; font-size: 0.9rem; }
footer a { margin-right: 1rem; white-space: nowrap; }
`;

/**
 * The browser hashes the exact characters between the script tags, so even an added space or line
 * break changes the result. The single quotes are part of the CSP syntax.
 */
export function skriptHash(skript: string): string {
  return `'sha256-${createHash('sha256').update(skript, 'utf8').digest('base64')}'`;
}

/** Scripts only through the hash of the one inline script; no outside resources at all. */
export function inhaltsRichtlinie(skript?: string): string {
  const skripte = skript === undefined ? "'none'" : skriptHash(skript);
  // `default-src 'none'` blocks whatever isn't listed, and 'unsafe-inline' is there for the page's
  // own style block. A form, an outside image or a fetch from a page script would need a change
  // here first.
  return `default-src 'none'; style-src 'unsafe-inline'; img-src data:; script-src ${skripte}; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`;
}

/**
 * Title, brand link and footer entries are escaped here, but `inhalt` and `skript` go in as they
 * are. A closing script tag inside `skript` would end the element early.
 */
export function seite(o: SeitenOptionen): string {
  const fuss = (o.fuss ?? []).map(([text, ziel]) => `<a href="${esc(ziel)}">${esc(text)}</a>`).join('');
  return `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${esc(o.titel)} – Kolbirra</title>
<style>${stil}</style>
</head>
<body>
<header><a href="${esc(o.start)}">Kolbirra</a></header>
<main>
${o.inhalt}
</main>
<footer class="leise">${fuss}</footer>${o.skript === undefined ? '' : `\n<script>${o.skript}</script>`}
</body>
</html>
`;
}

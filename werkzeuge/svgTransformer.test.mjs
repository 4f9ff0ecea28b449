/*
 * Runs the SVG files in `assets/bilder` through the transformer for web and Android and checks the
 * generated source as text, without rendering it.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { svgKomponente } = require('../svgTransformer.js');
const ordner = path.join(import.meta.dirname, '..', 'assets', 'bilder');
const bilder = readdirSync(ordner).filter((d) => d.endsWith('.svg'));

test('the app’s pictures are plain <svg> on the web and react-native-svg on the phone', async () => {
  // Without this, an empty folder would skip the loop and the test would pass unchecked.
  assert.ok(bilder.length >= 3);
  for (const bild of bilder) {
    const svg = readFileSync(path.join(ordner, bild), 'utf8');
    const web = await svgKomponente(svg, 'web', bild);
    assert.doesNotMatch(web, /react-native-svg/, bild);
    // `{...props}` must close the opening tag, so props from the caller override the picture's own
    // attributes.
    assert.match(web, /<svg [^>]*viewBox="[^"]+"[^>]*\{\.\.\.props\}>/, bild);
    const telefon = await svgKomponente(svg, 'android', bild);
    assert.match(telefon, /from "react-native-svg"/, bild);
    assert.match(telefon, /<Svg [^>]*viewBox="[^"]+"[^>]*\{\.\.\.props\}>/, bild);
  }
});

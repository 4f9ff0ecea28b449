/*
 * Pins which addresses count as https, how a search address is built from a base and a term, and
 * what the defaults are.
 */
import { adresseImText, istHttps, KatalogAdressen, suchAdresse } from './adressen';

// An "@" is refused because it could put a familiar name in front of a different host; the last
// cases cover missing hosts, blanks and a trailing line break.
it.each<[string, boolean]>([
  ['https://usk.de', true],
  ['https://www.spieleratgeber-nrw.de/?s=Roblox', true],
  ['HTTPS://usk.de/', true],
  ['http://usk.de', false],
  ['javascript:alert(1)', false],
  ['https://', false],
  ['https:///pfad', false],
  ['https://nutzer@boese.example', false],
  ['https://usk.de/ mit blank', false],
  ['https://usk.de/\n', false],
  ['//usk.de', false],
  ['', false],
])('%p is a safe https address: %p', (adresse, erwartet) => {
  expect(istHttps(adresse)).toBe(erwartet);
});

// A trailing slash on the base must not double up before "?s=".
it.each<[string, string, string | null]>([
  ['https://usk.de', 'Roblox', 'https://usk.de/?s=Roblox'],
  ['https://usk.de/', 'Grand Theft Auto V', 'https://usk.de/?s=Grand%20Theft%20Auto%20V'],
  ['https://www.spieleratgeber-nrw.de', 'A&B=C/?#', 'https://www.spieleratgeber-nrw.de/?s=A%26B%3DC%2F%3F%23'],
  ['http://usk.de', 'Roblox', null],
])('search of %s for %p', (basis, begriff, erwartet) => {
  expect(suchAdresse(basis, begriff)).toBe(erwartet);
});

// Holds only while the EXPO_PUBLIC_ address variables are unset or empty.
it('defaults to the public sites and names the rating board by its host', () => {
  expect(KatalogAdressen.usk).toBe('https://usk.de');
  expect(KatalogAdressen.spieleratgeber).toBe('https://www.spieleratgeber-nrw.de');
  expect(adresseImText('https://usk.de/')).toBe('usk.de');
});

/*
 * Tests the rules behind the update notice as plain functions, without rendering or network. They
 * cover the whole path from installed build to download: reading the build text, deciding whether
 * a newer one is offered, accepting the address only if it belongs to the download site, and
 * adding the build number to it.
 */
import { hinweisBuild, herkunft, installierterBuild, mitBuild, sichereDownloadAdresse } from './updateLogik';

describe('hinweisBuild', () => {
  // A build is offered only when it is above both the installed and the dismissed one: with 41
  // installed and 42 dismissed, 42 stays hidden but 43 is shown. An installed build of 0 means
  // unknown and offers nothing.
  it.each([
    [{ installiert: 0, neueste: 42, verworfen: 0 }, null],
    [{ installiert: 41, neueste: 42, verworfen: 0 }, 42],
    [{ installiert: 41, neueste: 42, verworfen: 42 }, null],
    [{ installiert: 41, neueste: 43, verworfen: 42 }, 43],
    [{ installiert: 42, neueste: 42, verworfen: 0 }, null],
    [{ installiert: 43, neueste: 42, verworfen: 0 }, null],
    [{ installiert: 41, neueste: 0, verworfen: 0 }, null],
  ])('%j gives %j', (eingaben, erwartet) => {
    expect(hinweisBuild(eingaben)).toBe(erwartet);
  });
});

// Only a whole number counts, with spaces around it allowed; '1.0' is a version text and gives 0.
it.each([
  ['41', 41],
  [' 7 ', 7],
  ['1.0', 0],
  ['mock', 0],
  ['', 0],
  [null, 0],
])('installierterBuild(%j) is %d', (build, erwartet) => {
  expect(installierterBuild(build)).toBe(erwartet);
});

describe('sichereDownloadAdresse', () => {
  const SITE = 'https://download.kolbirra.example';
  const LOKAL = 'http://127.0.0.1:54321/download';

  // Scheme, host and port must all match the site, while the paths may differ. A host that merely
  // begins with the site's name is refused, and so is one placed after an "@", where the site's
  // name is only user info. Backslashes, spaces and line breaks are refused because URL readers
  // may treat them differently.
  it.each([
    [`${SITE}/download/kolbirra-eltern.apk`, SITE, true],
    [`${SITE}/kolbirra-eltern.apk?kanal=stabil`, SITE, true],
    ['HTTPS://Download.Kolbirra.Example/x.apk', SITE, true],
    [`${SITE}`, `${SITE}/download`, true],
    ['http://download.kolbirra.example/x.apk', SITE, false],
    ['https://boese.example/x.apk', SITE, false],
    ['https://download.kolbirra.example.boese.example/x.apk', SITE, false],
    ['https://download.kolbirra.example@boese.example/x.apk', SITE, false],
    ['https://download.kolbirra.example:8443/x.apk', SITE, false],
    ['https://download.kolbirra.example\\@boese.example/x.apk', SITE, false],
    ['https://download.kolbirra.example/x .apk', SITE, false],
    ['https://download.kolbirra.example/x\n.apk', SITE, false],
    ['//download.kolbirra.example/x.apk', SITE, false],
    ['/download/x.apk', SITE, false],
    ['javascript:alert(1)', SITE, false],
    ['intent://download.kolbirra.example/x.apk', SITE, false],
    ['http://127.0.0.1:54321/download/download/kolbirra-eltern.apk', LOKAL, true],
    ['https://127.0.0.1:54321/download/x.apk', LOKAL, false],
    ['http://127.0.0.1:5432/x.apk', LOKAL, false],
    ['http://localhost:54321/x.apk', LOKAL, false],
  ])('%j on the site %s: %s', (url, site, erlaubt) => {
    // An accepted address comes back exactly as given, so the row in mixed case keeps its
    // capitals.
    expect(sichereDownloadAdresse(url, site)).toBe(erlaubt ? url : null);
  });

  it('refuses a missing address and an unusable site setting', () => {
    expect(sichereDownloadAdresse(null, SITE)).toBeNull();
    // A site setting without a scheme has no origin to compare with, so even an address on that
    // host is refused.
    expect(sichereDownloadAdresse(`${SITE}/x.apk`, 'download.kolbirra.example')).toBeNull();
  });

  it('reads scheme and host with port', () => {
    expect(herkunft('http://127.0.0.1:54321/download')).toBe('http://127.0.0.1:54321');
    expect(herkunft('ftp://x.example/')).toBeNull();
  });
});

describe('mitBuild', () => {
  // The build goes behind the existing query but before the "#" part, where a "?" has no meaning
  // as a query. An older v is replaced, so v=41&x=1 becomes x=1&v=42, while vv is a different name
  // and stays.
  it.each([
    ['https://d.example/a.apk', 'https://d.example/a.apk?v=42'],
    ['https://d.example/a.apk?kanal=stabil', 'https://d.example/a.apk?kanal=stabil&v=42'],
    ['https://d.example/a.apk?', 'https://d.example/a.apk?v=42'],
    ['https://d.example/a.apk?v=41&x=1', 'https://d.example/a.apk?x=1&v=42'],
    ['https://d.example/a.apk?vv=1', 'https://d.example/a.apk?vv=1&v=42'],
    ['https://d.example/a.apk#oben', 'https://d.example/a.apk?v=42#oben'],
    ['https://d.example/a.apk?x=1#oben?y', 'https://d.example/a.apk?x=1&v=42#oben?y'],
  ])('%s gives %s', (adresse, erwartet) => {
    expect(mitBuild(adresse, 42)).toBe(erwartet);
  });

  it('agrees with the URL parser on the build parameter', () => {
    for (const adresse of ['https://d.example/a.apk', 'https://d.example/a.apk?v=1&k=%C3%A4']) {
      const url = new URL(mitBuild(adresse, 7));
      // getAll would list a leftover v as a second value, so this proves the old one was removed
      // and not just followed by the new one.
      expect(url.searchParams.getAll('v')).toEqual(['7']);
    }
  });
});

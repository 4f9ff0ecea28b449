/*
 * Runs the guide page inside the real navigation stack, with fetch replaced by a mock, and follows
 * it from loading through errors and refreshing to the opened article. The mock answers with a
 * document of three articles unless a test queues a different first answer. Since the loaded list
 * outlives a single render, the shared state is reset before each test.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Einstellungen } from '../../einstellungen';
import { Stapel } from '../../navigation/stapel';
import { Ratgeber } from '../../ratgeber/Ratgeber';
import { kindMit } from '../regeln/testDaten';
import { imStapel, tippen } from '../regeln/testHuelle';
import { RatgeberSeite } from './RatgeberSeite';

/**
 * Builds an article as it stands in the fetched JSON, where the age range is a pair, unlike the
 * separate alterVon and alterBis the app works with. The second source has a script address so
 * that the link check has something to refuse. Fields in mehr are spread last and win over the
 * defaults.
 */
function beitrag(slug: string, alter: [number, number], mehr: Record<string, unknown> = {}) {
  return {
    slug,
    titel: `Titel ${slug}`,
    kurz: `Kurz ${slug}`,
    symbol: '📱',
    alter,
    lesezeit: 4,
    einleitung: 'Einleitung',
    forschung: ['Absatz eins', 'Absatz zwei'],
    fuerEuch: ['Punkt eins'],
    fragen: [{ frage: 'Ab wann?', antwort: 'Später.' }],
    quellen: [
      { text: 'WHO 2019', url: 'https://www.who.int/leitlinie' },
      { text: 'Schadhaft', url: 'javascript:alert(1)' },
    ],
    ...mehr,
  };
}

/**
 * The article for ages 6 to 8 is in the middle, so seeing it first proves that the page regrouped
 * the list.
 */
const DOKUMENT = { beitraege: [beitrag('klein', [3, 5]), beitrag('schule', [6, 8]), beitrag('mitte', [9, 12])] };
/**
 * The birth year is counted back from the current year, so the child is 8 whenever the tests run.
 */
const MIA_8 = kindMit(new Date().getFullYear() - 8);

let holen: jest.Mock;
/**
 * A Response body can be read just once, so each call builds a new one.
 */
const antwort = (status: number, text: string) => Promise.resolve(new Response(text, { status }));

beforeEach(() => {
  // Without this reset a list loaded by an earlier test would be reused, and the counts of fetch
  // calls would be wrong.
  Ratgeber._vergessen();
  Stapel._zuruecksetzen();
  holen = jest.fn(() => antwort(200, JSON.stringify(DOKUMENT)));
  globalThis.fetch = holen as unknown as typeof fetch;
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// This undoes the spies on Linking and console. The fetch mock is a plain assignment, so it stays
// until the next beforeEach replaces it.
afterEach(() => jest.restoreAllMocks());

const abschnitte = () => screen.getAllByRole('header').map((h) => h.props.children as string);
/**
 * The pattern takes letters only after the prefix, so 'beitrag-schule' matches but
 * 'beitrag-frage-0' does not. It is meant for the list: on the article page 'beitrag-browser'
 * would match too.
 */
const karten = () => screen.getAllByTestId(/^beitrag-[a-z]+$/).map((k) => k.props.testID as string);

it('a child of 8 sees the articles for her age first, the others after', async () => {
  await imStapel(<RatgeberSeite kind={MIA_8} />);
  expect(abschnitte()).toEqual(['Ratgeber', 'PASSEND FÜR MIA (8 JAHRE)', 'WEITERE THEMEN']);
  expect(karten()).toEqual(['beitrag-schule', 'beitrag-klein', 'beitrag-mitte']);
  expect(screen.getByTestId('beitrag-schule')).toHaveTextContent(/Titel schule.*Kurz schule.*4 Min\. Lesezeit/);
});

it('switching children uses the list already loaded', async () => {
  await imStapel(<RatgeberSeite kind={MIA_8} />);
  await imStapel(<RatgeberSeite kind={kindMit(null, 'Ben')} />);
  // Ben has no birth year, so his age is unknown and all articles fall under one heading. The
  // single fetch shows that the second page used the kept list.
  expect(abschnitte()).toContain('ALLE THEMEN');
  expect(holen).toHaveBeenCalledTimes(1);
});

it.each([
  ['a 404', () => antwort(404, 'nicht da'), 'Status 404'],
  ['invalid JSON', () => antwort(200, '{"beitraege": ['), 'fehlerhaft'],
])('%s shows the error card with what happened; "Nochmal versuchen" loads again', async (_fall, erste, grund) => {
  // The failing answer is used up by the first load, so the retry gets the default document.
  holen.mockImplementationOnce(erste);
  await imStapel(<RatgeberSeite kind={MIA_8} />);
  expect(screen.getByTestId('ratgeber-fehler')).toHaveTextContent(/Der Ratgeber konnte nicht geladen werden\./);
  expect(screen.getByTestId('ratgeber-fehler-grund')).toHaveTextContent(new RegExp(grund));
  await tippen('ratgeber-nochmal');
  expect(screen.queryByTestId('ratgeber-fehler')).toBeNull();
  expect(karten()).toHaveLength(3);
});

it('pull-to-refresh loads anew; a failure then replaces the list by the error card', async () => {
  await imStapel(<RatgeberSeite kind={MIA_8} />);
  holen.mockImplementationOnce(() => antwort(500, ''));
  // The refresh handler is called directly, inside act so that the load and its state updates
  // finish before the checks.
  await act(async () => screen.getByTestId('ratgeber-seite').props.refreshControl.props.onRefresh());
  expect(holen).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('ratgeber-fehler')).toBeTruthy();
  expect(screen.queryByTestId('beitrag-schule')).toBeNull();
});

it('the article page shows its sections, questions folded, and opens only web sources', async () => {
  await imStapel(<RatgeberSeite kind={MIA_8} />);
  await tippen('beitrag-schule');
  // The search is limited to the article page because the title also stands on the article's card
  // in the list.
  const seite = within(screen.getByTestId('ratgeber-beitrag-seite'));
  expect(seite.getByText('Titel schule')).toBeTruthy();
  for (const titel of ['DAS SAGT DIE FORSCHUNG', 'DAS HEISST FÜR EUCH', 'HÄUFIGE FRAGEN', 'QUELLEN']) {
    expect(seite.getByText(titel)).toBeTruthy();
  }
  expect(seite.queryByText('Später.')).toBeNull();
  await tippen('beitrag-frage-0');
  expect(seite.getByText('Später.')).toBeTruthy();
  await tippen('beitrag-quelle-0');
  await tippen('beitrag-quelle-1');
  await tippen('beitrag-browser');
  // Three taps lead to two calls: the script address of the second source never reaches openURL.
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    ['https://www.who.int/leitlinie'],
    [`${Einstellungen.websiteUrl}/ratgeber/schule`],
  ]);
});

/*
 * Renders the help card inside the navigation stack and taps its rows, checking where each one
 * leads: a website page, the tour, the user's own support conversation or the staff inbox. Support
 * and Linking are replaced by spies, so nothing leaves the test.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Support } from '../../daten/Support';
import { Einstellungen } from '../../einstellungen';
import { Stapel } from '../../navigation/stapel';
import { Tour } from '../../tour';
import { imStapel, tippen } from '../regeln/testHuelle';
import { HilfeBereich } from './HilfeBereich';

beforeEach(() => {
  // The stack is shared by the tests, so pages opened by one would still be there in the next.
  Stapel._zuruecksetzen();
  jest.spyOn(Support, 'eigeneId').mockResolvedValue('U9');
  jest.spyOn(Support, 'nachrichten').mockResolvedValue([]);
  jest.spyOn(Support, 'gelesen').mockResolvedValue();
  jest.spyOn(Support, 'gespraeche').mockResolvedValue([
    { benutzerId: 'U1', email: null, letzte: new Date(2026, 3, 4, 9, 5), ungelesen: 3 },
    { benutzerId: 'U2', email: 'b@x.de', letzte: new Date(2026, 3, 3, 18, 0), ungelesen: 0 },
  ]);
  jest.spyOn(Support, 'neueNachrichten').mockReturnValue(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HilfeBereich', () => {
  it.each([
    ['hilfe-anleitung', 'anleitung'],
    ['hilfe-nutzungsbedingungen', 'nutzungsbedingungen'],
    ['hilfe-datenschutz', 'datenschutz'],
    ['hilfe-impressum', 'impressum'],
  ])('%s opens the website page outside the app', async (zeile, seite) => {
    // Must be set before rendering, because the card asks for the staff flag as it loads.
    jest.spyOn(Support, 'istTeam').mockResolvedValue(false);
    await imStapel(<HilfeBereich />);
    await tippen(zeile);
    expect(Linking.openURL).toHaveBeenCalledWith(`${Einstellungen.websiteUrl}/${seite}`);
  });

  it('asks the start page for the tour', async () => {
    jest.spyOn(Support, 'istTeam').mockResolvedValue(false);
    await imStapel(<HilfeBereich />);
    // The request counter outlives a single test, so only its increase is checked, not a fixed
    // number.
    const vorher = Tour.anfrage.wert;
    await tippen('hilfe-tour');
    expect(Tour.anfrage.wert).toBe(vorher + 1);
  });

  // The component turns a rejected flag into false, so both cases end in the conversation of U9,
  // the mocked own id.
  it.each([
    ['the staff flag cannot be read', () => Promise.reject(new Error('weg'))],
    ['the user is no staff member', () => Promise.resolve(false)],
  ])('opens the own conversation when %s', async (_fall, flagge) => {
    jest.spyOn(Support, 'istTeam').mockImplementation(flagge);
    await imStapel(<HilfeBereich />);
    await tippen('hilfe-support');
    // Opening support is not awaited by the tap handler; this empty act lets pending promises and
    // state updates settle first.
    await act(async () => undefined);
    expect(screen.getByTestId('gespraech')).toBeTruthy();
    expect(Support.nachrichten).toHaveBeenCalledWith('U9');
  });

  it('opens the inbox for staff: "–" without e-mail, a badge for unread ones', async () => {
    jest.spyOn(Support, 'istTeam').mockResolvedValue(true);
    await imStapel(<HilfeBereich />);
    await tippen('hilfe-support');
    await act(async () => undefined);
    expect(screen.getByTestId('postfach')).toBeTruthy();
    expect(screen.getByTestId('postfach-U1')).toHaveTextContent(/–/);
    // Two conversations but one badge: U2 has 0 unread messages and gets none.
    expect(screen.getAllByTestId('postfach-ungelesen')).toHaveLength(1);
    expect(screen.getByTestId('postfach-ungelesen')).toHaveTextContent('3');
    await tippen('postfach-U1');
    await act(async () => undefined);
    expect(Support.nachrichten).toHaveBeenCalledWith('U1');
    // Staff reading a user's conversation must not mark it as read.
    expect(Support.gelesen).not.toHaveBeenCalled();
  });
});

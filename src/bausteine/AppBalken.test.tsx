/*
 * Tests the app rows with the data source and the profile sheet mocked, so each test decides when
 * and with what the app information arrives. Rows are found by their accessibility label, which
 * holds name, badge and time in one string. Covered are merging by program, the change from bare
 * keys to loaded names, the reload after a change in the sheet, and the empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { steckbriefZeigen } from '../app_katalog/steckbriefZeigen';
import type { AppInfo } from '../daten/AppInfo';
import { Daten } from '../daten/Daten';
import { AppBalken } from './AppBalken';

jest.mock('../daten/Daten', () => ({ Daten: { appInfos: jest.fn() } }));
jest.mock('../app_katalog/steckbriefZeigen', () => ({ steckbriefZeigen: jest.fn() }));
const daten = Daten as jest.Mocked<typeof Daten>;
const zeigen = steckbriefZeigen as jest.MockedFunction<typeof steckbriefZeigen>;

const MALEN: AppInfo = { anzeigename: 'Malen Plus', icon: null, ok: false, erstmalsGesehen: null };

describe('AppBalken', () => {
  // Clears the recorded calls that the counts below rely on; return values set with
  // `mockResolvedValue` stay, so a test that loads sets its own.
  beforeEach(() => jest.clearAllMocks());

  it('by program: the same name from PC and phone is one row with both times, and a sixth program moves up', async () => {
    const info = (anzeigename: string): AppInfo => ({ ...MALEN, anzeigename });
    daten.appInfos.mockResolvedValue(
      new Map([
        ['minecraft', info('Minecraft')],
        ['com.mojang.minecraftpe', info('Minecraft')],
      ]),
    );
    render(
      <AppBalken
        kindId="k1"
        kindName="Mia"
        eintraege={[
          ['minecraft', 1800],
          ['com.mojang.minecraftpe', 1500],
          ['a', 900],
          ['b', 800],
          ['c', 700],
          ['d', 600],
        ]}
        hoechstens={5}
        jeProgrammZeigen
      />,
    );
    // Lets the resolved promise of `appInfos` settle, so the names are in before the labels are
    // read.
    await act(async () => undefined);
    // 1800 s + 1500 s = 3300 s, which is 55 minutes. The six keys give five rows, so "d" still
    // fits under the limit of 5. Minutes are rounded down: 700 s is 11.67 and shows as 11.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Minecraft, 55 Min.',
      'a, 15 Min.',
      'b, 13 Min.',
      'c, 11 Min.',
      'd, 10 Min.',
    ]);
  });

  it('shows rows without app information first, then with it; a tap opens the profile', async () => {
    let antworten: (k: Map<string, AppInfo>) => void = () => undefined;
    // The promise is held open, so the rows can be checked before the answer; `antworten` releases
    // it.
    daten.appInfos.mockReturnValueOnce(new Promise((a) => (antworten = a)));
    const geaendert = jest.fn();
    render(
      <AppBalken
        kindId="k1"
        kindName="Mia"
        eintraege={[
          ['explorer', 4000],
          ['malprogramm', 3900],
          ['roblox', 600],
        ]}
        hoechstens={5}
        nachAenderung={geaendert}
      />,
    );
    // 3900 s is 65 minutes, shown as 1:05; the name is still the key.
    expect(screen.getByRole('button', { name: 'malprogramm, 1:05 Std' })).toBeTruthy();
    await act(async () => antworten(new Map([['malprogramm', MALEN]])));
    expect(screen.queryByTestId('app-balken-explorer')).toBeNull();
    // The answer has no entry for this key; name and age badge come from the built-in profile.
    expect(screen.getByRole('button', { name: 'Roblox, USK 16, 10 Min.' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Malen Plus, 1:05 Std' }));
    expect(zeigen).toHaveBeenCalledWith('malprogramm', MALEN, expect.any(Function), 'k1', 'Mia');

    // a change in the sheet reloads the information and tells the owner
    daten.appInfos.mockResolvedValue(new Map([['malprogramm', { ...MALEN, anzeigename: 'Malen Pro' }]]));
    // The third argument of the mocked `steckbriefZeigen` is the change callback, called here as
    // the sheet would.
    await act(async () => {
      await zeigen.mock.calls[0]?.[2]();
    });
    expect(geaendert).toHaveBeenCalledTimes(1);
    expect(daten.appInfos).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Malen Pro, 1:05 Std' })).toBeTruthy();
  });

  it('shows "Noch keine Daten." for a list of system programs and asks nothing', () => {
    render(<AppBalken kindId="k1" kindName="Mia" eintraege={[['explorer', 60]]} hoechstens={5} />);
    expect(screen.getByText('Noch keine Daten.')).toBeTruthy();
    // An empty list is settled without a request.
    expect(daten.appInfos).not.toHaveBeenCalled();
  });
});

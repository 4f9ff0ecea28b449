/*
 * Checks the learning progress card from its loading bar to the finished rows, and its text for an
 * empty history. The history call is mocked, so the figures on screen follow from the modules
 * listed in each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Daten } from '../../daten/Daten';
import type { LernModul } from '../../daten/LernModul';
import { LernfortschrittKarte } from './LernfortschrittKarte';
import { modul } from './testModule';

jest.mock('../../daten/Daten', () => ({ Daten: { lernVerlauf: jest.fn() } }));
const daten = Daten as jest.Mocked<typeof Daten>;

describe('LernfortschrittKarte', () => {
  it('shows progress, then the summary and one row per subject, most modules first', async () => {
    // The resolver is kept outside the promise so that the loading state can be checked before the
    // answer arrives.
    let antworten: (m: LernModul[]) => void = () => undefined;
    daten.lernVerlauf.mockReturnValue(new Promise((a) => (antworten = a)));
    render(<LernfortschrittKarte kindId="k1" />);
    expect(screen.getByTestId('lernfortschritt-laden')).toBeTruthy();
    await act(async () =>
      antworten([
        modul({ fach: 'lesen', aufgaben: 10, richtig: 4, fehler: { Satzende: 2 } }),
        modul({ sekundenAktiv: 1200, aufgaben: 20, richtig: 20 }),
        modul({ aufgaben: 20, richtig: 20 }),
        modul({ aufgaben: 20, richtig: 10 }),
        modul({ aufgaben: 20, richtig: 10 }),
      ]),
    );
    expect(daten.lernVerlauf).toHaveBeenCalledWith('k1');
    // 1200 seconds plus four times the default 600 make 3600, one hour. 64 of 90 exercises are
    // right, 71.1 %, which reads 71.
    expect(screen.getByTestId('lernfortschritt-summe').props.children).toBe('5 Module · 1 Std gelernt · 71 % richtig');
    // The pattern allows no second hyphen, so the trend and bar ids of a row do not match. Lesen
    // comes first in the answer but has one module against four.
    const zeilen = screen.getAllByTestId(/^fach-[a-z]+$/).map((z) => z.props.testID);
    expect(zeilen).toEqual(['fach-mathe', 'fach-lesen']);
    expect(screen.getByText('4× · 75 %')).toBeTruthy();
    // The two newer maths modules are fully right, the two older ones half right.
    expect(screen.getByTestId('fach-mathe-trend').props.children).toBe('wird besser');
    expect(screen.getByText('1× · 40 %')).toBeTruthy();
    expect(screen.getByText('Übt noch: Satzende')).toBeTruthy();
  });

  it('says so when nothing was learned', async () => {
    daten.lernVerlauf.mockResolvedValue([]);
    render(<LernfortschrittKarte kindId="k1" />);
    expect(await screen.findByText(/In den letzten 30 Tagen wurde noch nicht gelernt\./)).toBeTruthy();
  });
});

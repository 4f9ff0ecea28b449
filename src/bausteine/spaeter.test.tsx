/*
 * Follows a lazily loaded component through a slow load, a failed load with a retry, and
 * preloading. Each test builds its own `Spaet`, because the loaded code and the running promise
 * are kept per call of `spaeter` and would otherwise carry over. The number of `laden` calls shows
 * whether a load was shared or started anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { spaeter } from './spaeter';

function Gruss({ name }: { name: string }) {
  return <Text testID="gruss">Hallo {name}</Text>;
}

describe('spaeter', () => {
  it('stands in until the code is there, then renders it at once wherever it is shown again', async () => {
    let fertig!: (k: typeof Gruss) => void;
    const laden = jest.fn(() => new Promise<typeof Gruss>((ja) => (fertig = ja)));
    const Spaet = spaeter(laden, { fehlerTitel: 'Der Gruß konnte nicht geladen werden.' });
    const erstes = render(<Spaet name="Mia" />);
    expect(screen.getByTestId('spaeter-laedt')).toBeTruthy();
    // `act` lets the promise callbacks and the state update they cause finish before the next
    // query.
    await act(async () => fertig(Gruss));
    expect(screen.getByTestId('gruss')).toHaveTextContent('Hallo Mia');
    erstes.unmount();
    render(<Spaet name="Ben" />);
    expect(screen.getByTestId('gruss')).toHaveTextContent('Hallo Ben');
    expect(laden).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows its error; "Nochmal versuchen" loads again', async () => {
    const laden = jest
      .fn<Promise<typeof Gruss>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(Gruss);
    const Spaet = spaeter(laden, { fehlerTitel: 'Der Gruß konnte nicht geladen werden.', platzhalter: 'nichts' });
    render(<Spaet name="Mia" />);
    // With `platzhalter: 'nichts'` a running load renders null, not an empty area.
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByText(/^Der Gruß konnte nicht geladen werden\. Keine Verbindung/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    expect(await screen.findByTestId('gruss')).toHaveTextContent('Hallo Mia');
    // A failed load clears the held promise; otherwise the retry would get the same rejection back
    // and the count would stay at 1.
    expect(laden).toHaveBeenCalledTimes(2);
  });

  it('vorladen loads once for all callers; a page shown afterwards needs no stand-in', async () => {
    const laden = jest.fn(() => Promise.resolve(Gruss));
    const Spaet = spaeter(laden, { fehlerTitel: 'Der Gruß konnte nicht geladen werden.' });
    // The second call comes while the first load is still running, so it must join that promise.
    await Promise.all([Spaet.vorladen(), Spaet.vorladen()]);
    render(<Spaet name="Lou" />);
    expect(screen.getByTestId('gruss')).toHaveTextContent('Hallo Lou');
    expect(laden).toHaveBeenCalledTimes(1);
  });
});

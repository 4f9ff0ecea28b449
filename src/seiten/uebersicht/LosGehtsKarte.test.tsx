/*
 * Runs the first-steps card against a real step list while the choosers, the save call and the
 * push prompt are replaced by spies. The card reads its hidden flag from AsyncStorage and follows
 * Push.status, both shared by all tests here, so they are set before each test and the push status
 * is put back afterwards. The cases press the one visible step button and check what was saved,
 * refreshed or hidden.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Daten } from '../../daten/Daten';
import { Push } from '../../push';
import { regeln as regelnSeite } from '../regeln/regeln';
import { imStapel, meldung, tippen } from '../regeln/testHuelle';
import { LosGehtsKarte } from './LosGehtsKarte';
import { MIA, regeln } from './testDaten';

/**
 * The missing limit keeps the limit step open, so its button is the one shown.
 */
const OHNE_LIMIT = regeln({ tageslimit_minuten: null });

/**
 * Returns the refresh mock, so a test can tell whether an action asked the parent for new data.
 */
async function zeigen(teil: { hatGeraete?: boolean; hatAndroid?: boolean; r?: ReturnType<typeof regeln> } = {}) {
  const aktualisieren = jest.fn(async () => undefined);
  await imStapel(
    <LosGehtsKarte
      kind={MIA}
      regeln={teil.r ?? OHNE_LIMIT}
      hatGeraete={teil.hatGeraete ?? false}
      hatAndroid={teil.hatAndroid ?? false}
      aktualisieren={aktualisieren}
    />,
  );
  // The card renders nothing until the stored flag is read; this lets that promise settle first.
  await act(async () => undefined);
  return aktualisieren;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Push.status.setzen('offen');
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The status lives in a module, and restoring mocks does not reset it.
  Push.status.setzen('nichtVerfuegbar');
});

describe('LosGehtsKarte', () => {
  it('without devices: no close button; the limit step leads and saves the chosen limit', async () => {
    const speichern = jest.spyOn(Daten, 'regelnSpeichern').mockResolvedValue();
    // Stands in for the parent picking 90 minutes in the chooser.
    jest.spyOn(regelnSeite, 'tageslimitAuswahl').mockResolvedValue(90);
    const aktualisieren = await zeigen();
    expect(screen.getByTestId('losgehts-zaehler')).toHaveTextContent('1 von 4');
    expect(screen.queryByLabelText('Ausblenden')).toBeNull();
    await tippen('losgehts-knopf');
    expect(regelnSeite.tageslimitAuswahl).toHaveBeenCalledWith('Mia', null);
    expect(speichern).toHaveBeenCalledWith(expect.objectContaining({ kindId: MIA.id, tageslimitMinuten: 90 }));
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  });

  it('a cancelled chooser saves nothing; a failing save shows the error and still refreshes', async () => {
    // The first press gets undefined, a cancelled choice, and must stop before the save. The
    // second gets 60, reaches the rejecting save and still has to refresh.
    const speichern = jest.spyOn(Daten, 'regelnSpeichern').mockRejectedValue(new Error('weg'));
    const wahl = jest
      .spyOn(regelnSeite, 'tageslimitAuswahl')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(60);
    const aktualisieren = await zeigen();
    await tippen('losgehts-knopf');
    expect(speichern).not.toHaveBeenCalled();
    expect(aktualisieren).not.toHaveBeenCalled();
    await tippen('losgehts-knopf');
    expect(wahl).toHaveBeenCalledTimes(2);
    expect(meldung()).not.toBeNull();
    expect(aktualisieren).toHaveBeenCalledTimes(1);
  });

  it('hides for this child once a device is paired, and stays hidden', async () => {
    await zeigen({ hatGeraete: true, r: regeln() });
    await tippen('losgehts-ausblenden');
    expect(screen.queryByTestId('losgehts')).toBeNull();
    expect(await AsyncStorage.getItem(`losgehts_aus_${MIA.id}`)).toBe('true');
    // A fresh mount loses the component state, so only the stored value can keep the card hidden.
    screen.unmount();
    await zeigen({ hatGeraete: true, r: regeln() });
    expect(screen.queryByTestId('losgehts')).toBeNull();
  });

  it('follows the push status and disappears when every step is done', async () => {
    // Only the status changes here, no prop does, so the card can vanish only by observing
    // Push.status.
    const erlauben = jest.spyOn(Push, 'erlauben').mockImplementation(async () => Push.status.setzen('erlaubt'));
    await zeigen({ hatGeraete: true, hatAndroid: true, r: regeln({ eltern_pin: 'x' }) });
    expect(screen.getByTestId('losgehts-zaehler')).toHaveTextContent('4 von 5');
    await tippen('losgehts-knopf');
    expect(erlauben).toHaveBeenCalled();
    expect(screen.queryByTestId('losgehts')).toBeNull();
  });

  it('a failing store counts as not hidden', async () => {
    // Fails a single read; later reads use the normal storage mock again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('kaputt'));
    await zeigen();
    expect(screen.getByTestId('losgehts')).toBeTruthy();
  });
});

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { netzBeobachten } from './netzQuelle';
import { netzBeobachten as browserNetzBeobachten } from './netzQuelle.web';

describe('the network source', () => {
  it('on the phone follows NetInfo and stops with its subscription', () => {
    let hoerer: (zustand: NetInfoState) => void = () => undefined;
    const abmelden = jest.fn();
    // Keeps the registered listener so that the test can call it as NetInfo would.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((h) => {
      hoerer = h;
      return abmelden;
    });
    const gemeldet: boolean[] = [];
    const ab = netzBeobachten((online) => gemeldet.push(online));
    hoerer({ isConnected: false, isInternetReachable: null } as NetInfoState);
    hoerer({ isConnected: true, isInternetReachable: true } as NetInfoState);
    ab();
    expect(gemeldet).toEqual([false, true]);
    expect(abmelden).toHaveBeenCalledTimes(1);
  });

  it("in the browser follows the window's online and offline events, starting offline when it is", () => {
    const ziel = new EventTarget();
    // Both globals are replaced for this test only; the finally block puts them back even when an
    // expectation fails.
    const vorher = { window: globalThis.window, navigator: globalThis.navigator };
    Object.defineProperty(globalThis, 'window', { value: ziel, configurable: true });
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      const gemeldet: boolean[] = [];
      const ab = browserNetzBeobachten((online) => gemeldet.push(online));
      ziel.dispatchEvent(new Event('online'));
      ziel.dispatchEvent(new Event('offline'));
      ab();
      ziel.dispatchEvent(new Event('online'));
      // The leading false comes from navigator.onLine at subscription, before any event; the
      // online event after ab() adds nothing.
      expect(gemeldet).toEqual([false, true, false]);
    } finally {
      Object.defineProperty(globalThis, 'window', { value: vorher.window, configurable: true });
      Object.defineProperty(globalThis, 'navigator', { value: vorher.navigator, configurable: true });
    }
  });
});

/*
 * Opens the app rule dialog through the real dialog stack and checks the answer that its promise
 * delivers. `oeffnen` mounts the overlay before it opens the dialog and returns a function that
 * reads the answer so far. The tests then pick or type a program, press a button and compare the
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppInfo } from '../../../daten/AppInfo';
import { dialogOeffnen, Stapel } from '../../../navigation/stapel';
import { Ueberlagerung } from '../../../navigation/Ueberlagerung';
import { paperEinstellungen } from '../../../theme/paperEinstellungen';
import { theme } from '../../../theme/theme';

// Without animations Paper's menu (the "Pro Tag" drop-down) settles within the next timer tick.
const THEMA = { ...theme.appTheme('light'), animation: { scale: 0 } };

/** Lets the drop-down of the dialog settle after it was mounted. */
async function ruhe(): Promise<void> {
  // A real delay, wrapped in `act` so that state updates from the menu's timers are applied before
  // the test goes on.
  await act(() => new Promise((fertig) => setTimeout(fertig, 50)));
}
import { AppRegelDialog } from './AppRegelDialog';
import type { AppRegel } from './appRegeln';

/**
 * Sorted by key, these would be chrome, com.zebra, minecraft; by display name "zebra" comes last,
 * so the order test can tell the two apart.
 */
const INFOS = new Map(
  Object.entries({ 'com.zebra': 'zebra', chrome: 'Google Chrome', minecraft: 'Minecraft' }).map(
    ([app, anzeigename]) => [app, AppInfo.ausJson({ app, anzeigename })],
  ),
);

async function oeffnen(
  erlauben: boolean,
  infos: ReadonlyMap<string, AppInfo> = INFOS,
): Promise<() => AppRegel | undefined | 'offen'> {
  render(
    <PaperProvider theme={THEMA} settings={paperEinstellungen}>
      <Ueberlagerung />
    </PaperProvider>,
  );
  // 'offen' stands for no answer yet, which keeps it apart from undefined, the answer after
  // cancelling.
  let ergebnis: AppRegel | undefined | 'offen' = 'offen';
  // The promise settles when the dialog closes, so waiting for it here would hang the test.
  await act(async () => {
    void dialogOeffnen(AppRegelDialog, { appInfos: infos, erlauben }).then((e) => {
      ergebnis = e;
    });
  });
  await ruhe();
  // A function and not the value, because the answer arrives after this returns.
  return () => ergebnis;
}

// The stack is shared between tests, so a dialog left open would still be there in the next one.
beforeEach(() => Stapel._zuruecksetzen());

it('lists the reported apps by display name', async () => {
  await oeffnen(false);
  const ids = screen.getAllByTestId(/^app-regel-wahl-/).map((e) => e.props.testID as string);
  expect(ids).toEqual(['app-regel-wahl-chrome', 'app-regel-wahl-minecraft', 'app-regel-wahl-com.zebra']);
  expect(screen.getByText('Programm auswählen')).toBeTruthy();
});

it('the allow mode picks a program only', async () => {
  const ergebnis = await oeffnen(true);
  expect(screen.getByTestId('app-regel-dialog')).toHaveTextContent(/^Programm erlauben/);
  expect(screen.queryByTestId('app-regel-modus-limit')).toBeNull();
  expect(screen.queryByTestId('app-regel-minuten')).toBeNull();
  fireEvent.press(screen.getByTestId('app-regel-wahl-minecraft'));
  expect(screen.getByTestId('app-regel-wahl-minecraft').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('app-regel-speichern')).toHaveTextContent('Erlauben');
  await act(async () => fireEvent.press(screen.getByTestId('app-regel-speichern')));
  // 60 is the untouched default; allow mode offers no way to change it.
  expect(ergebnis()).toEqual({ app: 'minecraft', minuten: 60 });
});

it('a block answers no minutes', async () => {
  // With no reported apps the dialog opens directly on the name field.
  const ergebnis = await oeffnen(false, new Map());
  fireEvent.changeText(screen.getByTestId('app-regel-name'), 'javaw.EXE');
  fireEvent.press(screen.getByTestId('app-regel-modus-sperre'));
  expect(screen.getByTestId('app-regel-speichern')).toHaveTextContent('Hinzufügen');
  await act(async () => fireEvent.press(screen.getByTestId('app-regel-speichern')));
  // The ending is dropped whatever its case, and a block carries null in place of minutes.
  expect(ergebnis()).toEqual({ app: 'javaw', minuten: null });
});

it('cancelling answers nothing', async () => {
  const ergebnis = await oeffnen(false);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' })));
  expect(ergebnis()).toBeUndefined();
});

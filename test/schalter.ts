import { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// On Android a switch is drawn by the host view `AndroidSwitch` with the props `on` and `enabled`; the
// testing library only knows iOS's host switch (`value`, `disabled`), so its role queries and
// `toBeChecked` miss it. These read what TalkBack reads: role "switch", its label, on or off.

function istSchalter(knoten: ReactTestInstance): boolean {
  return typeof knoten.type === 'string' && (knoten.props.accessibilityRole ?? knoten.props.role) === 'switch';
}

/** Every switch on screen, in screen order. */
export function alleSchalter(): ReactTestInstance[] {
  return screen.root.findAll(istSchalter);
}

/** The one switch with this accessible name. */
export function schalterNamens(name: string): ReactTestInstance {
  const treffer = alleSchalter().filter((s) => s.props.accessibilityLabel === name || s.props['aria-label'] === name);
  if (treffer.length !== 1) throw new Error(`${treffer.length} Schalter namens "${name}"`);
  return treffer[0] as ReactTestInstance;
}

/** Whether the switch is on. */
export function istAn(schalter: ReactTestInstance): boolean {
  return (schalter.props.on ?? schalter.props.value) === true;
}

/** Whether the switch takes touches. */
export function istAktiv(schalter: ReactTestInstance): boolean {
  const { enabled, disabled } = schalter.props as { enabled?: boolean; disabled?: boolean };
  return enabled ?? disabled !== true;
}

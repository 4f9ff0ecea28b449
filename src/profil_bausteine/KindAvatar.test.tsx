/*
 * Renders the avatar once per kind of content and checks what appears inside the circle, its size
 * and its label. `kind` supplies a child with neither avatar nor photo, and each test overrides
 * just the fields it needs. Sizes are checked as fractions of the diameter.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AvatarKind } from './avatarInhalt';
import { KindAvatar } from './KindAvatar';

// icon fonts count as loaded, so icons render at once

const kind = (aenderung: Partial<AvatarKind> = {}): AvatarKind => ({
  name: 'Mia',
  farbe: '#ff8800',
  avatar: null,
  profilbild: null,
  ...aenderung,
});

it('draws the circle in the child colour at the given diameter', () => {
  render(<KindAvatar kind={kind()} durchmesser={40} />);
  const stil = StyleSheet.flatten(screen.getByTestId('kind-avatar').props.style);
  // The radius is half the diameter, and the lower-case colour comes out in capitals.
  expect(stil).toMatchObject({ width: 40, height: 40, borderRadius: 20, backgroundColor: '#FF8800' });
});

it('shows the hero with its skin tone, sized to the diameter, labelled as hero', () => {
  // A photo is set as well, to show that the hero displaces it.
  render(<KindAvatar kind={kind({ avatar: 'held:fee:2', profilbild: 'iVBORw0KGgo=' })} durchmesser={100} />);
  const held = screen.getByTestId('kind-avatar-held');
  // The skin tone modifier must directly follow the base figure, before the joiner and the female
  // sign, or it would not combine with the figure.
  expect(held).toHaveTextContent(String.fromCodePoint(0x1f9da, 0x1f3fc, 0x200d, 0x2640, 0xfe0f));
  // 0.58 × 100 is a floating-point product, so it is compared approximately.
  expect(StyleSheet.flatten(held.props.style).fontSize).toBeCloseTo(58);
  expect(screen.queryByTestId('kind-avatar-foto')).toBeNull();
  expect(screen.getByLabelText('Heldenfigur von Mia')).toBeTruthy();
});

it('fills the circle with the photo', () => {
  render(<KindAvatar kind={kind({ profilbild: '/9j/4AAQ' })} durchmesser={112} />);
  expect(screen.getByTestId('kind-avatar-foto').props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/4AAQ' });
  expect(screen.getByLabelText('Profilbild von Mia')).toBeTruthy();
});

it('shows a profile symbol', () => {
  render(<KindAvatar kind={kind({ avatar: 'baum' })} durchmesser={40} />);
  // Elements hidden from accessibility are skipped by queries unless asked for.
  const symbol = screen.getByTestId('kind-avatar-symbol', { includeHiddenElements: true });
  expect(symbol).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap.park)));
  // 0.55 × 40 gives 22.
  expect(StyleSheet.flatten(symbol.props.style)).toMatchObject({ fontSize: 22, color: '#FFFFFF' });
  expect(screen.queryByTestId('kind-avatar-initiale')).toBeNull();
});

it('shows "?" for an empty name without photo and symbol', () => {
  render(<KindAvatar kind={kind({ name: '' })} durchmesser={28} />);
  expect(screen.getByTestId('kind-avatar-initiale')).toHaveTextContent('?');
});

import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { Piktogramm, type PiktogrammProps } from './Piktogramm';

type Einstellungen = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** `settings` for Paper's provider: its icons are drawn by `Piktogramm`. */
export const paperEinstellungen: Einstellungen = {
  icon: (props: PiktogrammProps) => <Piktogramm {...props} />,
};

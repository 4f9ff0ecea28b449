import type { AppInfo } from '../daten/AppInfo';
import { hinweisFuer } from './katalog';
import { Kennzeichen } from './Kennzeichen';

export interface AppKennzeichenProps {
  app: string;
  info?: AppInfo | null;
  jetzt?: Date;
}

/** The badge of an app in a list ("USK 16", "Neu"), or nothing. */
export function AppKennzeichen({ app, info, jetzt }: AppKennzeichenProps) {
  const text = hinweisFuer(app, info, jetzt);
  return text === null ? null : <Kennzeichen text={text} />;
}

// A child's device, driven through the backend's simulator (it speaks the child side of the
// backend over HTTP with the publishable key).
import { Kindgeraet } from '../../backend/simulator/Kindgeraet.ts';
import { SERVICE_SCHLUESSEL } from './einstellungen';
import type { Backend } from './backend';
import { kopplungscodeErstellen, type Elternteil } from './konten';

export type { Kindgeraet } from '../../backend/simulator/Kindgeraet.ts';

export interface Koppeln {
  name?: string;
  plattform?: 'windows' | 'android';
  version?: string | null;
  /** The device's clock (default: now). */
  jetzt?: () => Date;
}

/** Pairs a new device with the child: the parent makes the code, the device redeems it. */
export async function kindgeraetKoppeln(
  b: Backend,
  eltern: Elternteil,
  kindId: string,
  k: Koppeln = {},
): Promise<Kindgeraet> {
  const code = await kopplungscodeErstellen(eltern, kindId);
  return Kindgeraet.koppeln(
    // the service key lets a scenario report earlier days than a real device may (history for the pages)
    {
      url: b.url,
      schluessel: b.einstellungen.anonSchluessel,
      serviceSchluessel: b.einstellungen.serviceSchluessel ?? SERVICE_SCHLUESSEL,
      jetzt: k.jetzt,
    },
    { code, name: k.name ?? 'PC im Kinderzimmer', plattform: k.plattform ?? 'windows', version: k.version ?? '1.0.0' },
  );
}

// A child's device, driven through the backend's simulator (it speaks the child side of the
// backend over HTTP with the publishable key).
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Backend } from './backend';
import { projektOrdner } from './einstellungen';
import { kopplungscodeErstellen, type Elternteil } from './konten';

export interface AppAngabe {
  app: string;
  anzeigename?: string;
  icon?: string | null;
}

/** The simulator's device, as far as the scenarios use it. */
export interface Kindgeraet {
  readonly zugang: { geraetId: string; kindId: string; kindName: string; name: string; plattform: string };
  heute(): string;
  melden(version?: string | null): Promise<unknown>;
  regeln(datum?: string): Promise<Record<string, unknown>>;
  nutzungMelden(nutzung: Record<string, number>, datum?: string): Promise<void>;
  appNutzen(angabe: AppAngabe, sekunden: number, datum?: string): Promise<void>;
  aktivitaetMelden(app: string | null, datum?: string): Promise<void>;
  anfrageStellen(minuten: number, optionen?: { nachricht?: string | null; frueh?: boolean; datum?: string }): Promise<string>;
  aufgabeMelden(aufgabeId: string, foto?: string | null): Promise<string>;
  wunschEinloesen(wunschId: string): Promise<string>;
}

interface SimulatorModul {
  Kindgeraet: {
    koppeln(v: { url: string; schluessel: string; jetzt?: () => Date }, k: { code: string; name: string; plattform: string; version?: string | null }): Promise<Kindgeraet>;
  };
}

async function simulator(): Promise<SimulatorModul> {
  const modul = (await import(pathToFileURL(path.join(projektOrdner, 'backend', 'simulator', 'Kindgeraet.ts')).href)) as Record<string, unknown>;
  const klasse = modul.Kindgeraet as { koppeln?: unknown } | undefined;
  if (typeof klasse?.koppeln !== 'function') throw new Error('backend/simulator/Kindgeraet.ts hat kein Kindgeraet.koppeln.');
  return modul as unknown as SimulatorModul;
}

export interface Koppeln {
  name?: string;
  plattform?: 'windows' | 'android';
  version?: string | null;
  /** The device's clock (default: now). */
  jetzt?: () => Date;
}

/** Pairs a new device with the child: the parent makes the code, the device redeems it. */
export async function kindgeraetKoppeln(b: Backend, eltern: Elternteil, kindId: string, k: Koppeln = {}): Promise<Kindgeraet> {
  const { Kindgeraet } = await simulator();
  const code = await kopplungscodeErstellen(eltern, kindId);
  return Kindgeraet.koppeln(
    { url: b.url, schluessel: b.einstellungen.anonSchluessel, jetzt: k.jetzt },
    { code, name: k.name ?? 'PC im Kinderzimmer', plattform: k.plattform ?? 'windows', version: k.version ?? '1.0.0' },
  );
}

import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { Beobachtbar } from '../beobachtbar';
import { gemerktesVergessen } from './useGemerkt';

export type StapelRouten = {
  Start: undefined;
  Seite: { id: string };
};

/** What a page, sheet or dialog opened on top of the shell is given besides its own props. */
export interface Geoeffnet<E> {
  /** Closes it and hands the result to the opener; without a result the opener gets undefined. */
  schliessen: (ergebnis?: E) => void;
}

/** The result type of a component opened with `seiteOeffnen`, `blattOeffnen` or `dialogOeffnen`. */
export type ErgebnisVon<P> = P extends { schliessen: (ergebnis?: infer E) => void } ? E : never;

/** The own props of such a component: everything except `schliessen`. */
export type EigeneProps<P> = Omit<P, 'schliessen'>;

export interface SeitenOptionen {
  /** Title of the top bar; without one the page has no top bar. */
  titel?: string;
}

export interface BlattOptionen {
  titel?: string;
  testID?: string;
}

export type EintragArt = 'seite' | 'blatt' | 'dialog';

export interface Eintrag {
  id: string;
  art: EintragArt;
  titel: string | null;
  testID: string | null;
  /** The opened component with its props and its `schliessen`. */
  element: ReactElement;
  /** The stack route of a page has been seen in the navigation state. */
  gesehen: boolean;
  /** The result has been handed over; later closings do nothing. */
  erledigt: boolean;
  aufloesen: (ergebnis: unknown) => void;
  /** The same `schliessen` the component got. */
  schliessen: (ergebnis?: unknown) => void;
}

export const navigationRef = createNavigationContainerRef<StapelRouten>();

const _eintraege = new Map<string, Eintrag>();
let _naechsteId = 1;
/** The navigation state last reported, kept for a container built anew (theme switch). */
let _letzterStand: NavigationState | undefined;

/** The sheets and dialogs shown over everything, in opening order. */
const ueberlagerungen = new Beobachtbar<readonly Eintrag[]>([]);

function _ueberlagerungenNeu(): void {
  ueberlagerungen.setzen([..._eintraege.values()].filter((e) => e.art !== 'seite'));
}

/** Hands the result over once and forgets the entry. Returns false when it was already closed. */
function _erledigen(id: string, ergebnis: unknown): boolean {
  const eintrag = _eintraege.get(id);
  if (eintrag === undefined || eintrag.erledigt) return false;
  eintrag.erledigt = true;
  _eintraege.delete(id);
  if (eintrag.art !== 'seite') _ueberlagerungenNeu();
  eintrag.aufloesen(ergebnis);
  return true;
}

function _oeffnen<P extends Geoeffnet<never>>(
  art: EintragArt,
  Komponente: ComponentType<P>,
  props: EigeneProps<P>,
  optionen: { titel?: string; testID?: string },
): { id: string; ergebnis: Promise<ErgebnisVon<P> | undefined> } {
  const id = String(_naechsteId++);
  let aufloesen: (ergebnis: unknown) => void = () => undefined;
  const ergebnis = new Promise<ErgebnisVon<P> | undefined>((fertig) => {
    aufloesen = fertig as (ergebnis: unknown) => void;
  });
  const schliessen = (wert?: unknown) => {
    if (!_erledigen(id, wert)) return;
    if (art === 'seite') _seiteEntfernen(id);
  };
  const element = createElement(Komponente, { ...props, schliessen } as unknown as P);
  _eintraege.set(id, {
    id,
    art,
    titel: optionen.titel ?? null,
    testID: optionen.testID ?? null,
    element,
    gesehen: false,
    erledigt: false,
    aufloesen,
    schliessen,
  });
  return { id, ergebnis };
}

function _stand(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function _seitenId(route: { name: string; params?: object }): string | undefined {
  return route.name === 'Seite' ? (route.params as { id?: string } | undefined)?.id : undefined;
}

/** Takes the page's route off the stack, wherever it stands. */
function _seiteEntfernen(id: string): void {
  const stand = _stand();
  const route = stand?.routes.find((r) => _seitenId(r) === id);
  if (stand === undefined || route === undefined) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: stand.key });
}

/**
 * Opens a page on top of the stack and waits for its result. The page gets `schliessen`; going
 * back (button, gesture, Android back key, browser back) gives undefined.
 */
export function seiteOeffnen<P extends Geoeffnet<never>>(
  Komponente: ComponentType<P>,
  props: EigeneProps<P>,
  optionen: SeitenOptionen = {},
): Promise<ErgebnisVon<P> | undefined> {
  if (!navigationRef.isReady()) return Promise.reject(new Error('Seitenstapel ist nicht bereit'));
  const { id, ergebnis } = _oeffnen('seite', Komponente, props, optionen);
  navigationRef.dispatch(StackActions.push('Seite', { id }));
  return ergebnis;
}

/** Opens a bottom sheet over everything and waits for its result; dismissing gives undefined. */
export function blattOeffnen<P extends Geoeffnet<never>>(
  Komponente: ComponentType<P>,
  props: EigeneProps<P>,
  optionen: BlattOptionen = {},
): Promise<ErgebnisVon<P> | undefined> {
  const { ergebnis } = _oeffnen('blatt', Komponente, props, optionen);
  _ueberlagerungenNeu();
  return ergebnis;
}

/**
 * Shows a dialog over everything and waits for its result. The component draws the dialog itself
 * (usually `DialogRahmen`) and calls `schliessen`, also when it is dismissed.
 */
export function dialogOeffnen<P extends Geoeffnet<never>>(
  Komponente: ComponentType<P>,
  props: EigeneProps<P>,
): Promise<ErgebnisVon<P> | undefined> {
  const { ergebnis } = _oeffnen('dialog', Komponente, props, {});
  _ueberlagerungenNeu();
  return ergebnis;
}

/** Closes every page, sheet and dialog on top of the home page; each opener gets undefined. */
function allesSchliessen(): void {
  for (const id of [..._eintraege.keys()]) _erledigen(id, undefined);
  if ((_stand()?.routes.length ?? 0) > 1) navigationRef.dispatch(StackActions.popToTop());
}

/** The page area is built anew from its home page: every open entry is settled, the kept stack forgotten. */
function vonVorn(): void {
  for (const id of [..._eintraege.keys()]) _erledigen(id, undefined);
  _letzterStand = undefined;
  gemerktesVergessen();
}

/** A page route left the stack: its opener gets undefined, unless the page closed itself. */
function standGeaendert(stand: NavigationState | undefined): void {
  _letzterStand = stand;
  const ids = new Set((stand?.routes ?? []).map(_seitenId));
  for (const eintrag of [..._eintraege.values()]) {
    if (eintrag.art !== 'seite') continue;
    if (ids.has(eintrag.id)) eintrag.gesehen = true;
    else if (eintrag.gesehen) _erledigen(eintrag.id, undefined);
  }
}

export const Stapel = {
  ueberlagerungen,
  allesSchliessen,
  vonVorn,
  standGeaendert,
  eintrag(id: string): Eintrag | undefined {
    return _eintraege.get(id);
  },
  letzterStand(): NavigationState | undefined {
    return _letzterStand;
  },
  /** For tests: forgets every entry and the kept navigation state. */
  _zuruecksetzen(): void {
    _eintraege.clear();
    gemerktesVergessen();
    _letzterStand = undefined;
    ueberlagerungen.setzen([]);
  },
};

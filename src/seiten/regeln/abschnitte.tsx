import type { ComponentType } from 'react';
import { AppEinstellungen } from '../app_einstellungen/AppEinstellungen';
import { AufgabenBereich } from '../aufgaben/AufgabenBereich';
import { SpielweltBereich } from '../aufgaben/SpielweltBereich';
import { ErinnerungenKarte } from '../erinnerungen/ErinnerungenKarte';
import { AppVersion } from '../konto/AppVersion';
import { HilfeBereich } from '../konto/HilfeBereich';
import { KontoKarte } from '../konto/KontoKarte';
import { ChallengesKarte } from './lernen/ChallengesKarte';
import { LernEinstellungen } from './lernen/LernEinstellungen';
import { LernFortschritt } from './lernfortschritt/LernFortschritt';
import { LetzteLernrunden } from './lernfortschritt/LetzteLernrunden';
import type { RegelInhaltProps } from './RegelnStand';

/**
 * The sections that the rules page places but other units supply. Each gets the page state and
 * the loaded rules (`stand.kind` is the child). A section that is not built yet keeps its place
 * with a row naming it; replace its entry here once it exists.
 */
export interface RegelnAbschnitte {
  /** Settings area, group "Lernspiel": the learning settings. */
  Lernen: ComponentType<RegelInhaltProps>;
  /** Settings area, group "App & Benachrichtigungen": the parents' app settings. */
  AppEinstellungen: ComponentType<RegelInhaltProps>;
  /** Settings area, group "Hilfe & Rechtliches". */
  HilfeBereich: ComponentType<RegelInhaltProps>;
  /** Settings area, below "Konto". */
  KontoKarte: ComponentType<RegelInhaltProps>;
  AppVersion: ComponentType<RegelInhaltProps>;
  /** Learning area, in this order. */
  LernFortschritt: ComponentType<RegelInhaltProps>;
  ErinnerungenKarte: ComponentType<RegelInhaltProps>;
  AufgabenBereich: ComponentType<RegelInhaltProps>;
  Challenges: ComponentType<RegelInhaltProps>;
  SpielweltBereich: ComponentType<RegelInhaltProps>;
  LetzteLernrunden: ComponentType<RegelInhaltProps>;
}

export const ABSCHNITTE: RegelnAbschnitte = {
  Lernen: LernEinstellungen,
  AppEinstellungen: () => <AppEinstellungen />,
  HilfeBereich: () => <HilfeBereich />,
  KontoKarte: () => <KontoKarte />,
  AppVersion: () => <AppVersion />,
  LernFortschritt,
  ErinnerungenKarte: ({ stand }) => <ErinnerungenKarte kind={stand.kind} />,
  AufgabenBereich: ({ stand }) => <AufgabenBereich kind={stand.kind} />,
  Challenges: ChallengesKarte,
  SpielweltBereich: ({ stand }) => <SpielweltBereich kind={stand.kind} />,
  LetzteLernrunden,
};

// The browser-test harness: everything a scenario file needs.
export { appFuer, bildschirmfoto, oeffnen, type App, type FotoOptionen, type Oeffnen } from './app';
export {
  absturzberichtAbwarten,
  backendStarten,
  portAbwarten,
  REST_503,
  stoerungSetzen,
  stoerungsmeldungen,
  type Absturzbericht,
  type Backend,
  type Mail,
  type StoerungsZustand,
  type Stoerungsmeldung,
} from './backend';
export { browserStarten, CHROMIUM_FLAGS, GERAET, kontextOeffnen, tourAnbieten } from './browser';
export {
  appUmgebung,
  artefakteOrdner,
  e2eEinstellungen,
  gebauteBackendUrl,
  projektOrdner,
  ZEIT,
} from './einstellungen';
export { erstesBildMessen, type ErstesBild, type ErstesBildAuftrag } from './erstesBild';
export { kindgeraetKoppeln, type Kindgeraet } from './kindgeraet';
export {
  anmelden,
  einladungErstellen,
  elternteilAnlegen,
  familieAnlegen,
  familieErstellen,
  kindAnlegen,
  kopplungscodeErstellen,
  neueEmail,
  sitzungEinsetzen,
  sitzungsSchluessel,
  STANDARD_PASSWORT,
  type Elternteil,
  type Familie,
} from './konten';
export { appBuild, e2eAufbau, leerBuild, type Aufbau, type Szenario, type Umgebung } from './lauf';
export { mailAbwarten, mailLink, mailsAn } from './postfach';
export { statischStarten, type Ersetzungen, type StatischerServer } from './statischerServer';
export { webBuild, type WebBuild } from './webExport';
export { kleineZiele, ZIEL_MIN, zielePruefen, type ZielBefund } from './ziele';

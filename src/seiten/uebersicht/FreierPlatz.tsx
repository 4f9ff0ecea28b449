export interface FreierPlatzProps {
  /** The card that will stand here. */
  fuer: 'UpdateHinweis' | 'UmfrageKarte' | 'NutzungsUeberblick' | 'TopAppsKarte';
}

export function FreierPlatz(_props: FreierPlatzProps) {
  return null;
}

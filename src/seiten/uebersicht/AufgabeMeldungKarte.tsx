/*
 * Shows one reported task as an answer card and opens its photo large on a tap. The card keeps no
 * state: both buttons hand a boolean to `onAntwort`, and the parent sets `beschaeftigt` while the
 * answer is on its way. The dialog's code is imported on demand, and the dialog opens after that
 * import has settled.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { AntwortKarte } from '../../bausteine/AntwortKarte';
import type { AufgabeMeldung } from '../../daten/AufgabeMeldung';
import { dialogOeffnen } from '../../navigation/stapel';
import { belohnungText } from '../aufgaben/belohnung';
import { spaeter } from '../../bausteine/spaeter';
import type { FotoDialogProps } from './FotoDialog';
import { bildAdresse, meldungAlter, meldungTitel } from './kartenTexte';

/**
 * Passes the named export on, because the loader is given the component itself and not the module.
 * The type import above is erased at build time, so it does not pull the dialog in early.
 */
const FotoDialog = spaeter<FotoDialogProps>(() => import('./FotoDialog').then((m) => m.FotoDialog), {
  fehlerTitel: 'Foto konnte nicht geladen werden.',
  platzhalter: 'nichts',
});

export interface AufgabeMeldungKarteProps {
  name: string;
  meldung: AufgabeMeldung;
  /** True to confirm, false to reject; not awaited. */
  onAntwort: (bestaetigen: boolean) => void;
  beschaeftigt?: boolean;
}

/** A task reported as done, with its photo if there is one; confirm or reject. */
export function AufgabeMeldungKarte({ name, meldung, onAntwort, beschaeftigt = false }: AufgabeMeldungKarteProps) {
  // Prefix of the test ids: a report with id `m1` gives `meldung-m1`, and its photo button
  // `meldung-m1-foto`.
  const id = `meldung-${meldung.id}`;
  // Null stays null and leaves out the photo button. Otherwise thumbnail and dialog share this one
  // address.
  const adresse = meldung.foto === null ? null : bildAdresse(meldung.foto);
  return (
    <AntwortKarte
      testID={id}
      ton="sonne"
      titel={meldungTitel(name, meldung.titel)}
      zeile={`${meldungAlter(meldung.gemeldetAm)} · ${belohnungText(meldung.bonusMinuten, meldung.sterne)}`}
      beschaeftigt={beschaeftigt}
      knoepfe={[
        { text: 'Nicht ganz', onPress: () => onAntwort(false), testID: `${id}-ablehnen` },
        { text: 'Bestätigen', onPress: () => onAntwort(true), haupt: true, testID: `${id}-bestaetigen` },
      ]}
    >
      {adresse !== null ? (
        <Pressable
          testID={`${id}-foto`}
          accessibilityRole="button"
          accessibilityLabel="Foto vergrößern"
          onPress={() => {
            // with the photo at once; a failed load shows in the dialog, with "Nochmal versuchen"
            void FotoDialog.vorladen()
              .catch(() => undefined)
              .then(() => dialogOeffnen(FotoDialog, { adresse }));
          }}
          style={stile.fotoRahmen}
        >
          <Image source={{ uri: adresse }} style={stile.foto} resizeMode="cover" />
        </Pressable>
      ) : null}
    </AntwortKarte>
  );
}

const stile = StyleSheet.create({
  fotoRahmen: { marginTop: 12, borderRadius: 14, overflow: 'hidden' },
  foto: { width: '100%', height: 180 },
});

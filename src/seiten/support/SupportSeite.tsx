import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LadeFehler } from '../../bausteine/LadeFehler';
import { useLaden } from '../../bausteine/useLaden';
import { Support } from '../../daten/Support';
import { seiteOeffnen, type Geoeffnet } from '../../navigation/stapel';
import { Farben } from '../../theme/Farben';
import { GespraecheSeite } from './GespraecheSeite';
import { GespraechSeite } from './GespraechSeite';

export interface SupportSeiteProps extends Geoeffnet<void> {
  /** The staff flag as far as it is known; until it is yes, the own conversation shows. */
  team: boolean;
}

/** The support entry: the staff inbox for staff members, otherwise the own conversation. */
export function SupportSeite({ team, schliessen }: SupportSeiteProps) {
  const { stand, neuLaden } = useLaden(() => Support.eigeneId(), []);
  if (stand.art === 'laedt') {
    return (
      <View style={[stile.mitte, { backgroundColor: Farben.hintergrund }]}>
        <ActivityIndicator color={Farben.akzent} size="large" />
      </View>
    );
  }
  if (stand.art === 'fehler') {
    return (
      <View style={[stile.rand, { backgroundColor: Farben.hintergrund }]}>
        <LadeFehler
          titel="Der Support konnte nicht geöffnet werden."
          fehler={stand.fehler}
          onNochmal={() => void neuLaden()}
        />
      </View>
    );
  }
  return team ? (
    <GespraecheSeite eigeneId={stand.daten} schliessen={schliessen} />
  ) : (
    <GespraechSeite benutzerId={stand.daten} alsTeam={false} schliessen={schliessen} />
  );
}

/** Opens the support page with the title of what it shows. */
export function supportOeffnen(team: boolean): Promise<void> {
  return seiteOeffnen(SupportSeite, { team }, { titel: team ? 'Support-Postfach' : 'Support' }).catch(() => undefined);
}

const stile = StyleSheet.create({
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rand: { flex: 1, padding: 20 },
});

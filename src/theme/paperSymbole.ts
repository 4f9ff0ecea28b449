// Paper's fallback icon set (its controls draw through the app's icon setting): the app's subset in
// place of the full community glyph map, see metro.config.js.
import createIconSet from '@expo/vector-icons/createIconSet';
import communitySchrift from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import auswahl from './piktogrammAuswahl.json';

export default createIconSet(auswahl.community, 'material-community', communitySchrift);

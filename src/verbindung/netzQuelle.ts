import NetInfo from '@react-native-community/netinfo';
import type { Abmelden } from '../beobachtbar';
import { netzOnline } from './netz';

/** Reports every change between online and offline of the phone's network. */
export function netzBeobachten(melden: (online: boolean) => void): Abmelden {
  return NetInfo.addEventListener((zustand) => melden(netzOnline(zustand)));
}

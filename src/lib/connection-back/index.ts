import NetInfo from '@react-native-community/netinfo';

import type { ConnectionBackModule } from './types';
import { connectionKindOf } from '../connection-kind';

/** NetInfo tells every change of the connection, the current one first: only a change from none to some is a return. */
export const onConnectionBack: ConnectionBackModule['onConnectionBack'] = (listener) => {
  let lost = false;
  return NetInfo.addEventListener((state) => {
    const connected = connectionKindOf(state) !== 'none';
    if (connected && lost) listener();
    lost = !connected;
  });
};

// Whether the phone has a network, from NetInfo: `isOnline` is false only while the phone says it
// has no connection (an unknown state counts as online, so that a request is tried), and a
// subscriber hears each change. Whether the internet can be reached does not count: the facility's
// service may be reachable on a network without internet, so NetInfo's own reachability requests
// (to an address outside the facility) are turned off.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

let online = true;

const connected = (state: NetInfoState) => state.isConnected !== false;

export const networkStatus = {
  isOnline: () => online,
  subscribe(onChange: (online: boolean) => void): () => void {
    return NetInfo.addEventListener((state) => {
      const next = connected(state);
      if (next === online) return;
      online = next;
      onChange(next);
    });
  },
};

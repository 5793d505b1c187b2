import NetInfo from '@react-native-community/netinfo';

/** Reports every connectivity change: true connected, false not, null no clear answer. */
export function subscribeNetworkStatus(listener: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}

import { Network, type ConnectionStatus } from '@capacitor/network';
import { pluginListener, platformSlot, type Unsubscribe } from './slot';

export type ConnectivityType = 'mobile' | 'wifi' | 'ethernet' | 'none' | 'other';

export interface Connectivity {
  /** The kinds of the current connection (one on Android and in the browser). */
  connectionTypes(): Promise<ConnectivityType[]>;
  onChange(listener: (types: ConnectivityType[]) => void): Unsubscribe;
}

export function connectivityTypes(status: ConnectionStatus): ConnectivityType[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'cellular':
      return ['mobile'];
    case 'wifi':
      return ['wifi'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** The Network plugin on both sides; in a browser it reads navigator.onLine and the connection API. */
const pluginConnectivity = (): Connectivity => ({
  async connectionTypes() {
    return connectivityTypes(await Network.getStatus());
  },
  onChange: (listener) =>
    pluginListener(() => Network.addListener('networkStatusChange', (status) => listener(connectivityTypes(status)))),
});

export const connectivitySlot = platformSlot<Connectivity>(pluginConnectivity, pluginConnectivity);
export const connectivity: Connectivity = connectivitySlot.api;

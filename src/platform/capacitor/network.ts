import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkStatus } from '@/platform/network';

/** The phone's connection as the network plugin reports it. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async isOnline(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // A plugin that cannot answer says nothing about the connection.
      return true;
    }
  }

  onChange(listener: (online: boolean) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    void Network.addListener('networkStatusChange', (status) => listener(status.connected)).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

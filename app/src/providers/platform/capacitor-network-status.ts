/*
 * Keeps the latest connection type in a field and turns the plugin's status events into connect
 * and disconnect calls. The listener updates the field before it runs the handlers, so a handler
 * that reads `connectionType()` gets the new value. The first status query fills the field without
 * calling handlers.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import { NetworkStatus, Unsubscribe } from './network-status';

/**
 * Network state through the Capacitor plugin (in a browser it follows
 * navigator.onLine and the online/offline events). The type is cached so it can
 * be read synchronously.
 */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private type = typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
  private readonly connectHandlers = new Set<() => void>();
  private readonly disconnectHandlers = new Set<() => void>();

  constructor() {
    super();
    void Network.addListener('networkStatusChange', (status) => {
      const wasOnline = this.type !== 'none';
      this.type = status.connected ? status.connectionType || 'unknown' : 'none';
      const isOnline = this.type !== 'none';
      // Only a change to or from 'none' notifies: going from wifi to cellular updates the type
      // silently.
      if (wasOnline !== isOnline) {
        // Loops over a copy, so handlers may subscribe or unsubscribe while it runs.
        for (const handler of [...(isOnline ? this.connectHandlers : this.disconnectHandlers)]) handler();
      }
    });
    Network.getStatus()
      .then((status) => (this.type = status.connected ? status.connectionType || 'unknown' : 'none'))
      .catch(() => undefined);
  }

  connectionType(): string {
    return this.type;
  }

  onConnect(handler: () => void): Unsubscribe {
    this.connectHandlers.add(handler);
    return () => void this.connectHandlers.delete(handler);
  }

  onDisconnect(handler: () => void): Unsubscribe {
    this.disconnectHandlers.add(handler);
    return () => void this.disconnectHandlers.delete(handler);
  }
}

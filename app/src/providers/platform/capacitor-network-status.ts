import { Injectable, OnDestroy } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

import { NetworkStatus, Unsubscribe } from './network-status';

/**
 * Network state, cached so it can be read synchronously. On a device it comes from the
 * Capacitor plugin. In a browser it follows navigator.onLine and the window's online/offline
 * events from the moment the adapter exists: the plugin's browser code loads on first use,
 * and a loss of network before it is in place would otherwise go unnoticed while the first
 * calls of a start fail.
 */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus implements OnDestroy {
  private type = typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
  private readonly connectHandlers = new Set<() => void>();
  private readonly disconnectHandlers = new Set<() => void>();
  private readonly fim = new AbortController();

  constructor() {
    super();
    if (Capacitor.isNativePlatform()) this.seguirPlugin();
    else this.seguirJanela();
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

  ngOnDestroy(): void {
    this.fim.abort();
  }

  private seguirJanela(): void {
    if (typeof window === 'undefined') return;
    const { signal } = this.fim;
    window.addEventListener('online', () => this.mudar('unknown'), { signal });
    window.addEventListener('offline', () => this.mudar('none'), { signal });
  }

  private seguirPlugin(): void {
    // A change reported while the first reading is on its way is newer than that reading.
    let mudou = false;
    void Network.addListener('networkStatusChange', (status) => {
      mudou = true;
      this.mudar(status.connected ? status.connectionType || 'unknown' : 'none');
    });
    Network.getStatus()
      .then((status) => {
        if (!mudou) this.mudar(status.connected ? status.connectionType || 'unknown' : 'none');
      })
      .catch(() => undefined);
  }

  /** Takes the new type; crossing between online and offline tells the handlers of that side. */
  private mudar(type: string): void {
    const wasOnline = this.type !== 'none';
    this.type = type;
    const isOnline = type !== 'none';
    if (wasOnline === isOnline) return;
    for (const handler of [...(isOnline ? this.connectHandlers : this.disconnectHandlers)]) handler();
  }
}

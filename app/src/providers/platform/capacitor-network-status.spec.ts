/*
 * Drives the network adapter through its browser path by dispatching online and offline events on
 * the window, then checks the cached type and the handlers called. Handlers should run only when
 * the state crosses between "none" and anything else. Adapters left alive would keep reacting to
 * later tests' events, so each test destroys its own.
 */
import { Network } from '@capacitor/network';

import { CapacitorNetworkStatus } from './capacitor-network-status';

/**
 * A timer runs after the promise callbacks already queued, so those have finished when this
 * resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorNetworkStatus (browser: online/offline events)', () => {
  it('reports "none" and notifies on loss, notifies again when the network returns, and not after unsubscribe', async () => {
    const status = new CapacitorNetworkStatus();
    onTestFinished(() => status.ngOnDestroy());
    // The plugin's browser implementation loads on first use; a call made after the adapter's own
    // completes after its listener is in place, however slow the machine.
    await Network.getStatus();
    await settle();
    const events: string[] = [];
    const offConnect = status.onConnect(() => events.push(`connect ${status.connectionType()}`));
    const offDisconnect = status.onDisconnect(() => events.push(`disconnect ${status.connectionType()}`));

    window.dispatchEvent(new Event('offline'));
    await settle();
    // A repeated loss crosses nothing, so it must add no second "disconnect" event.
    window.dispatchEvent(new Event('offline'));
    await settle();
    window.dispatchEvent(new Event('online'));
    await settle();
    offConnect();
    offDisconnect();
    window.dispatchEvent(new Event('offline'));
    await settle();

    expect(events).toHaveLength(2);
    expect(events[0]).toBe('disconnect none');
    // The type after a return may be any value except "none"; the lookahead rejects just that one.
    expect(events[1]).toMatch(/^connect (?!none)/);
    // Unsubscribing removes the handlers only; the adapter itself still followed the last loss.
    expect(status.connectionType()).toBe('none');
  });

  it('a loss of network right after start is known at once, before any plugin code could load', () => {
    const status = new CapacitorNetworkStatus();
    onTestFinished(() => status.ngOnDestroy());
    const perdas = vi.fn();
    status.onDisconnect(perdas);
    window.dispatchEvent(new Event('offline'));
    // Nothing is awaited after the event: the window listener updates the type and calls the
    // handlers synchronously.
    expect(status.connectionType()).toBe('none');
    expect(perdas).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    expect(status.connectionType()).not.toBe('none');
  });

  it('once destroyed it follows the window no more', () => {
    const status = new CapacitorNetworkStatus();
    const perdas = vi.fn();
    status.onDisconnect(perdas);
    // Destroying aborts the signal that both window listeners were added with, which removes them
    // together.
    status.ngOnDestroy();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(perdas).not.toHaveBeenCalled();
  });
});

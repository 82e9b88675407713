export type Unsubscribe = () => void;

/** The device's network connection. */
export abstract class NetworkStatus {
  /** Current connection type: "none" when offline, "unknown" when the device cannot tell. */
  abstract connectionType(): string;
  abstract onConnect(handler: () => void): Unsubscribe;
  abstract onDisconnect(handler: () => void): Unsubscribe;
}

import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BackKey } from './back-key';
import { CapacitorDevicePlatform } from './capacitor-device-platform';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { CredentialStore } from './credential-store';
import { DevicePlatform } from './device-platform';
import { Dialler } from './dialler';
import { EncryptedCredentialStore } from './encrypted-credential-store';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { IonNavScreenStack } from './ion-nav-screen-stack';
import { IonicBackKey } from './ionic-back-key';
import { IonicModalScreens } from './ionic-modal-screens';
import { IonicOverlays } from './ionic-overlays';
import { IonicSideMenu } from './ionic-side-menu';
import { IonicWindowLayers } from './ionic-window-layers';
import { KeychainCredentialStore } from './keychain-credential-store';
import { KeyValueStore } from './key-value-store';
import { ModalScreens } from './modal-screens';
import { NetworkStatus } from './network-status';
import { Overlays } from './overlays';
import { ScreenStack } from './screen-stack';
import { SideMenu } from './side-menu';
import { SystemBrowser } from './system-browser';
import { TelLinkDialler } from './tel-link-dialler';
import { WindowLayers } from './window-layers';

/** The real adapters of the platform layer; unit tests use their fakes instead. */
export function providePlatform(): Provider[] {
  return [
    // On a device the WebView's IndexedDB is the store too: it is durable there.
    { provide: KeyValueStore, useClass: IndexedDbKeyValueStore },
    {
      provide: CredentialStore,
      useClass: Capacitor.isNativePlatform() ? KeychainCredentialStore : EncryptedCredentialStore,
    },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    IonNavScreenStack,
    { provide: ScreenStack, useExisting: IonNavScreenStack },
    { provide: ModalScreens, useClass: IonicModalScreens },
    { provide: Overlays, useClass: IonicOverlays },
    { provide: BackKey, useClass: IonicBackKey },
    { provide: WindowLayers, useClass: IonicWindowLayers },
    { provide: SideMenu, useClass: IonicSideMenu },
    { provide: Dialler, useClass: TelLinkDialler },
  ];
}

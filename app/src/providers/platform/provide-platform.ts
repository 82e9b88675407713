/*
 * Builds the provider list through which a class asks for an abstract port, such as NetworkStatus,
 * and receives a concrete adapter. The abstract class itself is the injection token, so callers
 * need not name a Capacitor, Ionic or Cordova type. The two stores are chosen by
 * Capacitor.isNativePlatform() while the function runs, so the choice holds for the injector built
 * from that list. Nothing is instantiated here: Angular creates an adapter when it is first
 * injected, and an adapter may inject another port in turn, as TelLinkDialler does with
 * SystemBrowser. Entries can therefore stand in any order, provided no token is bound twice, since
 * the later binding would win.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BackKey } from './back-key';
import { BrowserPictureCodec } from './browser-picture-codec';
import { BrowserWindow } from './browser-window';
import { CameraCapture } from './camera-capture';
import { CapacitorCameraCapture } from './capacitor-camera-capture';
import { CapacitorDeviceFiles } from './capacitor-device-files';
import { CapacitorFileViewer } from './capacitor-file-viewer';
import { CapacitorDevicePlatform } from './capacitor-device-platform';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorRestoredPhotos } from './capacitor-restored-photos';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { CordovaMediaCapture } from './cordova-media-capture';
import { CredentialStore } from './credential-store';
import { DeviceFiles } from './device-files';
import { DevicePlatform } from './device-platform';
import { Dialler } from './dialler';
import { DomBrowserWindow } from './dom-browser-window';
import { EncryptedCredentialStore } from './encrypted-credential-store';
import { FileViewer } from './file-viewer';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { IonNavScreenStack } from './ion-nav-screen-stack';
import { IonicBackKey } from './ionic-back-key';
import { IonicModalScreens } from './ionic-modal-screens';
import { IonicOverlays } from './ionic-overlays';
import { IonicSideMenu } from './ionic-side-menu';
import { IonicWindowLayers } from './ionic-window-layers';
import { KeychainCredentialStore } from './keychain-credential-store';
import { KeyValueStore } from './key-value-store';
import { MediaCapture } from './media-capture';
import { ModalScreens } from './modal-screens';
import { NetworkStatus } from './network-status';
import { Overlays } from './overlays';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { RestoredPhotos } from './restored-photos';
import { PictureCodec } from './picture-codec';
import { ScreenStack } from './screen-stack';
import { SideMenu } from './side-menu';
import { SystemBrowser } from './system-browser';
import { TelLinkDialler } from './tel-link-dialler';
import { WindowLayers } from './window-layers';

/** The real adapters of the platform layer, every port bound here; unit tests use their fakes instead. */
export function providePlatform(): Provider[] {
  // IonNavScreenStack is listed by itself and ScreenStack points to it with useExisting, so both
  // tokens give the same object. With useClass there, Angular would create a second instance for
  // ScreenStack, and code injecting the concrete class would work on a different stack object from
  // code injecting the port. The two conditional entries ask the same question and switch
  // together: true gives PreferencesKeyValueStore with KeychainCredentialStore, false gives
  // IndexedDbKeyValueStore with EncryptedCredentialStore. Swapping a class behind either token
  // changes where values are looked up, and nothing in this list carries over what the former
  // class had stored.
  return [
    // On a phone the system's preferences, which it keeps with the app (iOS may reclaim a web view's
    // IndexedDB); in a browser IndexedDB, where the values kept so far stay.
    {
      provide: KeyValueStore,
      useClass: Capacitor.isNativePlatform() ? PreferencesKeyValueStore : IndexedDbKeyValueStore,
    },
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
    { provide: BrowserWindow, useClass: DomBrowserWindow },
    { provide: CameraCapture, useClass: CapacitorCameraCapture },
    { provide: RestoredPhotos, useClass: CapacitorRestoredPhotos },
    { provide: MediaCapture, useClass: CordovaMediaCapture },
    { provide: DeviceFiles, useClass: CapacitorDeviceFiles },
    { provide: FileViewer, useClass: CapacitorFileViewer },
    { provide: PictureCodec, useClass: BrowserPictureCodec },
  ];
}

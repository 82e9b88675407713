// Stand-ins of the shell's own platform pieces (side menu, window layers) for unit tests.
import { Injectable, inject } from '@angular/core';

import { ModalScreens } from '../providers/platform/modal-screens';
import { Overlays } from '../providers/platform/overlays';
import { SideMenu } from '../providers/platform/side-menu';
import { Layer, LayerState, WindowLayers } from '../providers/platform/window-layers';
import { FakeModalScreens, FakeOverlays } from './fake-platform';

@Injectable()
export class FakeSideMenu extends SideMenu {
  open = false;
  closeCalls = 0;
  async isOpen(): Promise<boolean> {
    return this.open;
  }
  async close(): Promise<void> {
    this.closeCalls += 1;
    this.open = false;
  }
  async closeForScreen(): Promise<void> {
    await this.close();
  }
}

/** Reads the layers off the fake overlays and modals, so a test sets up a state by showing things. */
@Injectable()
export class FakeWindowLayers extends WindowLayers {
  private readonly overlays = inject(Overlays) as FakeOverlays;
  private readonly modals = inject(ModalScreens) as FakeModalScreens;
  readonly dismissed: Layer[] = [];

  async showing(): Promise<LayerState> {
    return {
      loading: this.overlays.openLoadings().length > 0,
      modal: this.modals.opened.length > 0,
      toast: this.overlays.openToasts().length > 0,
      alert: this.overlays.openAlerts().length > 0,
    };
  }

  async dismiss(layer: Layer): Promise<void> {
    this.dismissed.push(layer);
    switch (layer) {
      case 'loading':
        this.overlays.openLoadings().at(-1)!.open = false;
        break;
      case 'modal':
        this.modals.opened.at(-1)!.close(undefined);
        break;
      case 'toast':
        this.overlays.openToasts().at(-1)!.open = false;
        break;
      case 'alert':
        // Closed by the back key: no button, so no action runs.
        this.overlays.openAlerts().at(-1)!.open = false;
        break;
    }
  }
}

export function provideFakeShellPlatform() {
  return [
    { provide: SideMenu, useClass: FakeSideMenu },
    { provide: WindowLayers, useClass: FakeWindowLayers },
  ];
}

import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * Content with nothing focusable in it can still be scrolled from a keyboard:
 * its scrolling area takes the focus.
 */
@Directive({ selector: 'ion-content[appRolagemFocavel]' })
export class RolagemFocavel implements AfterViewInit {
  private readonly content = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  async ngAfterViewInit(): Promise<void> {
    const area = await this.content.nativeElement.getScrollElement?.().catch(() => null);
    area?.setAttribute('tabindex', '0');
  }
}

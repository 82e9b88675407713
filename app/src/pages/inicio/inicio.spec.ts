import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

import { InicioPage } from './inicio';

describe('InicioPage', () => {
  it('renders its title', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular()] });
    const fixture = TestBed.createComponent(InicioPage);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('Início');
  });
});

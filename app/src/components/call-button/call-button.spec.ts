/*
 * Renders the call button inside a small host component and taps it, with a fake dialler recording
 * the numbers instead of a phone. The cases cover the visible text, the accessible name, the
 * number dialled and a second tap made while the first call is still pending.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Dialler } from '../../providers/platform/dialler';
import { FakeDialler } from '../../testing/fake-dialler';
import { provideFakePlatform } from '../../testing/fake-platform';
import { CallButton } from './call-button';

@Component({
  imports: [CallButton],
  template: `<app-call-button [numero]="numero" [rotulo]="rotulo" />`,
})
class Host {
  numero = '167';
  rotulo = 'Ligar 167';
}

function render(numero: string, rotulo: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
  // The host's fields are set before the first detectChanges, so the button's required number is
  // already there when it first renders.
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.numero = numero;
  fixture.componentInstance.rotulo = rotulo;
  fixture.detectChanges();
  const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
  return { fixture, button, dialler: TestBed.inject(Dialler) as FakeDialler };
}

describe('CallButton', () => {
  const cases = [
    { numero: '167', rotulo: 'Ligar 167', texto: 'Ligar 167', nome: 'Ligar 167' },
    { numero: '0800 727 0167', rotulo: '', texto: '0800 727 0167', nome: 'Ligar para 0800 727 0167' },
  ];
  for (const c of cases) {
    it(`says "${c.texto}", is named "${c.nome}" and dials ${c.numero}`, async () => {
      const { button, dialler } = render(c.numero, c.rotulo);
      expect(button.textContent?.trim()).toBe(c.texto);
      expect(button.getAttribute('aria-label')).toBe(c.nome);
      button.click();
      // click() gives back nothing to await, so pending microtasks get a turn before the record is
      // read.
      await Promise.resolve();
      expect(dialler.discados).toEqual([c.numero]);
    });
  }

  it('a second tap while the dialler opens dials once', async () => {
    const { button, dialler } = render('167', 'Ligar 167');
    let abrir!: () => void;
    // This promise stays pending until abrir() is called, which keeps the first tap in progress
    // when the second arrives.
    vi.spyOn(dialler, 'discar').mockImplementation(() => new Promise<void>((r) => (abrir = r)));
    button.click();
    button.click();
    expect(dialler.discar).toHaveBeenCalledTimes(1);
    abrir();
  });
});

/*
 * Mounts a single form that combines the field components and directives, and gives tests handles
 * to drive it. setup() configures the test module, creates the form, attaches it to the page and
 * waits until it has rendered before returning the handles. Tests then write to the form's signals
 * or send events with pointer(), and call render() so that the changes reach the native inputs.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../providers/platform/provide-ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { mascarar } from '../providers/account/mascaras';
import { CampoSenha } from '../components/campos/campo-senha';
import { CursorEndPosition } from '../components/campos/cursor-end-position';
import { LinhaCampo } from '../components/campos/linha-campo';
import { MarcasCampo } from '../components/campos/marcas-campo';
import { OnlyNumbers } from '../components/campos/only-numbers';
import { RegraSenha } from '../components/campos/regra-senha';

/** One form with every field kind, as screens put them together. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CampoSenha, IonItem, IonInput, LinhaCampo, OnlyNumbers, CursorEndPosition, RegraSenha],
  providers: [MarcasCampo],
  template: `
    <input id="outro" />
    <button id="botao">Salvar</button>
    <ion-item appLinhaCampo="senha"><app-campo-senha [(valor)]="senha" /></ion-item>
    <ion-item appLinhaCampo="ddd"><ion-input aria-label="DDD" appOnlyNumbers></ion-input></ion-item>
    <input id="ddd" appOnlyNumbers />
    <input id="cep" appOnlyNumbers [maxDigitos]="8" />
    <input id="cpf" appOnlyNumbers [maxDigitos]="14" [formato]="mascarar" />
    <ion-item appLinhaCampo="nome" obrigatorio><ion-input aria-label="Nome"></ion-input></ion-item>
    <input id="fim" appCursorEndPosition value="abcdef" />
    <app-regra-senha [senha]="senha()" [vermelha]="vermelha()" />
  `,
})
export class Formulario {
  /**
   * Class field so that the template can hand the imported function to the CPF field's `formato`.
   */
  readonly mascarar = mascarar;
  /**
   * Bound both ways to the password field and passed on to the rule display, so a change on either
   * side of the binding reaches both.
   */
  readonly senha = signal('aB1');
  readonly vermelha = signal(false);
  readonly campoSenha = viewChild.required(CampoSenha);
}

export async function settle() {
  // Five timer turns, one after another, let work that schedules more work finish. It needs real
  // timers: under fake ones that nobody advances, the first turn would not end.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

export async function setup() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonic()] });
  const fixture = TestBed.createComponent(Formulario);
  // Custom elements run their connection code only once they are in the document, so the Ionic
  // fields would not render if the form stayed detached.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  // The cast hides a null: a selector that matches nothing shows up as an error where the result
  // is used.
  const nativa = (seletor: string) => root.querySelector(seletor) as HTMLInputElement;
  return {
    fixture,
    root,
    form: fixture.componentInstance,
    marcas: fixture.debugElement.injector.get(MarcasCampo),
    // Looked up again on each call, so the test gets the current element even if a render replaced
    // it.
    senhaNativa: () => nativa('app-campo-senha input'),
    olho: () => root.querySelector('.campo-senha-olho') as HTMLElement,
    async render() {
      await fixture.whenStable();
      await settle();
    },
  };
}

export function pointer(tipo: string, alvo: HTMLElement): PointerEvent {
  // Bubbling lets listeners on the ancestors of `alvo` see the event, and being cancelable lets a
  // handler's preventDefault() show in `defaultPrevented`.
  const event = new PointerEvent(tipo, { bubbles: true, cancelable: true, pointerId: 1 });
  // Dispatch is synchronous: the listeners have run by the time the event is returned.
  alvo.dispatchEvent(event);
  return event;
}

import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { CursorEndPosition } from './cursor-end-position';

/** Longest password the account screens accept. */
export const SENHA_MAX = 8;

/**
 * A password field: masked, at most 8 characters, keeps its text when entered
 * again, caret to the end on focus, and an eye button that shows the text exactly
 * while it is held (finger, mouse, or Space/Enter on a keyboard). The eye never
 * takes the focus, so the on-screen keyboard neither opens nor closes because of it.
 */
@Component({
  selector: 'app-campo-senha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon, CursorEndPosition],
  template: `
    <ion-input
      class="campo-senha"
      appCursorEndPosition
      [type]="revelada() ? 'text' : 'password'"
      [value]="valor()"
      [placeholder]="rotuloAcima() ? undefined : placeholder()"
      [label]="rotuloAcima() ? rotulo() : undefined"
      [labelPlacement]="rotuloAcima() ? 'stacked' : 'start'"
      [attr.aria-label]="rotuloAcima() ? null : rotulo()"
      [autocomplete]="autocomplete()"
      [enterkeyhint]="enterkeyhint()"
      [maxlength]="maximo"
      [clearOnEdit]="false"
      [readonly]="readonly()"
      (ionInput)="digitar($event.detail.value)"
      (ionFocus)="focado.emit()"
      (keyup.enter)="confirmar.emit()"
    >
      <ion-button
        slot="end"
        fill="clear"
        class="campo-senha-olho"
        aria-label="Mostrar senha enquanto pressionado"
        [attr.aria-pressed]="revelada()"
        (pointerdown)="pressionar($event)"
        (pointerup)="soltar()"
        (pointercancel)="soltar()"
        (lostpointercapture)="soltar()"
        (keydown)="teclaPressionada($event)"
        (keyup)="teclaSolta($event)"
        (blur)="soltar()"
        (contextmenu)="$event.preventDefault()"
      >
        <ion-icon slot="icon-only" aria-hidden="true" [name]="revelada() ? 'eye' : 'eye-off'"></ion-icon>
      </ion-button>
    </ion-input>
  `,
  styles: `
    :host {
      display: block;
      flex: 1 1 auto;
      min-width: 0;
    }
    .campo-senha-olho {
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      touch-action: none;
      --color: var(--ion-color-medium-shade, #636469);
    }
  `,
})
export class CampoSenha {
  readonly valor = model('');
  readonly placeholder = input('Senha');
  /** The field's accessible name. */
  readonly rotulo = input('Senha');
  /** The name shown above the field (it wraps at large text), instead of the placeholder. */
  readonly rotuloAcima = input(false, { transform: booleanAttribute });
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  readonly enterkeyhint = input<'go' | 'next' | 'done'>('go');
  readonly readonly = input(false);
  readonly focado = output<void>();
  readonly digitado = output<string>();
  /** The keyboard's enter/go key. */
  readonly confirmar = output<void>();

  protected readonly maximo = SENHA_MAX;
  protected readonly revelada = signal(false);
  private readonly campo = viewChild.required(IonInput);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    addIcons({ eye, eyeOff });
  }

  /** Gives the field the focus (opens the on-screen keyboard). */
  focar(): Promise<void> {
    return this.campo().setFocus();
  }

  /**
   * The focus a screen gives the field a moment after a tap (a refused save, a closed alert):
   * not taken away from another text field the consumer has meanwhile gone on typing in.
   */
  focarSeLivre(): Promise<void> {
    const ativo = this.host.nativeElement.ownerDocument.activeElement;
    const digitandoEmOutro =
      !!ativo && !this.host.nativeElement.contains(ativo) && ativo.matches('input, textarea, [contenteditable="true"]');
    return digitandoEmOutro ? Promise.resolve() : this.focar();
  }

  protected digitar(valor: string | null | undefined): void {
    this.valor.set(valor ?? '');
    this.digitado.emit(this.valor());
  }

  protected pressionar(event: PointerEvent): void {
    // Keeping the default from running keeps the focus (and the keyboard) where it is.
    event.preventDefault();
    const olho = event.currentTarget as HTMLElement | null;
    try {
      olho?.setPointerCapture(event.pointerId);
    } catch {
      /* the pointer is already gone: pointerup follows */
    }
    this.revelada.set(true);
  }

  protected soltar(): void {
    this.revelada.set(false);
  }

  protected teclaPressionada(event: KeyboardEvent): void {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    this.revelada.set(true);
  }

  protected teclaSolta(event: KeyboardEvent): void {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    this.revelada.set(false);
  }
}

/*
 * Shows a web page in a frame that fills the content area, or a failure notice when there is no
 * address or no connection. The address is derived from the `passo` input through
 * `enderecoDaConta` and then wrapped for Angular's resource check, while `online` decides whether
 * the frame may be drawn. That signal turns true on a reconnection and is read again by the retry
 * button, so the page recovers without being opened again.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { Passo } from '../../providers/requests/passo';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { enderecoDaConta } from './endereco-da-conta';

/** The bill explanation page, named by the subject's second step, in a frame inside the app. */
@Component({
  selector: 'page-tarifas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, BotaoVoltar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text="" aria-label="Voltar"></ion-back-button></ion-buttons>
        <ion-title><span class="titulo-quebra">Entenda Sua Conta</span></ion-title>
        <img slot="end" class="logo" src="assets/images/logo.png" alt="MIRVA" height="32" />
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (endereco() && online()) {
        <iframe class="quadro" title="Entenda Sua Conta" [src]="endereco()" allowfullscreen></iframe>
      } @else {
        <!-- Without an address or a connection the frame would stay blank (or show the browser's own error). -->
        <div class="falha" role="alert">
          <p>Não foi possível carregar a página.</p>
          @if (endereco()) {
            <ion-button fill="outline" (click)="tentarNovamente()">Tentar novamente</ion-button>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    ion-title {
      font-weight: 700;
    }
    .logo {
      height: 32px;
      width: auto;
      margin-inline-end: 12px;
    }
    .falha {
      padding: 24px 16px;
      text-align: center;
      font-size: 1.1rem;
    }
    .quadro {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class TarifasPage {
  readonly passo = input<Passo[] | undefined>(undefined);

  private readonly dom = inject(DomSanitizer);
  private readonly notices = inject(ConnectionNotices);

  /**
   * Starts from the state at creation. Losing the connection later does not set it to false, so a
   * page already in the frame is not removed.
   */
  protected readonly online = signal(this.notices.estaConectado());

  constructor() {
    // `inject` works here because the constructor runs in an injection context; it would throw if
    // moved into an ordinary method such as `tentarNovamente`.
    this.notices.aoReconectar(() => this.online.set(true), inject(DestroyRef));
  }

  protected tentarNovamente(): void {
    // Still offline, the signal stays false and the notice remains; online, the frame is created
    // and starts loading.
    this.online.set(this.notices.estaConectado());
  }

  readonly url = computed(() => enderecoDaConta(this.passo()));
  // Only a web address reaches the frame (enderecoDaConta), so it may be trusted as a resource.
  protected readonly endereco = computed<SafeResourceUrl | null>(() => {
    // Null selects the failure notice without its retry button, as another try would give the same
    // address. The computed keeps one wrapped object until `url` changes; a new object on each
    // render would make the frame load again.
    const url = this.url();
    return url ? this.dom.bypassSecurityTrustResourceUrl(url) : null;
  });
}

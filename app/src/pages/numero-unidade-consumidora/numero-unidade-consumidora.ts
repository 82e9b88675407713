/*
 * Explains on a static help screen what the consumer-unit number is, where it is usually printed
 * on the bill and which other names it may have there. It takes no input, calls no service and
 * returns nothing to the screen below it. The only work done in code is registering the icon the
 * template draws; everything else is template and styles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { RolagemFocavel } from '../../components/rolagem-focavel/rolagem-focavel';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';

/** Where to find the consumer-unit number; pushed over the address form, which keeps what was typed. */
@Component({
  selector: 'page-numero-unidade-consumidora',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, BotaoVoltar, IonTitle, IonContent, IonIcon, RolagemFocavel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button text="" aria-label="Voltar" defaultHref=""></ion-back-button
        ></ion-buttons>
        <ion-title><span class="titulo-quebra">Número da UC</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" appRolagemFocavel>
      <div class="cabecalho">
        <ion-icon aria-hidden="true" name="checkmark-circle-outline"></ion-icon>
        <h2>O que é número da UC?</h2>
        <p class="sub">Unidade Consumidora</p>
      </div>
      <p>
        O número da unidade consumidora (UC) é o código que identifica a sua casa ou o seu estabelecimento junto à
        distribuidora de energia elétrica.
      </p>
      <p>Normalmente ele fica na parte superior direita da sua conta de luz.</p>
      <p>
        Dependendo da distribuidora, ele também pode aparecer na conta como número de inscrição, número do consumidor,
        unidade consumidora, código do consumidor, conta contrato ou número da UC.
      </p>
    </ion-content>
  `,
  styles: `
    .cabecalho {
      text-align: center;
      margin-bottom: 16px;
    }
    .cabecalho ion-icon {
      font-size: 72px;
      color: var(--ion-color-primary);
    }
    .cabecalho h2 {
      margin: 8px 0 0;
    }
    .sub {
      margin: 2px 0 0;
      font-size: 0.85rem;
      font-style: italic;
    }
    p {
      line-height: 1.5;
    }
  `,
})
export class NumeroUnidadeConsumidoraPage {
  /**
   * Runs before the template is first rendered, so the icon is already registered when ion-icon
   * looks it up.
   */
  constructor() {
    // Ionicons registers the camelCase key under its kebab-case name too, which is how the
    // template's checkmark-circle-outline finds this drawing. The registry is shared by the whole
    // app, so opening the screen again just sets the same entry.
    addIcons({ checkmarkCircleOutline });
  }
}

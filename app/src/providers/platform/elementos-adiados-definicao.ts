/*
 * Registers seven Ionic elements with the browser in one synchronous call. The static imports
 * bring their code along with this module, so a caller that imports it on demand has everything at
 * hand, and all seven tags are defined when the function returns.
 */
import { defineCustomElement as definirBotoes } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as definirConteudo } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as definirRodape } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as definirCabecalho } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as definirBotaoMenu } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as definirPainel } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as definirBarra } from '@ionic/core/components/ion-toolbar.js';

/** The elements of ElementosAdiados (a file of its own: fetched after the first frame). */
export function definirElementos(): void {
  definirPainel();
  definirCabecalho();
  definirBarra();
  definirBotoes();
  definirBotaoMenu();
  definirConteudo();
  definirRodape();
}

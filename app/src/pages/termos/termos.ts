import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { Conexao } from '../../providers/service/conexao';
import { DocumentoHtml } from '../../components/documento-html/documento-html';
import { NetworkStatus, Unsubscribe } from '../../providers/platform/network-status';
import { AbrirFora } from '../../providers/dialogs/abrir-fora';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Preferencias } from '../../providers/preferences/preferencias';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { Screens } from '../../providers/navigation/screens';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { PedidoPolitica } from '../../providers/information/pedido-politica';
import { prepararPoliticaPrivacidade } from './politica-privacidade';

export const MSG_TERMO_SEM_CONEXAO =
  'Sem conexão com a internet. O termo será carregado assim que a conexão voltar, ou toque em "Tentar novamente".';
export const MSG_TERMO_NAO_CARREGADO =
  'Não foi possível carregar o termo. Verifique sua conexão com a internet e toque em "Tentar novamente".';

/** The privacy policy: to accept on the first start (`modal`), or just to read from the menu. */
@Component({
  selector: 'page-termos',
  providers: [AbrirFora],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTitle, IonToggle, IonButton, DocumentoHtml],
  // The header and its toolbar, the menu button and its box and the content are bare elements,
  // defined after the first frame (see ElementosAdiados).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './termos.html',
  styleUrl: './termos.scss',
})
export class TermosPage implements OnInit {
  readonly modal = input(false);

  private readonly conexao = inject(Conexao);
  private readonly pedidoPolitica = inject(PedidoPolitica);
  private readonly overlays = inject(Overlays);
  private readonly preferencias = inject(Preferencias);
  private readonly notices = inject(ConnectionNotices);
  private readonly screens = inject(Screens);
  private readonly stack = inject(ScreenStack);
  private readonly fora = inject(AbrirFora);
  private readonly network = inject(NetworkStatus);
  private readonly alerts = inject(AlertService);

  readonly termoCarregado = signal(false);
  readonly htmlPrivacyPolicy = signal('');
  readonly aceitarTermosCheckbox = signal(false);
  readonly ocultarMenu = signal(false);
  readonly ocultarFechar = signal(false);
  /** Whether the "Li e aceito" switch can be used. */
  readonly chkTermo = signal(false);
  /** Why the policy is not shown (the screen says it, with "Tentar novamente"); null while loading or loaded. */
  readonly falhaTermo = signal<string | null>(null);

  private esperaConexao: Unsubscribe | null = null;
  private destruida = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      this.esperaConexao?.();
    });
  }

  ngOnInit(): void {
    void this.carregar();
  }

  /**
   * Chooses the mode and loads the policy. A failure is said on the screen, with "Tentar
   * novamente"; the policy is also asked again once when the connection returns.
   */
  readonly carregar = umaPorVez(async (): Promise<void> => {
    if (this.modal()) this.ocultarMenu.set(true);
    else this.ocultarFechar.set(true);
    this.falhaTermo.set(null);
    try {
      const { pedido, pronto, recebida } = this.pedidoPolitica.carregar();
      // A policy already here is drawn with the screen itself, not a render later.
      const html =
        recebida ?? (pronto ? await pedido : await this.overlays.withLoading('Carregando termo...', () => pedido));
      this.htmlPrivacyPolicy.set(prepararPoliticaPrivacidade(html));
      this.termoCarregado.set(true);
      this.chkTermo.set(true);
    } catch {
      this.chkTermo.set(false);
      this.falhaTermo.set(this.notices.estaConectado() ? MSG_TERMO_NAO_CARREGADO : MSG_TERMO_SEM_CONEXAO);
      this.esperarConexao();
    }
  });

  openPolicyPoliticInWeb(): void {
    void this.fora.pagina(this.conexao.urlRecurso('PrivacyPolicy'));
  }

  /** "Continuar": records the acceptance and goes home, once however often it is tapped. */
  readonly aceitarTermos = umaPorVez(async (): Promise<void> => {
    if (!this.aceitarTermosCheckbox()) {
      this.alerts.simpleAlert(
        'Por favor, marque o campo Li e aceito para prosseguir.',
        'Aceitar termos',
        undefined,
        AlertType.error,
      );
      return;
    }
    try {
      await this.preferencias.aceitarTermos();
    } catch {
      return; // not recorded: the consumer stays here and may try again
    }
    await this.screens.setRoot('inicio');
  });

  private esperarConexao(): void {
    // A load that fails after the consumer left the screen must not wait for the connection.
    if (this.destruida) return;
    this.esperaConexao?.();
    const unsubscribe = this.network.onConnect(() => {
      unsubscribe();
      if (this.esperaConexao === unsubscribe) this.esperaConexao = null;
      void this.notices.fecharToastErro();
      void this.carregar();
    });
    this.esperaConexao = unsubscribe;
  }
}

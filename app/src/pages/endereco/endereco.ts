import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { Endereco } from '../../providers/account/endereco';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Conexao } from '../../providers/service/conexao';
import { enderecoEditavel, linhasCartao, MSG_ENDERECO_COM_PROTOCOLOS } from './enderecos';
import { carregarCodigo } from '../../providers/platform/carregar-codigo';

/** "Meus endereços": the consumer's addresses, to add, change (when no request refers to them) and remove. */
@Component({
  selector: 'page-endereco',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
  templateUrl: './endereco.html',
  styleUrl: './endereco.scss',
})
export class EnderecoPage {
  private readonly conexao = inject(Conexao);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly stack = inject(ScreenStack);

  protected readonly enderecos = signal<Endereco[]>([]);
  protected readonly cartao = linhasCartao;
  /** Until the first answer the empty-list heading would be a false statement. */
  protected readonly carregado = signal(false);

  constructor() {
    addIcons({ close });
  }

  /** Each time the list shows again (also back from the form), it is loaded anew. */
  ionViewWillEnter(): void {
    void this.verificarEnderecos();
  }

  async verificarEnderecos(): Promise<void> {
    const usuario = this.sessao.usuario();
    if (!usuario) {
      this.carregado.set(true);
      return;
    }
    try {
      const lista = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<Endereco[]>('GetEnderecos', { IdeEnvolvido: usuario.IdeEnvolvido }, { toast: true }),
      );
      this.enderecos.set(Array.isArray(lista) ? lista : []);
    } catch {
      // The list stays as it was; the client's toast tells about the connection.
    }
    this.carregado.set(true);
  }

  protected readonly editarEndereco = umaPorVez(async (endereco: Endereco) => {
    if (!enderecoEditavel(endereco)) {
      this.alerts.simpleAlert(MSG_ENDERECO_COM_PROTOCOLOS, '', undefined, AlertType.error);
      return;
    }
    await this.abrirFormulario(endereco);
  });

  protected readonly adicionarNovoEndereco = umaPorVez(() => this.abrirFormulario(null));

  /** Removing asks nothing and shows no overlay; a failure leaves the list as it is. */
  protected readonly removerEndereco = umaPorVez(async (endereco: Endereco) => {
    try {
      await this.conexao.requisicao('SetEnderecoInativar', { IdeEndereco: endereco.IdeEndereco });
    } catch {
      return;
    }
    await this.verificarEnderecos();
  });

  private async abrirFormulario(endereco: Endereco | null): Promise<void> {
    const usuario = this.sessao.usuario();
    if (!usuario) return;
    const { CadastroPage } = await carregarCodigo(() => import('../cadastro/cadastro'));
    await this.stack.push(CadastroPage, { adicionarEndereco: true, usuario, ...(endereco ? { endereco } : {}) });
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { Endereco } from '../../providers/account/endereco';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { comoTexto } from '../../providers/dialogs/formatted-text';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Overlays } from '../../providers/platform/overlays';
import { Screens } from '../../providers/navigation/screens';
import { Conexao } from '../../providers/service/conexao';
import { EnvioConferido, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import {
  enderecoEditavel,
  linhasCartao,
  mensagemRemocaoFalhou,
  MSG_ENDERECO_COM_PROTOCOLOS,
  MSG_ENDERECOS_NAO_CARREGADOS,
} from './enderecos';

/** "Meus endereços": the consumer's addresses, to add, change (when no request refers to them) and remove. */
@Component({
  selector: 'page-endereco',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
  templateUrl: './endereco.html',
  styleUrl: './endereco.scss',
})
export class EnderecoPage {
  private readonly conexao = inject(Conexao);
  private readonly envios = inject(EnvioConferido);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly screens = inject(Screens);

  protected readonly enderecos = signal<Endereco[]>([]);
  protected readonly cartao = linhasCartao;
  protected readonly msgNaoCarregados = MSG_ENDERECOS_NAO_CARREGADOS;
  /** Until the first answer the empty-list heading would be a false statement; after a failure too. */
  protected readonly estado = signal<'carregando' | 'pronto' | 'falhou'>('carregando');
  /** The addresses whose removal is under way: each card on its own, none waits for another. */
  protected readonly removendo = signal<ReadonlySet<number | string>>(new Set());
  /** Only the latest load's answer is shown (a removal reloads while another load may be on its way). */
  private carga = 0;

  constructor() {
    addIcons({ close });
  }

  /** Each time the list shows again (also back from the form), it is loaded anew. */
  ionViewWillEnter(): void {
    void this.verificarEnderecos();
  }

  async verificarEnderecos(): Promise<void> {
    const usuario = this.sessao.usuario();
    const carga = ++this.carga;
    if (!usuario) {
      this.estado.set('pronto');
      return;
    }
    try {
      const lista = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<Endereco[]>('GetEnderecos', { IdeEnvolvido: usuario.IdeEnvolvido }, { toast: true }),
      );
      if (carga !== this.carga) return;
      this.enderecos.set(Array.isArray(lista) ? lista : []);
      this.estado.set('pronto');
    } catch {
      // What was shown stays, with the note that the list could not be loaded and a way to try again.
      if (carga === this.carga) this.estado.set('falhou');
    }
  }

  protected readonly tentarNovamente = umaPorVez(() => this.verificarEnderecos());

  protected readonly editarEndereco = umaPorVez(async (endereco: Endereco) => {
    if (!enderecoEditavel(endereco)) {
      this.alerts.simpleAlert(MSG_ENDERECO_COM_PROTOCOLOS, '', undefined, AlertType.error);
      return;
    }
    await this.abrirFormulario(endereco);
  });

  protected readonly adicionarNovoEndereco = umaPorVez(() => this.abrirFormulario(null));

  /**
   * Removing asks first. Each card removes on its own: a second card tapped meanwhile asks and
   * removes too, and a repeated tap on a card being removed does nothing (its button says so).
   */
  protected async removerEndereco(endereco: Endereco): Promise<void> {
    const ide = endereco.IdeEndereco;
    if (this.removendo().has(ide)) return;
    this.marcarRemocao(ide, true);
    try {
      const nome = comoTexto(endereco.DscIdentificaLocal ?? '');
      const sim = await this.alerts.perguntar(`Deseja remover o endereço “${nome}”?`, 'Remover endereço');
      if (!sim) return;
      // After a lost answer the list tells whether the address is gone.
      const conferir = async () => {
        const usuario = this.sessao.usuario();
        if (!usuario) throw new Error('sem consumidor');
        const lista = await this.conexao.requisicao<Endereco[]>('GetEnderecos', { IdeEnvolvido: usuario.IdeEnvolvido });
        if (!Array.isArray(lista)) throw new Error('lista ilegível');
        return lista.some((e) => Number(e.IdeEndereco) === Number(ide)) ? undefined : true;
      };
      try {
        await this.envios.requisicao('SetEnderecoInativar', { IdeEndereco: ide }, conferir);
      } catch (falha) {
        const mensagem = falha instanceof EnvioNaoConfirmado ? falha.message : mensagemRemocaoFalhou(nome, falha);
        this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
        return;
      }
      await this.verificarEnderecos();
    } finally {
      this.marcarRemocao(ide, false);
    }
  }

  private marcarRemocao(ide: number | string, emCurso: boolean): void {
    this.removendo.update((atual) => {
      const proximo = new Set(atual);
      if (emCurso) proximo.add(ide);
      else proximo.delete(ide);
      return proximo;
    });
  }

  private async abrirFormulario(endereco: Endereco | null): Promise<void> {
    if (!this.sessao.usuario()) return;
    await this.screens.push('cadastro-endereco', endereco ? { endereco } : {});
  }
}

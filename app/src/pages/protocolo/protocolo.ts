import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, documentOutline, imageOutline } from 'ionicons/icons';

import { Botao } from '../../components/botao/botao';
import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { AttachmentPicker } from '../../components/attachment-picker/attachment-picker';
import { CollapsibleSection } from '../../components/collapsible-section/collapsible-section';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { AttachImageService } from '../../providers/requests/attach-image-service';
import { AttachmentItem } from '../../providers/requests/attachments/attachment-item';
import { AttachmentList } from '../../providers/requests/attachments/attachment-list';
import { kindOfExtension } from '../../providers/requests/attachments/file-kind';
import { Conexao } from '../../providers/service/conexao';
import { EnvioConferido, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import { Sessao } from '../../providers/account/sessao';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { FileUtils } from '../../providers/requests/file-utils';
import { iconeProtocoloSrc } from '../../providers/requests/icone-protocolo';
import { formatarNumeroProtocolo } from '../../providers/requests/numero-protocolo';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Overlays } from '../../providers/platform/overlays';
import { Screens } from '../../providers/navigation/screens';
import { failureMessage } from '../../providers/service/service-envelope';
import { Anexo, Solicitacao } from '../../providers/requests/solicitacao';
import { Chegada, conferirChegada, msgEnvioParcial } from './conferir-chegada';
import { visibilidadeProtocolo, VisibilidadeProtocolo } from './visibilidade-protocolo';

export const MSG_NENHUM_ARQUIVO = 'Nenhum arquivo selecionado.';
export const MSG_ARQUIVOS_ENVIADOS = 'Arquivos enviados com sucesso.';
export const MSG_FALHA_ENVIO = 'Não foi possível enviar os arquivos. Verifique sua conexão e tente novamente.';
/** The files of an upload that are on the request, and the request as read after a lost answer. */
type ChegadaConferida = Chegada<AttachmentItem> & { atual: Solicitacao | null };

export const PERGUNTA_ABRIR_RESPOSTA = 'Abrir resposta dessa solicitação em PDF?';

/** The request detail: status, answers, the consumer's message, history, and more attachments for its owner. */
/** The name an attachment is stored and offered under: its own, with its extension when the name lacks it. */
export function nomeDoAnexo(anexo: Anexo): string {
  const nome = anexo.NomeCompleto || 'anexo';
  const extensao = (anexo.Extensao ?? '').toLowerCase();
  return extensao && !nome.toLowerCase().endsWith(`.${extensao}`) ? `${nome}.${extensao}` : nome;
}

@Component({
  selector: 'page-protocolo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AttachmentList, AttachImageService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    AttachmentPicker,
    CollapsibleSection,
    Botao,
  ],
  templateUrl: './protocolo.html',
  styleUrl: './protocolo.scss',
})
export class ProtocoloPage implements OnInit {
  /** The request to show, fetched by the screen that opens this one. */
  readonly protocolo = input.required<Solicitacao>();
  /** Shown over a modal screen (a search made while one was open): a close button instead of the back arrow. */
  readonly modal = input(false);

  private readonly conexao = inject(Conexao);
  private readonly envios = inject(EnvioConferido);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly screens = inject(Screens);
  private readonly modals = inject(ModalScreens);
  private readonly fileUtils = inject(FileUtils);
  protected readonly lista = inject(AttachmentList);
  private saiu = false;

  protected readonly numero = computed(() => formatarNumeroProtocolo(this.protocolo().DscNumeroSolicitacao));
  protected readonly icone = computed(() => iconeProtocoloSrc(this.protocolo().IdeSituacaoMacro));
  protected readonly respostas = computed(() => this.protocolo().MensagemResposta ?? []);
  protected readonly anexos = computed(() => this.protocolo().MensagemOriginal?.ListAnexo ?? []);
  protected readonly historico = computed(() => this.protocolo().ListHistorico ?? []);

  protected readonly usuario = this.sessao.usuario;
  /** Null until the session has been read: neither the owner's view nor the notice shows before. */
  protected readonly visivel = signal<VisibilidadeProtocolo | null>(null);
  protected readonly ocultarOpcoes = computed(() => !this.visivel()?.ehDono);

  constructor() {
    addIcons({ close, imageOutline, documentOutline });
    inject(DestroyRef).onDestroy(() => (this.saiu = true));
  }

  async ngOnInit(): Promise<void> {
    // Ownership is decided once, here.
    this.visivel.set(visibilidadeProtocolo(this.protocolo(), this.sessao.usuario()));
  }

  protected iconeDoAnexo(anexo: Anexo): string {
    return kindOfExtension(anexo.Extensao) === 'imagem' ? 'image-outline' : 'document-outline';
  }

  /**
   * "Anexar": sends the listed files; the list stays as it was when the service refuses them.
   * A second tap (before the overlay shows, or after the back key closed it) sends nothing more.
   * When the answer was lost (a time-out, a cut connection) the files may have been stored all the
   * same: the request is read again and what arrived is told, so nothing is sent twice.
   */
  readonly enviarRegistro = umaPorVez(async (): Promise<void> => {
    const enviados = this.lista.listaAnexos();
    if (enviados.length === 0) {
      this.alerts.simpleAlert(MSG_NENHUM_ARQUIVO, '', undefined, AlertType.error);
      return;
    }
    const usuario = this.usuario();
    const registro = {
      IdeEnvolvido: usuario ? usuario.IdeEnvolvido : this.protocolo().IdeEnvolvido,
      NumSolicitacao: somenteDigitos(this.numero()),
      IdeFormaContato: 11,
      anexos: true,
      ...this.lista.camposDeArquivo(enviados),
    };
    const antes = this.anexos().map((a) => a.NomeCompleto);
    let chegada: ChegadaConferida;
    try {
      chegada = await this.overlays.withLoading('Carregando...', () =>
        this.envios.enviar<ChegadaConferida>(
          async () => {
            await this.conexao.requisicao('SetSolicitacaoAnexo', registro);
            return { chegaram: [...enviados], faltam: [], atual: null };
          },
          () => this.conferirEnvio(antes, enviados),
        ),
      );
    } catch (falha) {
      const mensagem = falha instanceof EnvioNaoConfirmado ? falha.message : (failureMessage(falha) ?? MSG_FALHA_ENVIO);
      this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
      return;
    }
    const { chegaram, faltam, atual } = chegada;
    this.lista.esvaziar(chegaram);
    if (faltam.length > 0) {
      const nomes = (itens: AttachmentItem[]) => itens.map((item) => item.fileName);
      this.alerts.simpleAlert(msgEnvioParcial(nomes(chegaram), nomes(faltam)), '', undefined, AlertType.error);
      return;
    }
    void (atual ? this.mostrarAtualizado(atual) : this.carregaProtocolo());
    this.alerts.simpleAlert(MSG_ARQUIVOS_ENVIADOS, '', undefined, AlertType.success);
  });

  /**
   * After an upload without an answer: which of the files are on the request now (undefined when
   * none of them is); rejects when the request cannot be read.
   */
  private async conferirEnvio(
    antes: string[],
    enviados: readonly AttachmentItem[],
  ): Promise<ChegadaConferida | undefined> {
    const atual = await this.buscarAtual();
    if (!atual) throw new Error('a solicitação não pôde ser lida');
    const depois = (atual.MensagemOriginal?.ListAnexo ?? []).map((a) => a.NomeCompleto);
    const chegada = conferirChegada(antes, depois, enviados, (item) => item.fileName);
    return chegada.chegaram.length > 0 ? { ...chegada, atual } : undefined;
  }

  /** Fetches the request again and puts a fresh screen in this one's place; a failure changes nothing. */
  async carregaProtocolo(): Promise<void> {
    const atual = await this.buscarAtual().catch(() => null);
    if (atual) await this.mostrarAtualizado(atual);
  }

  private async buscarAtual(): Promise<Solicitacao | null> {
    const atual = await this.conexao.requisicao<Solicitacao>('GetSolicitacaoPorProtocolo', {
      numSolicitacao: somenteDigitos(this.numero()),
    });
    return atual && typeof atual === 'object' && 'DscNumeroSolicitacao' in atual ? atual : null;
  }

  private async mostrarAtualizado(atual: Solicitacao): Promise<void> {
    // Left meanwhile (back arrow): the top of the stack is another screen, which must stay.
    if (this.saiu) return;
    if (this.modal()) {
      await this.modals.close();
      void this.screens.open('protocolo', { protocolo: atual, modal: true });
      return;
    }
    await this.screens.replaceTop('protocolo', { protocolo: atual }).catch(() => undefined);
  }

  /** The close button of the detail shown over a modal screen. */
  protected fechar(): void {
    void this.modals.close();
  }

  /** The answer's PDF icon; taps while its download runs fetch nothing more. */
  readonly baixarRespostaPdf = umaPorVez((ideComunicacao: number): Promise<void> => {
    const digitos = somenteDigitos(this.numero());
    return this.fileUtils.downloadAndOpenFile(
      this.conexao.urlBaseServicos() + 'api/solicitacao/GetPDFResposta',
      `Resposta_Solicitacao_${digitos}.pdf`,
      'POST',
      true,
      PERGUNTA_ABRIR_RESPOSTA,
      `dscNumSolicitacao=${digitos}&IdeComunicacao=${encodeURIComponent(ideComunicacao)}`,
    );
  });

  /**
   * Fetches the attachment with the session's token (the service gives it only to the request's
   * owner; a plain link carries no token) and opens it: in the phone's viewer, or as a download.
   */
  readonly abrirAnexo = umaPorVez((anexo: Anexo): Promise<void> => {
    const url =
      this.conexao.urlBaseServicos() + 'api/solicitacao/GetAnexo?CodAnexo=' + encodeURIComponent(anexo.CodAnexo);
    return this.fileUtils.downloadAndOpenFile(url, nomeDoAnexo(anexo), 'GET', false, '');
  });
}

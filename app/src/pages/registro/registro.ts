import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  forwardRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircle, person } from 'ionicons/icons';

import { BotaoSelecao } from '../../components/botao-selecao/botao-selecao';
import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Screens } from '../../providers/navigation/screens';
import { AttachmentPicker } from '../../components/attachment-picker/attachment-picker';
import { LinhaCampo } from '../../components/campos/linha-campo';
import { MarcasCampo } from '../../components/campos/marcas-campo';
import { Sessao } from '../../providers/account/sessao';
import { DevicePlatform } from '../../providers/platform/device-platform';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Overlays } from '../../providers/platform/overlays';
import { AttachImageService } from '../../providers/requests/attach-image-service';
import { AttachmentList } from '../../providers/requests/attachments/attachment-list';
import { FormularioEmCaptura, FormularioRetomado } from '../../providers/requests/formulario-em-captura';
import { GUARDA_DA_CAMERA, GuardaDaCamera } from '../../providers/requests/guarda-da-camera';
import { formatarNumeroProtocolo } from '../../providers/requests/numero-protocolo';
import { tipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import {
  CampoRegistro,
  classificacaoDoFormulario,
  IDE_NOVO_ENDERECO,
  MAX_PROTOCOLO,
  MAX_TEXTO,
  textosDoTipo,
} from './registro-form';
import { motionDuration } from '../../providers/platform/reduced-motion';
import { EnderecosRegistro } from './enderecos-registro';
import { EnvioRegistro } from './envio-registro';
import { CAMPOS_REGISTRO, FormularioRegistro } from './formulario-registro';
import { ToqueProtegido } from '../../components/toque-protegido/toque-protegido';

/** The protocol field takes the focus this long after the screen is first shown (the page's entry animation). */
const ATRASO_FOCO_MS = 700;
/** After a file is chosen the list is scrolled into view once its row has been laid out. */
const ATRASO_ROLAGEM_MS = 500;

/** The request form: the company's protocol, the address, the description, attachments; then the new number. */
@Component({
  selector: 'page-registro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    AttachmentList,
    AttachImageService,
    MarcasCampo,
    EnvioRegistro,
    EnderecosRegistro,
    FormularioRegistro,
    { provide: GUARDA_DA_CAMERA, useExisting: forwardRef(() => RegistroPage) },
  ],
  imports: [
    ToqueProtegido,
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    IonCheckbox,
    AttachmentPicker,
    BotaoSelecao,
    LinhaCampo,
  ],
  templateUrl: './registro.html',
  styleUrl: './registro.scss',
})
export class RegistroPage implements GuardaDaCamera {
  readonly tipo = input<unknown>('registro');
  readonly ideClassificacao = input<unknown>(0);
  /** The form as it was when the system ended the app with the camera open, and the photo taken. */
  readonly restaurado = input<(FormularioRetomado & { foto: string | null }) | undefined>(undefined);

  private readonly envio = inject(EnvioRegistro);
  private readonly enderecos = inject(EnderecosRegistro);
  private readonly overlays = inject(Overlays);
  private readonly screens = inject(Screens);
  private readonly sessao = inject(Sessao);
  protected readonly lista = inject(AttachmentList);
  private readonly marcas = inject(MarcasCampo);
  protected readonly callCentre = inject(APP_SETTINGS).callCentreNumber;
  private readonly device = inject(DevicePlatform);
  private readonly emCaptura = inject(FormularioEmCaptura);

  /**
   * The two view queries give undefined until the template has been rendered, hence the `?.`
   * wherever they are used.
   */
  private readonly conteudo = viewChild(IonContent);
  private readonly campoProtocolo = viewChild<IonInput>('campoProtocolo');

  protected readonly maxProtocolo = MAX_PROTOCOLO;
  protected readonly maxTexto = MAX_TEXTO;
  protected readonly textos = computed(() => textosDoTipo(tipoSolicitacao(this.tipo())));
  protected readonly usuario = this.sessao.usuario;

  private readonly form = inject(FormularioRegistro);
  protected readonly protocolo = this.form.protocolo;
  protected readonly enderecoSelecionado = this.form.enderecoSelecionado;
  protected readonly enderecoCompleto = this.form.enderecoCompleto;
  protected readonly texto = this.form.texto;
  protected readonly tamanhoTextoAtual = this.form.tamanhoTexto;
  protected readonly sigilo = this.form.sigilo;
  protected readonly mensagemErro = this.form.mensagemErro;
  protected readonly protocoloResposta = signal<string | null>(null);
  protected readonly formatarProtocolo = formatarNumeroProtocolo;

  private primeiraEntrada = true;
  private saiu = false;
  private restauracao: Promise<void> | null = null;

  constructor() {
    addIcons({ person, checkmarkCircle, arrowForward });
    inject(DestroyRef).onDestroy(() => (this.saiu = true));
    // Each newly chosen file: bring the list into view.
    let anteriores = 0;
    effect(() => {
      const quantos = this.lista.listaAnexos().length;
      if (quantos > anteriores)
        untracked(() => setTimeout(() => void this.conteudo()?.scrollToBottom(motionDuration(300)), ATRASO_ROLAGEM_MS));
      anteriores = quantos;
    });
  }

  /** When the screen opens and when the consumer comes back from adding an address or logging in. */
  async ionViewWillEnter(): Promise<void> {
    const restaurado = this.restaurado();
    if (restaurado) this.restauracao ??= this.form.restaurar(restaurado);
    if (!this.usuario()) return;
    // A failure is told by the picker, where the list is wanted; what was loaded before stays.
    await this.overlays.withLoading('Carregando...', () => this.enderecos.carregar()).catch(() => undefined);
    if (this.usuario()) this.form.escolherEnderecoRestaurado(this.enderecos.lista());
  }

  ionViewDidEnter(): void {
    if (!this.primeiraEntrada) return;
    this.primeiraEntrada = false;
    // Brought back after a new start: nobody is logged in, so the login comes first.
    if (this.restaurado() && !this.usuario()) {
      void this.screens.push('login');
      return;
    }
    setTimeout(() => {
      if (!this.saiu) void this.campoProtocolo()?.setFocus();
    }, ATRASO_FOCO_MS);
  }

  /** Keeps the form on the phone while the camera is open: Android may end the app meanwhile. */
  async guardar(): Promise<void> {
    const usuario = this.usuario();
    if (this.device.name() !== 'android' || !usuario) return;
    const estado = this.form.estado(tipoSolicitacao(this.tipo()), classificacaoDoFormulario(this.ideClassificacao()));
    await this.emCaptura.guardar(estado, this.lista.listaAnexos());
  }

  async descartar(): Promise<void> {
    if (this.device.name() === 'android') await this.emCaptura.descartar();
  }

  /**
   * A cleared input may report null or undefined; storing '' keeps the signal a string, which the
   * emptiness check and the validation rely on.
   */
  protected digitarProtocolo(valor: string | null | undefined): void {
    this.protocolo.set(valor ?? '');
  }

  protected digitarTexto(valor: string | null | undefined): void {
    this.texto.set(valor ?? '');
  }

  /** Focusing the protocol or the description takes its red mark off. */
  removerErro(id: CampoRegistro): void {
    this.marcas.removerErro(id);
  }

  /** Only with a protocol number typed: the address comes second. */
  readonly abrirSelecionarEndereco = umaPorVez(async () => {
    if (!this.protocolo()) return;
    const escolha = await this.screens.choose({
      items: this.enderecos.lista(),
      valor: 'DscIdentificaLocal',
      elemento: 'endereco',
      titulo: 'Endereço da solicitação',
      falha: this.enderecos.falha(),
      recarregar: () => this.enderecos.carregar(),
    });
    if (!escolha) return;
    if (Number(escolha.IdeEndereco) === IDE_NOVO_ENDERECO) await this.novoEndereco();
    else this.enderecoSelecionado.set(escolha);
  });

  /** The address form; the list is reloaded when the consumer comes back, the choice kept. */
  async novoEndereco(): Promise<void> {
    await this.screens.push('cadastro-endereco');
  }

  /** Marks every empty field, the top of the form brought into view; true when all three are filled. */
  validarCampos(): boolean {
    const valido = this.form.validar();
    if (!valido) void this.conteudo()?.scrollToTop(motionDuration(300));
    return valido;
  }

  /** One submission at a time, so a request is never registered twice; on failure everything stays. */
  readonly enviarRegistro = umaPorVez(async () => {
    const usuario = this.usuario();
    const endereco = this.enderecoSelecionado();
    if (!this.validarCampos() || !usuario || !endereco) return;
    const classificacao = classificacaoDoFormulario(this.ideClassificacao());
    const dados = this.form.dados(usuario, endereco, tipoSolicitacao(this.tipo()), classificacao);
    const protocolo = await this.envio.enviar(dados, CAMPOS_REGISTRO);
    if (protocolo !== null) this.protocoloResposta.set(protocolo);
  });

  readonly voltar = umaPorVez(() => this.screens.setRoot('inicio'));

  readonly caminho = umaPorVez(async () => {
    await this.screens.setRoot('caminho');
  });
}

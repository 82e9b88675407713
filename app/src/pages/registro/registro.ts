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
import { Endereco } from '../../providers/account/endereco';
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
  enderecoCompleto,
  IDE_NOVO_ENDERECO,
  MAX_PROTOCOLO,
  MAX_TEXTO,
  textosDoTipo,
  validarCampos,
} from './registro-form';
import { motionDuration } from '../../providers/platform/reduced-motion';
import { EnderecosRegistro } from './enderecos-registro';
import { EnvioRegistro } from './envio-registro';
import { ToqueProtegido } from '../../components/toque-protegido/toque-protegido';

/** The protocol field takes the focus this long after the screen is first shown (the page's entry animation). */
const ATRASO_FOCO_MS = 700;
/** After a file is chosen the list is scrolled into view once its row has been laid out. */
const ATRASO_ROLAGEM_MS = 500;
const CAMPOS: readonly CampoRegistro[] = ['protocolo', 'endereco', 'texto'];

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

  private readonly conteudo = viewChild(IonContent);
  private readonly campoProtocolo = viewChild<IonInput>('campoProtocolo');

  protected readonly maxProtocolo = MAX_PROTOCOLO;
  protected readonly maxTexto = MAX_TEXTO;
  protected readonly textos = computed(() => textosDoTipo(tipoSolicitacao(this.tipo())));
  protected readonly usuario = this.sessao.usuario;

  protected readonly protocolo = signal('');
  protected readonly enderecoSelecionado = signal<Endereco | null>(null);
  protected readonly enderecoCompleto = computed(() => {
    const e = this.enderecoSelecionado();
    return e ? enderecoCompleto(e) : '';
  });
  protected readonly texto = signal('');
  protected readonly tamanhoTextoAtual = computed(() => this.texto().length);
  protected readonly sigilo = signal(false);
  protected readonly mensagemErro = signal('');
  protected readonly protocoloResposta = signal<string | null>(null);
  protected readonly formatarProtocolo = formatarNumeroProtocolo;

  private primeiraEntrada = true;
  private saiu = false;
  /** The restored form's address, chosen once the consumer's addresses are loaded. */
  private enderecoARestaurar: number | null = null;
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
    this.restauracao ??= this.restaurar();
    if (!this.usuario()) return;
    // A failure is told by the picker, where the list is wanted; what was loaded before stays.
    await this.overlays.withLoading('Carregando...', () => this.enderecos.carregar()).catch(() => undefined);
    this.escolherEnderecoRestaurado();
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
    await this.emCaptura.guardar(
      {
        tipo: tipoSolicitacao(this.tipo()),
        IdeClassificacao: classificacaoDoFormulario(this.ideClassificacao()),
        protocolo: this.protocolo(),
        IdeEndereco: this.enderecoSelecionado() ? Number(this.enderecoSelecionado()!.IdeEndereco) : null,
        texto: this.texto(),
        sigilo: this.sigilo(),
      },
      this.lista.listaAnexos(),
    );
  }

  async descartar(): Promise<void> {
    if (this.device.name() === 'android') await this.emCaptura.descartar();
  }

  /** The fields and files of a form brought back, and its photo, if taken, added to them (checked against the limit). */
  private async restaurar(): Promise<void> {
    const r = this.restaurado();
    if (!r) return;
    this.protocolo.set(r.protocolo);
    this.texto.set(r.texto);
    this.sigilo.set(r.sigilo);
    this.enderecoARestaurar = r.IdeEndereco;
    this.lista.retomar(r.anexos);
    if (r.foto) await this.lista.attachImage(r.foto);
  }

  /** Looked up among the logged-in consumer's own addresses: another consumer logging in gets none. */
  private escolherEnderecoRestaurado(): void {
    const pendente = this.enderecoARestaurar;
    if (pendente === null || !this.usuario()) return;
    this.enderecoARestaurar = null;
    const endereco = this.enderecos.lista().find((e) => Number(e.IdeEndereco) === pendente);
    if (endereco) this.enderecoSelecionado.set(endereco);
  }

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

  /** Marks every empty field; true when all three are filled. */
  validarCampos(): boolean {
    const { invalidos, mensagemErro } = validarCampos({
      protocolo: this.protocolo(),
      endereco: this.enderecoSelecionado(),
      texto: this.texto(),
    });
    for (const campo of CAMPOS) this.marcas.removerErro(campo);
    for (const campo of invalidos) this.marcas.adicionarErro(campo);
    this.mensagemErro.set(mensagemErro);
    if (invalidos.length) void this.conteudo()?.scrollToTop(motionDuration(300));
    return invalidos.length === 0;
  }

  /** One submission at a time, so a request is never registered twice; on failure everything stays. */
  readonly enviarRegistro = umaPorVez(async () => {
    const usuario = this.usuario();
    const endereco = this.enderecoSelecionado();
    if (!this.validarCampos() || !usuario || !endereco) return;
    const protocolo = await this.envio.enviar(
      {
        usuario,
        protocolo: this.protocolo(),
        endereco,
        classificacao: classificacaoDoFormulario(this.ideClassificacao()),
        texto: this.texto(),
        tipo: tipoSolicitacao(this.tipo()),
        sigilo: this.sigilo(),
        anexos: this.lista.listaAnexos(),
      },
      CAMPOS,
    );
    if (protocolo !== null) this.protocoloResposta.set(protocolo);
  });

  readonly voltar = umaPorVez(() => this.screens.setRoot('inicio'));

  readonly caminho = umaPorVez(async () => {
    await this.screens.setRoot('caminho');
  });
}

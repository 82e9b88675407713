import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, locationOutline } from 'ionicons/icons';

import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { CampoSenha } from '../../components/campos/campo-senha';
import { LinhaCampo } from '../../components/campos/linha-campo';
import { MarcasCampo } from '../../components/campos/marcas-campo';
import { RegraSenha } from '../../components/campos/regra-senha';
import { CamposEndereco } from '../../components/campos-endereco/campos-endereco';
import {
  enderecoParaFormulario,
  enderecoPreenchido,
  FORMULARIO_ENDERECO_VAZIO,
  FormularioEndereco,
  LINHAS_ENDERECO,
  montarEndereco,
  MSG_CEP_INCOMPLETO,
  referenciaEndereco,
  ReferenciaEndereco,
  verificarEndereco,
} from '../../components/campos-endereco/formulario-endereco';
import { DadosRfb, divergenciaRfb } from '../../providers/account/comparacao-rfb';
import type { Envolvido } from '../../providers/account/envolvido';
import { LIMITES_CAMPOS } from '../../providers/account/limites-campos';
import {
  ehEmpresa,
  MSG_CPF_CNPJ_INCOMPLETO,
  MSG_CPF_CNPJ_INVALIDO,
  verificarCpfCnpj,
} from '../../providers/account/cpf-cnpj';
import { mascarar } from '../../providers/account/mascaras';
import { validatePass } from '../../providers/account/senha';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { AppEvents } from '../../providers/events/app-events';
import { Overlays } from '../../providers/platform/overlays';
import { motionDuration } from '../../providers/platform/reduced-motion';
import { LocalityData, TipoTelefone } from '../../providers/reference-data/locality-data';
import { Conexao } from '../../providers/service/conexao';
import { CamposTelefone } from './campos-telefone';
import { registroEnvolvido } from './enviar-cadastro';
import { GravacaoCadastro } from './gravacao-cadastro';
import { LinhaTelefone, linhasDoRegistro, linhaTelefoneVazia, telefonesParaEnvio } from './linhas-telefone';
import { exibicaoCadastro, ModoCadastro } from './modo-cadastro';
import { MSG_CAMPOS_OBRIGATORIOS, validarCampos } from './validar-campos';
import { VerificacaoCadastro } from './verificacao-cadastro';

export const MSG_NOME_NAO_INFORMADO = 'O nome não foi informado!';

/** Every row of the form, by its identifier; the phone rows are counted apart. */
const LINHAS = ['identificacao', 'nome', 'sexo', 'email', 'senhaX', 'senhaConfirmar', ...LINHAS_ENDERECO];

/**
 * Sign-up, the completion of a confirmed consumer's account and the logged-in consumer's profile:
 * one form, three modes. The status checks are `VerificacaoCadastro`'s, the save `GravacaoCadastro`'s.
 */
@Component({
  selector: 'page-cadastro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MarcasCampo, VerificacaoCadastro, GravacaoCadastro],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltar,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonItem,
    IonButton,
    IonIcon,
    IonInput,
    IonRadioGroup,
    IonRadio,
    LinhaCampo,
    CampoSenha,
    RegraSenha,
    CamposTelefone,
    CamposEndereco,
  ],
  templateUrl: './cadastro.html',
  styleUrl: './cadastro.scss',
})
export class CadastroPage implements OnInit {
  /** The CPF/CNPJ of a consumer signing up (formatted or digits). */
  readonly identificacao = input('');
  /** The kind of request a sign-up was started for, handed on to the login. */
  readonly registrarSolicitacao = input<'registro' | 'denuncia' | false>(false);

  private readonly conexao = inject(Conexao);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  private readonly verificacao = inject(VerificacaoCadastro);
  private readonly gravacao = inject(GravacaoCadastro);
  protected readonly marcas = inject(MarcasCampo);
  private readonly content = viewChild(IonContent);
  private readonly campoSenha = viewChild<CampoSenha>('campoSenha');

  protected readonly modo = signal<ModoCadastro>('novo');
  /** The record being edited; null for a new consumer. */
  private readonly registro = signal<Envolvido | null>(null);
  protected readonly textoIdentificacao = signal('');
  protected readonly usuarioValido = signal(false);
  private ehNovoUsuario = true;

  protected readonly nome = signal('');
  protected readonly sexo = signal('');
  protected readonly email = signal('');
  protected readonly senha = signal('');
  protected readonly senhaConfirmar = signal('');
  protected readonly senhaValida = signal(true);
  /** Once a save failed on the password rule, the note stays red. */
  protected readonly regraVermelha = signal(false);

  protected readonly telefones = signal<LinhaTelefone[]>([linhaTelefoneVazia()]);
  protected readonly listaTipoTelefone = signal<TipoTelefone[]>([]);
  protected readonly mensagemErro = signal('');
  protected readonly exibirEndereco = signal(false);
  protected readonly formEndereco = signal<FormularioEndereco>(FORMULARIO_ENDERECO_VAZIO);
  protected readonly referencia = signal<ReferenciaEndereco>(referenciaEndereco(null));

  protected readonly ehEmpresa = computed(() => ehEmpresa(this.textoIdentificacao()));
  protected readonly limites = LIMITES_CAMPOS;
  protected readonly enderecoExigido = computed(() => enderecoPreenchido(this.formEndereco()));
  protected readonly exibicao = computed(() =>
    exibicaoCadastro({
      modo: this.modo(),
      usuarioValido: this.usuarioValido(),
      ehEmpresa: this.ehEmpresa(),
      exibirEndereco: this.exibirEndereco(),
    }),
  );

  constructor() {
    addIcons({ chevronDown, chevronUp, locationOutline });
  }

  async ngOnInit(): Promise<void> {
    this.events.subscribeWhileAlive(
      'functionCall:usuarioValido',
      (d) => void this.identidadeConfirmada(d),
      this.destroyRef,
    );

    const logado = this.sessao.usuario();
    if (logado) {
      this.modo.set('perfil');
      this.entrarPerfil(logado);
    }

    void this.conexao
      .requisicao<TipoTelefone[]>('GetListaTipoTelefone')
      .then((lista) => this.listaTipoTelefone.set(Array.isArray(lista) ? lista : []))
      .catch(() => undefined);

    if (this.identificacao() && !logado) {
      this.textoIdentificacao.set(mascarar(this.identificacao()));
      void this.validarUsuario();
    }

    this.senhaValida.set(false);
    await this.overlays
      .withLoading('Carregando...', () => this.conexao.requisicao<LocalityData>('GetUfCidadeConcessionario'))
      .then((dados) => this.referencia.set(referenciaEndereco(dados)))
      .catch(() => undefined);
  }

  /** The status check of a new consumer: the form opens, or recovery or confirmation does. */
  private async validarUsuario(): Promise<void> {
    if (await this.verificacao.verificarNovo(somenteDigitos(this.textoIdentificacao()))) this.usuarioValido.set(true);
  }

  /** The confirmation screen reports the identity confirmed: this screen fills itself with the record. */
  private async identidadeConfirmada(digitos: string): Promise<void> {
    // Only the sign-up of that number fills itself (another registration screen may lie underneath).
    if (this.modo() !== 'novo' || digitos !== somenteDigitos(this.textoIdentificacao())) return;
    this.usuarioValido.set(true);
    const r = await this.verificacao.registroConfirmado(digitos);
    if (!r) return;
    this.registro.set(r);
    this.modo.set('confirmado');
    this.preencherPessoais(r, this.verificacao.rfb);
    const primeiro = r.ListEndereco?.[0];
    if (primeiro) this.formEndereco.set(enderecoParaFormulario(primeiro));
  }

  private entrarPerfil(r: Envolvido): void {
    // Only an active consumer logs in: saving the profile is an update, whatever the status check says.
    this.ehNovoUsuario = false;
    this.registro.set(r);
    this.usuarioValido.set(true);
    this.textoIdentificacao.set(mascarar(r.NumCpf));
    this.preencherPessoais(r, {});
    void this.verificacao.rfbDoPerfil(somenteDigitos(r.NumCpf)).then((rfb) => rfb && this.aplicarRfb(rfb));
  }

  private preencherPessoais(r: Envolvido, rfb: DadosRfb): void {
    this.nome.set(r.NomEnvolvido ?? '');
    this.sexo.set((r.IdcSexo ?? '').toUpperCase());
    this.email.set(r.DscEmail ?? '');
    this.telefones.set(linhasDoRegistro(r.ListTelefone));
    this.aplicarRfb(rfb);
  }

  private aplicarRfb(rfb: DadosRfb): void {
    const digitos = somenteDigitos(this.textoIdentificacao());
    const correcao = this.verificacao.corrigirPeloRfb({ digitos, nome: this.nome(), sexo: this.sexo() }, rfb);
    if (!correcao) return;
    this.nome.set(correcao.nome);
    this.sexo.set(correcao.sexo);
  }

  protected definirSexo(valor: string): void {
    if (this.exibicao().sexoBloqueado) return;
    this.sexo.set(valor);
    this.marcas.removerErro('sexo');
  }

  protected alternarEndereco(): void {
    this.exibirEndereco.update((v) => !v);
  }

  /** The password rule as typed; marks only when asked (on leaving the field, on saving). */
  protected validaSenha(focus = false, mark = false): void {
    this.marcas.removerErro('senhaX');
    this.marcas.removerErro('senhaConfirmar');
    if (validatePass(this.senha())) {
      this.mensagemErro.set('');
      this.senhaValida.set(true);
      return;
    }
    this.senhaValida.set(false);
    if (mark) this.marcas.adicionarErro('senhaX');
    if (focus) void this.campoSenha()?.focar();
  }

  /** "Cadastrar" / "Salvar": one request per tap; nothing typed is lost when it fails. */
  protected readonly enviarCadastro = umaPorVez(() => this.enviar());

  private async enviar(): Promise<void> {
    this.mensagemErro.set('');
    if (!this.usuarioValido()) return this.repetirVerificacao();

    const rfb = this.verificacao.rfb;
    const divergencia = divergenciaRfb({ nome: this.nome(), sexo: this.sexo(), ehEmpresa: this.ehEmpresa() }, rfb);
    if (divergencia) return this.erro(divergencia);

    const resultado = validarCampos({
      modo: this.modo(),
      identificacao: this.textoIdentificacao(),
      nome: this.nome(),
      sexo: this.sexo(),
      ehEmpresa: this.ehEmpresa(),
      email: this.email(),
      senha: this.senha(),
      senhaConfirmar: this.senhaConfirmar(),
      telefones: this.telefones(),
      endereco: this.formEndereco(),
    });
    if (resultado.senhaForaDaRegra) {
      this.regraVermelha.set(true);
      this.validaSenha(true, true);
    }
    // After the password check, which clears the confirmation's mark before the confirmation is checked.
    this.marcarSomente(resultado.invalidos);
    resultado.alertas.forEach((alerta) => this.erro(alerta));
    if (!resultado.valido) {
      // A loaded first address is checked even while folded: unfold it so its marks show.
      if (verificarEndereco(this.formEndereco()).some((l) => resultado.invalidos.includes(l)))
        this.exibirEndereco.set(true);
      this.mensagemErro.set(MSG_CAMPOS_OBRIGATORIOS);
      void this.content()?.scrollToTop(motionDuration(300));
      return;
    }
    if (this.nome().trim() === '') {
      this.marcas.adicionarErro('nome');
      return this.erro(MSG_NOME_NAO_INFORMADO);
    }

    const endereco = enderecoPreenchido(this.formEndereco())
      ? montarEndereco(this.formEndereco(), this.registro()?.IdeEnvolvido)
      : null;
    const enviado = registroEnvolvido({
      usuario: this.registro(),
      identificacao: this.textoIdentificacao(),
      nome: this.nome(),
      sexo: this.sexo(),
      email: this.email(),
      senha: this.exibicao().camposSenha ? this.senha() : null,
      NomeRFB: rfb.NomeRFB ?? null,
      telefones: telefonesParaEnvio(this.telefones()),
      endereco,
    });
    await this.gravacao.gravar({
      enviado,
      registro: this.registro(),
      nome: this.nome(),
      ehNovoUsuario: this.ehNovoUsuario,
      identificacao: this.textoIdentificacao(),
      registrarSolicitacao: this.registrarSolicitacao(),
    });
  }

  /** Saving before the status check answered repeats it; a number that cannot be checked is refused. */
  private async repetirVerificacao(): Promise<void> {
    const verificacao = verificarCpfCnpj(this.textoIdentificacao());
    if (verificacao === 'valido') return this.validarUsuario();
    this.marcas.adicionarErro('identificacao');
    this.erro(verificacao === 'incompleto' ? MSG_CPF_CNPJ_INCOMPLETO : MSG_CPF_CNPJ_INVALIDO);
  }

  private marcarSomente(linhas: readonly string[]): void {
    for (const linha of LINHAS) this.marcas.removerErro(linha);
    this.telefones().forEach((_, i) => this.marcas.removerErro(`telefone_${i}`));
    const cep = this.formEndereco().cep;
    for (const linha of linhas) this.marcas.adicionarErro(linha, linha === 'cep' && cep ? MSG_CEP_INCOMPLETO : '');
  }

  private erro(mensagem: string): void {
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}

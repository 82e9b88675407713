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
import { HOME_SCREEN } from '../../app/home-screen';
import { CampoSenha } from '../../components/campos/campo-senha';
import { LinhaCampo } from '../../components/campos/linha-campo';
import { MarcasCampo } from '../../components/campos/marcas-campo';
import { RegraSenha } from '../../components/campos/regra-senha';
import { Endereco } from '../../providers/account/endereco';
import { Envolvido, SituacaoEnvolvido } from '../../providers/account/envolvido';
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
import { ScreenStack } from '../../providers/platform/screen-stack';
import { LocalityData, TipoTelefone } from '../../providers/reference-data/locality-data';
import { Conexao, MSG_FALHA_OPERACAO, MSG_OFFLINE } from '../../providers/service/conexao';
import { EnvioConferido, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import { campoDaRecusa, failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';
import { LIMITES_CAMPOS, linhaDoCampoServico } from '../../providers/account/limites-campos';
import { CamposEndereco } from './campos-endereco';
import { CamposTelefone } from './campos-telefone';
import { compararRfb, DadosRfb } from '../login/comparacao-rfb';
import { divergenciaRfb } from './comparacao-rfb';
import { conferirCadastro, registroEnvolvido, usuarioAposCadastro } from './enviar-cadastro';
import {
  enderecoGuardado,
  enderecoParaFormulario,
  enderecoPreenchido,
  FORMULARIO_ENDERECO_VAZIO,
  FormularioEndereco,
  mensagemEnderecoSalvo,
  MSG_CEP_INCOMPLETO,
  montarEndereco,
  referenciaEndereco,
  ReferenciaEndereco,
  verificarEndereco,
} from './formulario-endereco';
import { LinhaTelefone, linhasDoRegistro, linhaTelefoneVazia, telefonesParaEnvio } from './linhas-telefone';
import {
  aposCadastro,
  destinoDaSituacao,
  ehModoEndereco,
  exibicaoCadastro,
  ModoCadastro,
  modoDeAbertura,
} from './modo-cadastro';
import { MSG_CAMPOS_OBRIGATORIOS, validarCampos } from './validar-campos';
import { motionDuration } from '../../providers/platform/reduced-motion';
import { carregarCodigo } from '../../providers/platform/carregar-codigo';

export const MSG_ERRO_VERIFICAR_USUARIO = 'Erro ao verificar usuário';
export const TITULO_ERRO_CADASTRO = 'Erro ao cadastrar usuário';
export const MSG_ERRO_ENDERECO = 'Erro ao cadastrar endereço';
export const MSG_NOME_NAO_INFORMADO = 'O nome não foi informado!';

/**
 * Sign-up, the completion of a confirmed consumer's account, the logged-in consumer's profile, and
 * the address form ("Novo endereço", "Alterar endereço"): one form, five modes.
 */
@Component({
  selector: 'page-cadastro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MarcasCampo],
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
  /** The address modes: the consumer's record is passed and the personal part hidden. */
  readonly adicionarEndereco = input(false);
  readonly usuario = input<Envolvido | null>(null);
  /** The address to change. */
  readonly endereco = input<Endereco | null>(null);
  /** The kind of request a sign-up was started for, handed on to the login. */
  readonly registrarSolicitacao = input<'registro' | 'denuncia' | false>(false);

  private readonly conexao = inject(Conexao);
  private readonly envios = inject(EnvioConferido);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly stack = inject(ScreenStack);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  private readonly homeScreen = inject(HOME_SCREEN);
  protected readonly marcas = inject(MarcasCampo);
  private readonly content = viewChild(IonContent);
  private readonly campoSenha = viewChild<CampoSenha>('campoSenha');

  protected readonly modo = signal<ModoCadastro>('novo');
  /** The record being edited; null for a new consumer. */
  private readonly registro = signal<Envolvido | null>(null);
  protected readonly textoIdentificacao = signal('');
  protected readonly usuarioValido = signal(false);
  private ehNovoUsuario = true;
  /** The register's name and sex from this screen's status check (new and confirmed consumers). */
  private rfb: DadosRfb = {};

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
  protected readonly enderecoExigido = computed(
    () => ehModoEndereco(this.modo()) || enderecoPreenchido(this.formEndereco()),
  );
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

    const passado = this.usuario();
    const logado = this.sessao.usuario();
    const modo = modoDeAbertura({
      adicionarEndereco: this.adicionarEndereco(),
      comEndereco: !!this.endereco(),
      logado: !passado && !!logado,
    });
    this.modo.set(modo);
    if (passado) this.registro.set(passado);
    else if (logado) this.entrarPerfil(logado);
    if (ehModoEndereco(modo)) {
      this.usuarioValido.set(true);
      const endereco = this.endereco();
      if (endereco) this.formEndereco.set(enderecoParaFormulario(endereco));
    }

    void this.conexao
      .requisicao<TipoTelefone[]>('GetListaTipoTelefone')
      .then((lista) => this.listaTipoTelefone.set(Array.isArray(lista) ? lista : []))
      .catch(() => undefined);

    if (this.identificacao() && modo === 'novo') {
      this.textoIdentificacao.set(mascarar(this.identificacao()));
      void this.validarUsuario();
    }

    this.senhaValida.set(false);
    await this.overlays
      .withLoading('Carregando...', () => this.conexao.requisicao<LocalityData>('GetUfCidadeConcessionario'))
      .then((dados) => this.referencia.set(referenciaEndereco(dados)))
      .catch(() => undefined);
  }

  /** The status check of a new consumer: on to recovery, to confirmation, or the whole form. */
  private async validarUsuario(): Promise<void> {
    const digitos = somenteDigitos(this.textoIdentificacao());
    let situacao: SituacaoEnvolvido;
    try {
      situacao = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<SituacaoEnvolvido>('GetSituacaoEnvolvido', { NumCpf: digitos }, { toast: true }),
      );
    } catch {
      this.erro(MSG_ERRO_VERIFICAR_USUARIO);
      return;
    }
    this.rfb = { NomeRFB: situacao.NomeRFB, SexoRFB: situacao.SexoRFB };
    const destino = destinoDaSituacao(situacao);
    if (destino === 'formulario') this.usuarioValido.set(true);
    else if (destino === 'recuperarSenha') {
      const { RecuperarSenhaPage } = await carregarCodigo(() => import('../recuperar-senha/recuperar-senha'));
      await this.stack.push(RecuperarSenhaPage, { identificacao: digitos });
    } else if (destino !== 'nenhum') {
      const { ConfirmarPage } = await carregarCodigo(() => import('../confirmar/confirmar'));
      const tipo = destino === 'confirmarApto' ? 'apto' : 'bloqueado';
      await this.stack.push(ConfirmarPage, { identificacao: digitos, tipo });
    }
  }

  /** The confirmation screen reports the identity confirmed: this screen fills itself with the record. */
  private async identidadeConfirmada(digitos: string): Promise<void> {
    // Only the sign-up of that number fills itself (another registration screen may lie underneath).
    if (this.modo() !== 'novo' || digitos !== somenteDigitos(this.textoIdentificacao())) return;
    this.usuarioValido.set(true);
    let r: Envolvido;
    try {
      r = await this.conexao.requisicao<Envolvido>('GetDadosConsumidorApto', { NumCpf: digitos }, { toast: true });
    } catch (falha) {
      const mensagem = failureMessage(falha);
      if (mensagem) this.erro(mensagem);
      return;
    }
    this.registro.set(r);
    this.modo.set('confirmado');
    this.preencherPessoais(r, this.rfb);
    this.telefones.set(linhasDoRegistro(r.ListTelefone));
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
    this.telefones.set(linhasDoRegistro(r.ListTelefone));
    void this.verificarStatusReceitaAtivo(somenteDigitos(r.NumCpf));
  }

  /** The profile's status check: an active consumer's save is an update, in line with the register. */
  private async verificarStatusReceitaAtivo(digitos: string): Promise<void> {
    try {
      const s = await this.conexao.requisicao<SituacaoEnvolvido>('GetSituacaoEnvolvido', { NumCpf: digitos });
      if (Number(s.IdeSituacaoEnvolvido) !== 1) return;
      this.aplicarRfb(s);
    } catch {
      this.erro(MSG_ERRO_VERIFICAR_USUARIO);
    }
  }

  private preencherPessoais(r: Envolvido, rfb: DadosRfb): void {
    this.nome.set(r.NomEnvolvido ?? '');
    this.sexo.set((r.IdcSexo ?? '').toUpperCase());
    this.email.set(r.DscEmail ?? '');
    this.aplicarRfb(rfb);
  }

  private aplicarRfb(rfb: DadosRfb): void {
    // The screen's values against the register, exactly as the login compares a record.
    const correcao = compararRfb(
      {
        IdeEnvolvido: 0,
        NumCpf: somenteDigitos(this.textoIdentificacao()),
        NomEnvolvido: this.nome(),
        IdcSexo: this.sexo(),
      },
      rfb,
    );
    if (!correcao) return;
    this.nome.set(correcao.registro.NomEnvolvido ?? '');
    this.sexo.set(correcao.registro.IdcSexo ?? '');
    this.alerts.simpleAlert(correcao.mensagem, '', undefined, AlertType.success);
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

    const divergencia = divergenciaRfb({ nome: this.nome(), sexo: this.sexo(), ehEmpresa: this.ehEmpresa() }, this.rfb);
    if (divergencia) return this.erro(divergencia);

    const modo = this.modo();
    const resultado = validarCampos({
      modo,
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

    const endereco =
      ehModoEndereco(modo) || enderecoPreenchido(this.formEndereco())
        ? montarEndereco(this.formEndereco(), this.registro()?.IdeEnvolvido)
        : null;
    if (ehModoEndereco(modo)) return this.salvarEndereco(endereco as Endereco);
    if (this.nome().trim() === '') {
      this.marcas.adicionarErro('nome');
      return this.erro(MSG_NOME_NAO_INFORMADO);
    }
    await this.salvarEnvolvido(endereco);
  }

  /** Saving before the status check answered repeats it; a number that cannot be checked is refused. */
  private async repetirVerificacao(): Promise<void> {
    const texto = this.textoIdentificacao();
    const verificacao = verificarCpfCnpj(texto);
    if (verificacao === 'valido') return this.validarUsuario();
    this.marcas.adicionarErro('identificacao');
    this.erro(verificacao === 'incompleto' ? MSG_CPF_CNPJ_INCOMPLETO : MSG_CPF_CNPJ_INVALIDO);
  }

  private async salvarEnvolvido(endereco: Endereco | null): Promise<void> {
    const enviado = registroEnvolvido({
      usuario: this.registro(),
      identificacao: this.textoIdentificacao(),
      nome: this.nome(),
      sexo: this.sexo(),
      email: this.email(),
      senha: this.exibicao().camposSenha ? this.senha() : null,
      NomeRFB: this.rfb.NomeRFB ?? null,
      telefones: telefonesParaEnvio(this.telefones()),
      endereco,
    });
    let resposta: { IdEnvolvido?: number | string } | null;
    try {
      resposta = await this.overlays.withLoading('Carregando...', () =>
        this.envios.requisicao('SetEnvolvido', enviado, conferirCadastro(this.conexao, enviado), { toast: true }),
      );
    } catch (falha) {
      if (falha instanceof EnvioNaoConfirmado) return this.erro(falha.message);
      this.marcarCampoRecusado(falha);
      // Without a message the client's connection toast has said it already: one message, not two.
      const mensagem = failureMessage(falha);
      if (mensagem) this.alerts.simpleAlert(mensagem, TITULO_ERRO_CADASTRO, undefined, AlertType.error);
      return;
    }
    await this.sessao.entrar(usuarioAposCadastro(this.registro(), enviado, this.nome(), resposta?.IdEnvolvido));
    const depois = aposCadastro(this.ehNovoUsuario);
    this.alerts.simpleAlert(depois.mensagem, '', () => void this.seguir(depois.destino), AlertType.success);
  }

  private async seguir(destino: 'login' | 'inicio'): Promise<void> {
    if (destino === 'inicio') return this.stack.setRoot(this.homeScreen);
    const { LoginPage } = await carregarCodigo(() => import('../login/login'));
    const registrarSolicitacao = this.registrarSolicitacao();
    // The new account logs in at its password: the number was just given.
    const params = {
      identificacao: this.textoIdentificacao(),
      usuarioVerificado: true,
      ...(registrarSolicitacao ? { registrarSolicitacao } : {}),
    };
    await this.stack.pop();
    // The login that led here gives way to the new one, so that logging in returns past both.
    if ((await this.stack.activeScreen()) === LoginPage) await this.stack.replaceTop(LoginPage, params);
    else await this.stack.push(LoginPage, params);
  }

  /**
   * The address on its own. A refusal keeps the form with what was typed, so the consumer can
   * correct it; only a saved address closes the form.
   */
  private async salvarEndereco(endereco: Endereco): Promise<void> {
    // After a lost answer: the consumer's addresses tell whether it was saved.
    const conferir = async () => {
      const lista = await this.conexao.requisicao<Endereco[]>('GetEnderecos', { IdeEnvolvido: endereco.IdeEnvolvido });
      return enderecoGuardado(Array.isArray(lista) ? lista : [], endereco);
    };
    try {
      await this.overlays.withLoading('Carregando...', () =>
        this.envios.requisicao('SetEndereco', endereco, conferir, { toast: true }),
      );
    } catch (falha) {
      if (falha instanceof EnvioNaoConfirmado) return this.erro(falha.message);
      const recusa = isServiceEnvelope(falha) && falha.Message !== MSG_OFFLINE && falha.Message !== MSG_FALHA_OPERACAO;
      if (recusa) this.marcarCampoRecusado(falha);
      this.erro((recusa && failureMessage(falha)) || MSG_ERRO_ENDERECO);
      return;
    }
    this.alerts.simpleAlert(
      mensagemEnderecoSalvo(endereco.IdeEndereco),
      '',
      () => void this.stack.pop(),
      AlertType.success,
    );
  }

  /** A refusal of the service that names a field marks that field's row with the service's message. */
  private marcarCampoRecusado(falha: unknown): void {
    const linha = linhaDoCampoServico(campoDaRecusa(falha));
    if (linha) this.marcas.adicionarErro(linha, failureMessage(falha) ?? '');
  }

  private marcarSomente(linhas: readonly string[]): void {
    for (const linha of TODAS_AS_LINHAS) this.marcas.removerErro(linha);
    this.telefones().forEach((_, i) => this.marcas.removerErro(`telefone_${i}`));
    const cep = this.formEndereco().cep;
    for (const linha of linhas) this.marcas.adicionarErro(linha, linha === 'cep' && cep ? MSG_CEP_INCOMPLETO : '');
  }

  private erro(mensagem: string): void {
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}

const TODAS_AS_LINHAS = [
  'identificacao',
  'nome',
  'sexo',
  'email',
  'senhaX',
  'senhaConfirmar',
  'identificacaoLocal',
  'cep',
  'siglaUf',
  'idCidade',
  'IdConcessionaria',
  'nomeBairro',
  'descricaoEndereco',
  'complemento',
  'numeroUnidadeConsumidora',
];

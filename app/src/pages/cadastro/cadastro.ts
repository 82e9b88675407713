/*
 * Shows the registration form and directs it: the mode it opens in, the checks made on saving and
 * the moment the save is handed on. Field values live in `FormularioCadastro` and row marks in
 * `MarcasCampo`; the component provides both, along with the two helper services, so what injects
 * them within this page shares one instance. Opening starts either the profile or the status check
 * of a new number. Saving compares the form with the register, validates the fields, marks the
 * rows and then calls `gravar`; a check that fails ends it with a message and keeps what was
 * typed.
 */
import {
  ChangeDetectionStrategy,
  Component,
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
import { MarcasCampo, MSG_CAMPOS_OBRIGATORIOS } from '../../components/campos/marcas-campo';
import { RegraSenha } from '../../components/campos/regra-senha';
import { CamposEndereco } from '../../components/campos-endereco/campos-endereco';
import {
  LINHAS_ENDERECO,
  MSG_CEP_INCOMPLETO,
  referenciaEndereco,
  ReferenciaEndereco,
  verificarEndereco,
} from '../../components/campos-endereco/formulario-endereco';
import { divergenciaRfb } from '../../providers/account/comparacao-rfb';
import { MSG_CPF_CNPJ_INCOMPLETO, MSG_CPF_CNPJ_INVALIDO, verificarCpfCnpj } from '../../providers/account/cpf-cnpj';
import { LIMITES_CAMPOS } from '../../providers/account/limites-campos';
import { mascarar } from '../../providers/account/mascaras';
import { validatePass } from '../../providers/account/senha';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { AppEvents } from '../../providers/events/app-events';
import { Overlays } from '../../providers/platform/overlays';
import { motionDuration } from '../../providers/platform/reduced-motion';
import { LocalityData, TipoTelefone } from '../../providers/reference-data/locality-data';
import type { TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import { Conexao } from '../../providers/service/conexao';
import { CamposTelefone } from './campos-telefone';
import { FormularioCadastro } from './formulario-cadastro';
import { GravacaoCadastro } from './gravacao-cadastro';
import { validarCampos } from './validar-campos';
import { VerificacaoCadastro } from './verificacao-cadastro';

export const MSG_NOME_NAO_INFORMADO = 'O nome não foi informado!';

/** Every row of the form, by its identifier; the phone rows are counted apart. */
const LINHAS = ['identificacao', 'nome', 'sexo', 'email', 'senhaX', 'senhaConfirmar', ...LINHAS_ENDERECO];

/**
 * Sign-up, the completion of a confirmed consumer's account and the logged-in consumer's profile:
 * one form (`FormularioCadastro`), three modes. The status checks are `VerificacaoCadastro`'s, the
 * save `GravacaoCadastro`'s.
 */
@Component({
  selector: 'page-cadastro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MarcasCampo, FormularioCadastro, VerificacaoCadastro, GravacaoCadastro],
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
  readonly registrarSolicitacao = input<TipoSolicitacao | false>(false);

  private readonly conexao = inject(Conexao);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  private readonly verificacao = inject(VerificacaoCadastro);
  private readonly gravacao = inject(GravacaoCadastro);
  protected readonly form = inject(FormularioCadastro);
  protected readonly marcas = inject(MarcasCampo);
  private readonly content = viewChild(IonContent);
  private readonly campoSenha = viewChild<CampoSenha>('campoSenha');

  protected readonly exibicao = this.form.exibicao;
  protected readonly limites = LIMITES_CAMPOS;
  protected readonly senhaValida = signal(true);
  /** Once a save failed on the password rule, the note stays red. */
  protected readonly regraVermelha = signal(false);
  /**
   * Stays empty when the request fails or answers with anything but an array.
   */
  protected readonly listaTipoTelefone = signal<TipoTelefone[]>([]);
  protected readonly mensagemErro = signal('');
  /**
   * Built from null until the locality data arrives, and left that way if loading fails.
   */
  protected readonly referencia = signal<ReferenciaEndereco>(referenciaEndereco(null));

  constructor() {
    addIcons({ chevronDown, chevronUp, locationOutline });
  }

  async ngOnInit(): Promise<void> {
    // Subscribed before anything is awaited, so a confirmation that arrives while data still loads
    // is not missed. `destroyRef` ties the subscription to the life of the page.
    this.events.subscribeWhileAlive(
      'functionCall:usuarioValido',
      (d) => void this.verificacao.identidadeConfirmada(d),
      this.destroyRef,
    );

    // A logged-in consumer takes precedence: the profile opens and the `identificacao` input is
    // ignored below.
    const logado = this.sessao.usuario();
    if (logado) this.verificacao.entrarPerfil(logado);

    // Not awaited, so the phone types load beside the locality data and neither holds up the
    // other.
    void this.conexao
      .requisicao<TipoTelefone[]>('GetListaTipoTelefone')
      .then((lista) => this.listaTipoTelefone.set(Array.isArray(lista) ? lista : []))
      .catch(() => undefined);

    if (this.identificacao() && !logado) {
      // "26485931791" becomes "264.859.317-91". The check takes no argument, so the number has to
      // be in the form before it starts.
      this.form.textoIdentificacao.set(mascarar(this.identificacao()));
      void this.verificacao.verificarNovo();
    }

    // From here on only `validaSenha` changes this signal.
    this.senhaValida.set(false);
    // A failed load is swallowed, so the rest of the form can still be used.
    await this.overlays
      .withLoading('Carregando...', () => this.conexao.requisicao<LocalityData>('GetUfCidadeConcessionario'))
      .then((dados) => this.referencia.set(referenciaEndereco(dados)))
      .catch(() => undefined);
  }

  /**
   * A locked value is kept whatever the control reports. An accepted choice clears the row's mark
   * at once, without waiting for the next save.
   */
  protected definirSexo(valor: string): void {
    if (this.exibicao().sexoBloqueado) return;
    this.form.sexo.set(valor);
    this.marcas.removerErro('sexo');
  }

  /**
   * Folding changes only what is shown: a loaded address is still checked and sent.
   */
  protected alternarEndereco(): void {
    this.form.exibirEndereco.update((v) => !v);
  }

  /** The password rule as typed; marks only when asked (on leaving the field, on saving). */
  protected validaSenha(focus = false, mark = false): void {
    // Both marks go, because a changed password makes the earlier verdict on its confirmation out
    // of date. Marks on the confirmation must therefore be set after this call.
    this.marcas.removerErro('senhaX');
    this.marcas.removerErro('senhaConfirmar');
    if (validatePass(this.form.senha())) {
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
    // The checks run in a fixed order, and those that return early leave the later ones undone, so
    // one tap does not report every kind of problem together.
    const { form } = this;
    this.mensagemErro.set('');
    // Until the status check has accepted the number there is nothing to save: this tap repeats
    // the check and ends, and saving takes another tap.
    if (!form.usuarioValido()) return this.repetirVerificacao();

    // Read once, so the comparison and the save work with the same register data.
    const rfb = this.verificacao.rfb;
    const divergencia = divergenciaRfb({ nome: form.nome(), sexo: form.sexo(), ehEmpresa: form.ehEmpresa() }, rfb);
    // A name such as "Ana Maria Souza" against the register's "ANA LÚCIA FERREIRA" ends here with
    // one alert, before any row is marked.
    if (divergencia) return this.erro(divergencia);

    const resultado = validarCampos(form.campos());
    if (resultado.senhaForaDaRegra) {
      this.regraVermelha.set(true);
      // `marcarSomente` below clears `senhaX` again, so its lasting mark comes from `invalidos`;
      // the focus and the red note remain.
      this.validaSenha(true, true);
    }
    // After the password check, which clears the confirmation's mark before the confirmation is checked.
    this.marcarSomente(resultado.invalidos);
    // These alerts come in addition to the marks and do not stop the save themselves; `valido`
    // decides that.
    resultado.alertas.forEach((alerta) => this.erro(alerta));
    if (!resultado.valido) {
      // A loaded first address is checked even while folded: unfold it so its marks show.
      if (verificarEndereco(form.endereco()).some((l) => resultado.invalidos.includes(l)))
        form.exibirEndereco.set(true);
      this.mensagemErro.set(MSG_CAMPOS_OBRIGATORIOS);
      void this.content()?.scrollToTop(motionDuration(300));
      return;
    }
    // A last guard for a name made of spaces: "   " trims to an empty string and is refused here
    // even if the field checks accept it.
    if (form.nome().trim() === '') {
      this.marcas.adicionarErro('nome');
      return this.erro(MSG_NOME_NAO_INFORMADO);
    }
    // Awaited so that the one-at-a-time guard around `enviar` lasts until the save has ended.
    await this.gravacao.gravar(rfb, this.registrarSolicitacao());
  }

  /** Saving before the status check answered repeats it; a number that cannot be checked is refused. */
  private async repetirVerificacao(): Promise<void> {
    // An incomplete or invalid number is answered on the spot, with its row marked and no request
    // made.
    const verificacao = verificarCpfCnpj(this.form.textoIdentificacao());
    if (verificacao === 'valido') return this.verificacao.verificarNovo();
    this.marcas.adicionarErro('identificacao');
    this.erro(verificacao === 'incompleto' ? MSG_CPF_CNPJ_INCOMPLETO : MSG_CPF_CNPJ_INVALIDO);
  }

  /**
   * Clears before marking, so the marks end up matching the given list. Phone rows are named by
   * position, so two phones clear `telefone_0` and `telefone_1`. A partly typed `cep` gets its own
   * text; an empty one gets an empty text, like the other rows.
   */
  private marcarSomente(linhas: readonly string[]): void {
    for (const linha of LINHAS) this.marcas.removerErro(linha);
    this.form.telefones().forEach((_, i) => this.marcas.removerErro(`telefone_${i}`));
    const cep = this.form.endereco().cep;
    for (const linha of linhas) this.marcas.adicionarErro(linha, linha === 'cep' && cep ? MSG_CEP_INCOMPLETO : '');
  }

  /**
   * No callback is passed, so closing the alert leaves the form as it was.
   */
  private erro(mensagem: string): void {
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}

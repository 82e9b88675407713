/*
 * Three typed passwords live in signals, and a tap on save hands them to verificarAlteracao, whose
 * decision is either to send or a refusal that becomes row marks, inline text, focus and an alert.
 * A sent change goes through EnvioConferido and ends by setting alterada or in contarFalha, which
 * turns the failure into an alert. ngOnInit has to run before a save, because it copies the
 * account identifiers that the request and the login check use.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { Screens } from '../../providers/navigation/screens';
import { CampoSenha } from '../../components/campos/campo-senha';
import { LinhaCampo } from '../../components/campos/linha-campo';
import { MarcasCampo } from '../../components/campos/marcas-campo';
import { RegraSenha } from '../../components/campos/regra-senha';
import { validatePass } from '../../providers/account/senha';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Conexao } from '../../providers/service/conexao';
import { EnvioConferido } from '../../providers/service/envio-conferido';
import { conferirAlteracao, interpretarFalhaAlteracao, verificarAlteracao } from './verificar-alteracao';
import { ToqueProtegido } from '../../components/toque-protegido/toque-protegido';

/**
 * The keys under which MarcasCampo holds the error marks, the same strings verificarAlteracao
 * returns in invalidos. A row left out here would keep its mark from an earlier tap.
 */
const LINHAS = ['senhaAtual', 'senhaNova', 'senhaNovaConfirmar'];

/** "Alterar senha": the logged-in consumer replaces the password, under the password rule. */
@Component({
  selector: 'page-alterar-senha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MarcasCampo],
  imports: [
    ToqueProtegido,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonItem,
    IonButton,
    IonIcon,
    LinhaCampo,
    CampoSenha,
    RegraSenha,
  ],
  templateUrl: './alterar-senha.html',
  styleUrl: './alterar-senha.scss',
})
export class AlterarSenhaPage implements OnInit {
  private readonly conexao = inject(Conexao);
  private readonly envios = inject(EnvioConferido);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly stack = inject(ScreenStack);
  private readonly screens = inject(Screens);
  protected readonly marcas = inject(MarcasCampo);
  /**
   * Both queries are signals that give undefined while the field is not rendered, hence the
   * optional chaining wherever focus is set. The confirmation row has no query because neither
   * focar nor marcar ever names it.
   */
  private readonly campoAtual = viewChild<CampoSenha>('campoAtual');
  private readonly campoNova = viewChild<CampoSenha>('campoNova');

  /**
   * Null also means that nobody is logged in: it becomes logado false, and verificarAlteracao then
   * refuses to send.
   */
  private idEnvolvido: number | string | null = null;
  private numCpf = '';
  protected readonly senhaAtual = signal('');
  protected readonly senhaNova = signal('');
  protected readonly senhaNovaConfirmar = signal('');
  protected readonly senhaValida = signal(false);
  /** Once a save failed on the rule, the note stays red. */
  protected readonly regraVermelha = signal(false);
  protected readonly mensagemErro = signal('');
  protected readonly alterada = signal(false);

  constructor() {
    // Ionicons finds icons by name in a registry, so this one has to be registered before the
    // template can show it by name.
    addIcons({ checkmarkCircle });
  }

  /**
   * A one-time copy: a session user that changes while the page is open is not picked up.
   */
  ngOnInit(): void {
    const usuario = this.sessao.usuario();
    this.idEnvolvido = usuario ? usuario.IdeEnvolvido : null;
    this.numCpf = usuario ? usuario.NumCpf : '';
  }

  protected digitarAtual(valor: string): void {
    this.senhaAtual.set(valor);
    this.marcas.removerErro('senhaAtual');
  }

  /**
   * Unlike the other two rows, typing here clears the mark only once the password meets the rule,
   * because the removal is left to validaSenha.
   */
  protected digitarNova(valor: string): void {
    this.senhaNova.set(valor);
    this.validaSenha();
  }

  protected digitarConfirmacao(valor: string): void {
    this.senhaNovaConfirmar.set(valor);
    this.marcas.removerErro('senhaNovaConfirmar');
  }

  /**
   * Keeps senhaValida in step with the typed new password. With both flags at their defaults, a
   * failing password adds no mark, leaves an existing one in place and does not move the focus.
   */
  validaSenha(focus = false, mark = false): boolean {
    if (validatePass(this.senhaNova())) {
      this.marcas.removerErro('senhaNova');
      this.senhaValida.set(true);
      return true;
    }
    if (focus) setTimeout(() => void this.campoNova()?.focarSeLivre(), 250);
    if (mark) this.marcas.adicionarErro('senhaNova');
    this.senhaValida.set(false);
    return false;
  }

  /** "Salvar": one request per tap; a failure keeps what was typed. */
  protected readonly alterarSenha = umaPorVez(async () => {
    // Text and marks are cleared first because the decision names only the rows that are wrong
    // now. regraVermelha is left out of this reset on purpose of its lasting state.
    this.mensagemErro.set('');
    LINHAS.forEach((linha) => this.marcas.removerErro(linha));
    const decisao = verificarAlteracao({
      senhaAtual: this.senhaAtual(),
      senhaNova: this.senhaNova(),
      senhaNovaConfirmar: this.senhaNovaConfirmar(),
      logado: this.idEnvolvido !== null,
    });
    if (decisao.acao === 'recusar') {
      decisao.invalidos.forEach((linha) => this.marcas.adicionarErro(linha));
      this.mensagemErro.set(decisao.mensagemErro);
      if (decisao.regraVermelha) {
        this.regraVermelha.set(true);
        // Brings senhaValida up to date even if the new password was never typed in. It cannot
        // undo a mark just added: senhaNova is marked with regraVermelha only when empty, and its
        // mark is removed only when the rule passes.
        this.validaSenha();
      }
      // Picks the query itself, not its value, so the field is looked up when the timer fires.
      // With focar null, as when the new password equals the current one, the focus stays where it
      // is.
      const campo = decisao.focar === 'senhaAtual' ? this.campoAtual : decisao.focar ? this.campoNova : null;
      if (campo) setTimeout(() => void campo()?.focarSeLivre(), 250);
      if (decisao.alerta) this.alerts.simpleAlert(decisao.alerta, '', undefined, AlertType.error);
      return;
    }
    // The check passed along logs in with the new password: true means the change was made,
    // undefined means the service refused that login, and any other failure is thrown on.
    try {
      // An answer lost after the change was made must not be told as a failure: it is checked first.
      await this.overlays.withLoading('Carregando...', () =>
        this.envios.requisicao(
          'SetSenhaAlterar',
          { IdeEnvolvido: this.idEnvolvido, DscSenhaAtual: this.senhaAtual(), DscSenhaNova: this.senhaNova() },
          conferirAlteracao(this.conexao, this.numCpf, this.senhaNova()),
          { toast: true },
        ),
      );
    } catch (falha) {
      // Leaving here keeps alterada false and the three password signals untouched, so the
      // consumer can correct and save again.
      this.contarFalha(falha);
      return;
    }
    this.alterada.set(true);
  });

  private contarFalha(falha: unknown): void {
    // A null alerta ends it silently, since the message was already shown elsewhere. A null marcar
    // still shows the alert but passes no callback, so the campoAtual picked as the fallback is
    // then not used.
    const { alerta, marcar } = interpretarFalhaAlteracao(falha);
    if (!alerta) return;
    const campo = marcar === 'senhaNova' ? this.campoNova : this.campoAtual;
    this.alerts.simpleAlert(
      alerta,
      '',
      marcar
        ? () => {
            // Runs as the alert's callback and not at once, so the mark and the focus do not
            // compete with the open alert.
            this.marcas.adicionarErro(marcar);
            setTimeout(() => void campo()?.focarSeLivre(), 1000);
          }
        : undefined,
      AlertType.error,
    );
  }

  protected readonly inicio = umaPorVez(() =>
    this.overlays.withLoading('Carregando...', () => this.screens.setRoot('inicio')),
  );
}

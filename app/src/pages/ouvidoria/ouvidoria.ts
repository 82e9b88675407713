import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import bulbOutline from 'ionicons-svg/bulb-outline.svg';
import chevronDown from 'ionicons-svg/chevron-down.svg';
import chevronUp from 'ionicons-svg/chevron-up.svg';

import { Botao } from '../../components/botao/botao';
import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { Screens } from '../../providers/navigation/screens';
import { CallButton } from '../../components/call-button/call-button';
import { DocumentoHtml } from '../../components/documento-html/documento-html';
import { Icone } from '../../components/icone/icone';
import { IconeAssunto } from '../../components/icone-assunto/icone-assunto';
import { Sessao } from '../../providers/account/sessao';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { AppEvents } from '../../providers/events/app-events';
import { Overlays } from '../../providers/platform/overlays';
import { Preferencias } from '../../providers/preferences/preferencias';
import { UtilityContext } from '../../providers/reference-data/locality-data';
import { concessionariaVazia, EscolhaConcessionaria } from '../../providers/reference-data/escolha-concessionaria';
import { Assunto, Sugestao } from '../../providers/requests/assunto';
import { linhasPgo, parametrosPassos, Passo } from '../../providers/requests/passo';
import { Conexao } from '../../providers/service/conexao';
import { tipoSolicitacao, TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import { AcaoPasso, classificacaoDaSolicitacao, vistaPasso, VistaPasso } from './vista-passo';

/**
 * Guidance for a subject: its suggestions, or one of its steps. Each further step is a
 * new instance on the stack, so the back arrow walks back through the steps.
 */
@Component({
  selector: 'page-ouvidoria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltar,
    IonTitle,
    IonContent,
    CallButton,
    DocumentoHtml,
    IconeAssunto,
    NgTemplateOutlet,
    Botao,
    Icone,
  ],
  templateUrl: './ouvidoria.html',
  styleUrl: './ouvidoria.scss',
})
export class OuvidoriaPage implements OnInit {
  readonly assunto = input.required<Assunto>();
  readonly sugestao = input<Sugestao | undefined>(undefined);
  /** The whole list of steps, handed on from step to step. */
  readonly passos = input<Passo[] | undefined>(undefined);
  /** The step to show; 0 = none loaded yet. */
  readonly passo = input(0);

  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly preferencias = inject(Preferencias);
  private readonly sessao = inject(Sessao);
  private readonly screens = inject(Screens);
  private readonly escolhaConcessionaria = inject(EscolhaConcessionaria);

  protected readonly concessionaria = signal<UtilityContext>(concessionariaVazia());
  private readonly lista = signal<Passo[]>([]);
  protected readonly numero = signal(0);
  protected readonly vista = signal<VistaPasso | null>(null);
  protected readonly passoAtual = computed(() => (this.numero() > 0 ? this.lista()[this.numero() - 1] : undefined));
  protected readonly listaPgo = computed(() => linhasPgo(this.passoAtual()?.PGO));
  /** Outage lines unfolded; every load starts folded. */
  protected readonly mostrandoTextoPgo = signal(false);
  protected readonly mostrarSugestoes = computed(
    () =>
      this.numero() === 0 &&
      !this.sugestao() &&
      !this.passos() &&
      this.assunto().IdcTemSugestao === true &&
      (this.assunto().Sugestao ?? []).length > 0,
  );
  protected readonly icones = { bulbOutline, chevronDown, chevronUp };
  protected readonly titulo = computed(() => this.sugestao()?.NomSugestao || this.assunto().NomAssunto);

  /** Set once this screen has sent the consumer to log in: their login then opens the form from here. */
  private aguardarIdentificacao = false;

  constructor() {
    inject(AppEvents).subscribeWhileAlive(
      'functionCall:registrarSolicitacao',
      (tipo) => {
        if (this.aguardarIdentificacao) void this.registrarSolicitacao(tipoSolicitacao(tipo));
      },
      inject(DestroyRef),
    );
  }

  /** The first step, or the suggestions, loading: the screen comes in with them. */
  firstContent?: Promise<void>;

  ngOnInit(): void {
    this.firstContent = this.carregarInicio();
  }

  private async carregarInicio(): Promise<void> {
    const guardada = await this.preferencias.concessionaria();
    if (guardada) this.concessionaria.set(guardada);
    const passos = this.passos();
    const sugestao = this.sugestao();
    if (passos) {
      this.lista.set(passos);
      await this.carregarPasso(Math.max(1, this.passo()));
    } else if (sugestao) {
      await this.carregarPassos(sugestao.IdeSugestao, this.concessionaria());
    } else if (!this.mostrarSugestoes()) {
      await this.carregarPassos(this.assunto().IdeAssunto, this.concessionaria());
    }
  }

  /** Loads the steps for the company and shows the first; a failure leaves the screen without a step. */
  async carregarPassos(id: number, concessionaria: UtilityContext): Promise<void> {
    let passos: Passo[];
    try {
      passos = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<Passo[]>('GetPassosAssunto', parametrosPassos(id, concessionaria), { toast: true }),
      );
    } catch {
      return; // the client's toast tells of connection trouble
    }
    if (!Array.isArray(passos) || passos.length === 0) return;
    this.lista.set(passos);
    await this.carregarPasso(1);
  }

  /** The buttons are decided now, for the consumer logged in now; a later login does not change them. */
  async carregarPasso(n: number): Promise<void> {
    const passo = this.lista()[n - 1];
    if (!passo) return;
    this.numero.set(n);
    this.mostrandoTextoPgo.set(false);
    this.vista.set(
      vistaPasso({
        passo,
        numero: n,
        total: this.lista().length,
        ideAssunto: this.assunto().IdeAssunto,
        logado: this.sessao.logado(),
      }),
    );
  }

  protected alternarPgo(): void {
    this.mostrandoTextoPgo.update((aberto) => !aberto);
  }

  /** Every tap of the screen that opens something goes through here: one at a time. */
  protected readonly executar = umaPorVez((efeito: AcaoPasso) => this.aplicar(efeito));

  protected readonly carregarSugestao = umaPorVez((sugestao: Sugestao) =>
    this.screens.push('ouvidoria', { assunto: this.assunto(), sugestao }),
  );

  private aplicar(efeito: AcaoPasso): Promise<void> {
    switch (efeito.acao) {
      case 'cadastro':
        return this.identificar(efeito.tipo, true);
      case 'login':
        return this.identificar(efeito.tipo, false);
      case 'passo':
        return this.screens.push('ouvidoria', {
          assunto: this.assunto(),
          sugestao: this.sugestao(),
          passos: this.lista(),
          passo: efeito.numero,
        });
      case 'formulario':
        return this.registrarSolicitacao(efeito.tipo);
      case 'voltar':
        return this.voltar();
    }
  }

  /** Opens the request form with the type and the classification of the subject or suggestion. */
  async registrarSolicitacao(tipo: TipoSolicitacao): Promise<void> {
    const ideClassificacao = classificacaoDaSolicitacao(this.assunto(), this.sugestao());
    await this.screens.push('registro', { tipo, ideClassificacao });
  }

  private async identificar(tipo: TipoSolicitacao, cadastro: boolean): Promise<void> {
    this.aguardarIdentificacao = true;
    await this.screens.push(
      'login',
      cadastro ? { registrarSolicitacao: tipo, cadastro: true } : { registrarSolicitacao: tipo },
    );
  }

  /** Another company: stored like the home screen's choice, then its steps from step 1. */
  protected readonly alterarConcessionaria = umaPorVez(async () => {
    const nova = await this.escolhaConcessionaria.escolher({ atual: this.concessionaria(), mensagem: 'Carregando...' });
    // Not loaded or not chosen: company and steps stay as they were.
    if (!nova) return;
    this.concessionaria.set(nova);
    const sugestao = this.sugestao();
    await this.carregarPassos(sugestao ? sugestao.IdeSugestao : this.assunto().IdeAssunto, nova);
  });

  voltar(): Promise<void> {
    return this.screens.setRoot('inicio');
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import call from 'ionicons-svg/call.svg';
import caretDown from 'ionicons-svg/caret-down.svg';
import logOutOutline from 'ionicons-svg/log-out-outline.svg';
import person from 'ionicons-svg/person.svg';
import search from 'ionicons-svg/search.svg';

import { svgIcon } from '../../components/svg-icon/svg-icon';
import { IconeAssunto } from '../../components/icone-assunto/icone-assunto';
import { Sessao } from '../../providers/account/sessao';
import { AlertService } from '../../providers/dialogs/alert-service';
import { formatMessage } from '../../providers/dialogs/formatted-text';
import { AbrirFora } from '../../providers/dialogs/abrir-fora';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { DevicePlatform } from '../../providers/platform/device-platform';
import { ElementosAdiados } from '../../providers/platform/elementos-adiados';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Screens } from '../../providers/navigation/screens';
import { Preferencias } from '../../providers/preferences/preferencias';
import { Assunto } from '../../providers/requests/assunto';
import { depoisDeDesenhado } from '../../providers/events/depois-de-desenhado';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { Conexao } from '../../providers/service/conexao';
import { AbaInicio } from './abas-inicio';
import { BarraAbas } from './barra-abas';
import { BuscaProtocolo } from './busca-protocolo';
import { ehAssuntoTarifas } from './grade-assuntos';
import { SequenciaInicial } from './sequencia-inicial';
import { ListaRegistros } from './lista-registros';
import { MascaraProtocolo } from './mascara-protocolo';
import { RegistrosConsumidor } from './registros-consumidor';
import { ehProtocoloInvalido } from './protocolo-busca';

export type { AbaInicio } from './abas-inicio';

/** The home screen: first-start sequence, subjects, protocol search and the consumer's requests. */
@Component({
  selector: 'page-inicio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SequenciaInicial, RegistrosConsumidor, AbrirFora],
  imports: [IonIcon, IonRefresher, IonRefresherContent, BarraAbas, IconeAssunto, ListaRegistros, MascaraProtocolo],
  // The header and its toolbar, the menu button and its box, the content and the footer are bare
  // elements, defined after the first frame (see ElementosAdiados).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './inicio.html',
  styleUrl: './inicio.scss',
})
export class InicioPage implements OnInit {
  private readonly conexao = inject(Conexao);
  private readonly preferencias = inject(Preferencias);
  private readonly sessao = inject(Sessao);
  private readonly screens = inject(Screens);
  private readonly modals = inject(ModalScreens);
  private readonly fora = inject(AbrirFora);
  private readonly alerts = inject(AlertService);
  private readonly notices = inject(ConnectionNotices);
  protected readonly sequencia = inject(SequenciaInicial);

  protected readonly concessionaria = this.sequencia.concessionaria;
  protected readonly assuntos = this.sequencia.assuntos;
  private readonly registros = inject(RegistrosConsumidor);
  private readonly busca = inject(BuscaProtocolo);
  protected readonly aba = signal<AbaInicio>('assuntos');
  protected readonly abas: readonly { aba: AbaInicio; rotulo: string }[] = [
    { aba: 'assuntos', rotulo: 'Assuntos' },
    { aba: 'registros', rotulo: 'Meus registros' },
  ];
  protected readonly protocolo = signal('');
  protected readonly protocoloInvalido = signal(false);
  protected readonly logado = this.sessao.logado;
  protected readonly usuarioNome = this.sessao.nome;
  private readonly adiados = inject(ElementosAdiados);
  private readonly olaDesenhado = depoisDeDesenhado(this.logado);
  /**
   * The pull-to-refresh, built once the frame that says "Olá ..." is drawn and the content it pulls is
   * defined (it is a bare element in the first frame: the refresher would find no scroller in it).
   */
  protected readonly puxarPronto = computed(() => this.olaDesenhado() && this.adiados.definidos());
  /** A badge with the environment's short name outside production. */
  protected readonly ambienteDeTeste: string | null;
  protected readonly telefone = computed(() => formatMessage(this.concessionaria().NumTelefone));
  protected readonly sigla = computed(() => formatMessage(this.concessionaria().SigConcessionario));
  /** The screen's icons, given to each ion-icon as drawn (see svgIcon). */
  protected readonly icones = {
    search: svgIcon(search),
    person: svgIcon(person),
    logOutOutline: svgIcon(logOutOutline),
    call: svgIcon(call),
    caretDown: svgIcon(caretDown),
  };
  /** The screen has been shown before: entering it again is a visit back. */
  private voltou = false;
  /** The screen is the one on view (between entering it and leaving it). */
  private naFrente = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Back in front, the requests may have moved on meanwhile.
    const fimResume = inject(DevicePlatform).onResume(() => {
      if (this.naFrente) this.atualizarRegistros();
    });
    destroyRef.onDestroy(fimResume);
    // Usually defined by then (the shell asks once the first screen is on view); a file that did not
    // arrive is asked for again here.
    effect(() => {
      if (this.olaDesenhado() && !this.adiados.definidos()) this.adiados.definir().catch(() => undefined);
    });
    const ambiente = this.conexao.getEnvironment();
    this.ambienteDeTeste = ambiente.id !== '3' ? ambiente.sigla : null;
  }

  ngOnInit(): void {
    void this.sequencia.iniciar();
  }

  /**
   * Each time the screen becomes the visible one: the company may have been changed on a
   * guidance step, and subjects that failed to load are asked for again.
   */
  async ionViewDidEnter(): Promise<void> {
    this.naFrente = true;
    // The first entry is the sequence's own start.
    const voltou = this.voltou;
    if (voltou) this.sequencia.carregaAssuntos();
    this.voltou = true;
    await this.sequencia.relerConcessionaria();
    // Back from a request's detail or a new request: the list shows what the service holds now.
    if (voltou) this.atualizarRegistros();
  }

  ionViewWillLeave(): void {
    this.naFrente = false;
  }

  /** A tap on a subject (opens its guidance or the tariffs screen). */
  protected readonly abrirAssunto = umaPorVez(async (assunto: Assunto) => {
    const tela = await this.notices.carregarTela(() =>
      this.screens.load(ehAssuntoTarifas(assunto) ? 'tarifas-termos' : 'ouvidoria'),
    );
    if (tela) await this.screens.push(tela, { assunto });
  });

  /** A tap on a tab: "Meus registros" loads the consumer's requests each time it is chosen. */
  protected escolherAba(aba: AbaInicio): void {
    if (aba === this.aba()) return;
    this.aba.set(aba);
    if (aba === 'registros' && this.logado()) void this.registros.carregar();
  }

  /** "Meus registros" on view: reloaded quietly (the list stays on screen while it loads). */
  private atualizarRegistros(): void {
    if (this.aba() === 'registros' && this.logado()) void this.registros.carregar('atualizar');
  }

  /** The list pulled down: reloaded under the list's own spinner, which closes on every outcome. */
  protected async puxarRegistros(event: Event): Promise<void> {
    try {
      await this.registros.carregar('puxar');
    } finally {
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  protected digitarProtocolo(valor: string | null | undefined): void {
    this.protocolo.set(valor ?? '');
  }

  protected validarNumeroProtocolo(): void {
    this.protocoloInvalido.set(ehProtocoloInvalido(this.protocolo()));
  }

  /**
   * Searches a protocol and opens its detail. A second tap or Enter while a search runs
   * (until the detail has been pushed) would push the detail twice.
   */
  protected readonly buscarProtocolo = umaPorVez(async (texto?: string): Promise<void> => {
    const encontrada = await this.busca.buscar(texto || this.protocolo());
    if (!encontrada) return;
    if (this.logado()) {
      this.aba.set('registros');
      void this.registros.carregar();
    }
    if (!(await this.notices.carregarTela(() => this.screens.load('protocolo')))) return;
    // A modal screen over the home screen (the selection, the tutorial) would hide a pushed detail.
    if (await this.modals.isOpen()) await this.screens.open('protocolo', { protocolo: encontrada, modal: true });
    else await this.screens.push('protocolo', { protocolo: encontrada });
  });

  protected readonly login = umaPorVez(async (): Promise<void> => {
    if (!(await this.preferencias.termosAceitos())) {
      void this.sequencia.verificaConfiguracaoInicial();
      return;
    }
    if (await this.notices.carregarTela(() => this.screens.load('login'))) await this.screens.push('login');
  });

  protected logout(): void {
    this.alerts.simpleConfirm('Deseja sair da sessão?', 'Sair', () => {
      void this.sessao.sair();
      void this.screens.setRoot('inicio');
    });
  }

  /** The company banner calls the company's number. */
  protected async ligar(): Promise<void> {
    const numero = this.concessionaria().NumTelefone;
    if (numero) await this.fora.discar(numero);
  }

  /** The arrow beside the banner: the company selection, once however often it is tapped. */
  protected readonly alterarConcessionaria = umaPorVez(() => this.sequencia.alterarConcessionaria());
}

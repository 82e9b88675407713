import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';

import { ModalScreens } from '../../providers/platform/modal-screens';
import type { RecarregarLista } from '../../providers/navigation/screen-params';

/** Height of one row of the list, in px (the virtual scroll needs a fixed size). */
export const ALTURA_LINHA = 48;
/** Height of the bar above the rows that holds "Fechar", in px. */
export const ALTURA_TOPO = 44;
/** What the picker says when the list could not be asked for again. */
export const MSG_LISTA_NAO_CARREGADA = 'Não foi possível carregar a lista.';

interface Posicao {
  top: number;
  maxHeight: number;
}

/**
 * The app's drop-down list: shows `items` right under the field `elemento`
 * and closes with the tapped record. Rows are rendered virtually, so a list of
 * 850 cities opens as fast as one of 15 units. "Fechar" (or a tap beside the list)
 * closes it without a choice, so no picker traps the consumer. An opener whose list
 * failed to load passes `falha` (what to say) and `recarregar`: the picker says so and
 * offers to try again, keeping the rows it has (e.g. "Novo endereço").
 */
@Component({
  selector: 'page-selecionar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  // The transparent rest of the picker: a tap beside the list closes it (Escape and "Fechar" do too).
  host: { '(click)': 'fecharSeFora($event)' },
  templateUrl: './selecionar.html',
  styleUrl: './selecionar.scss',
})
export class SelecionarPage implements OnInit {
  readonly items = input<readonly Record<string, unknown>[]>([]);
  readonly valor = input('');
  readonly elemento = input('');
  /** The list could not be loaded: this is said above the rows. */
  readonly falha = input<string | null>(null);
  /** Offered as "Tentar novamente" while `falha` is set. */
  readonly recarregar = input<RecarregarLista | null>(null);
  /** What is chosen ("Estado", "Cidade"...): the list's title for screen readers, and its dialog's name. */
  readonly titulo = input('Selecione uma opção');

  private readonly modals = inject(ModalScreens);
  private readonly posicao = signal<Posicao>({ top: 0, maxHeight: 0 });
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** The rows shown: those given, or those a new try brought. */
  protected readonly linhas = linkedSignal(() => this.items());
  protected readonly falhaAtual = linkedSignal(() => this.falha());
  protected readonly recarregando = signal(false);

  protected readonly alturaLinha = ALTURA_LINHA;
  protected readonly top = computed(() => this.posicao().top);
  protected readonly alturaMaxima = computed(() => Math.max(ALTURA_TOPO + ALTURA_LINHA, this.posicao().maxHeight));
  /** The failure note, when shown, takes its room from the rows (the box shrinks them to fit). */
  protected readonly altura = computed(() =>
    Math.max(ALTURA_LINHA, Math.min(this.linhas().length * ALTURA_LINHA, this.posicao().maxHeight - ALTURA_TOPO)),
  );

  constructor() {
    // The modal lays the list out after the viewport first measured itself.
    afterNextRender(() => {
      this.viewport()?.checkViewportSize();
      setTimeout(() => this.viewport()?.checkViewportSize(), 50);
    });
  }

  ngOnInit(): void {
    this.posicao.set(this.medir());
  }

  protected texto(item: Record<string, unknown>): string {
    const value = item?.[this.valor()];
    return value === null || value === undefined ? '' : String(value);
  }

  selecionar(item: Record<string, unknown>): void {
    void this.modals.close(item);
  }

  /** "Fechar", or a tap beside the list: closed without a choice. */
  fechar(): void {
    void this.modals.close();
  }

  protected fecharSeFora(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.fechar();
  }

  /** "Tentar novamente": the opener's list asked for again, once however often it is tapped. */
  protected async tentarNovamente(): Promise<void> {
    const recarregar = this.recarregar();
    if (!recarregar || this.recarregando()) return;
    this.recarregando.set(true);
    try {
      this.linhas.set(await recarregar());
      this.falhaAtual.set(null);
    } catch {
      this.falhaAtual.set(this.falha() ?? MSG_LISTA_NAO_CARREGADA);
    } finally {
      this.recarregando.set(false);
      setTimeout(() => this.viewport()?.checkViewportSize());
    }
  }

  /** The list starts 15 px above the field's bottom edge and may reach the bottom of the window. */
  private medir(): Posicao {
    const janela = window.innerHeight;
    const campo = this.elemento() ? document.getElementById(this.elemento()) : null;
    const bottom = campo ? campo.getBoundingClientRect().bottom : janela / 3;
    return { top: Math.max(0, bottom - 15), maxHeight: Math.max(ALTURA_LINHA, janela - bottom) };
  }
}

import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';

import { ModalOptions, ModalScreens } from '../../providers/platform/modal-screens';

/** Height of one row of the list, in px (the virtual scroll needs a fixed size). */
export const ALTURA_LINHA = 48;

/** How every opener shows the picker: a dimmed backdrop that a tap does not close. */
export const SELECIONAR_MODAL_OPTIONS: ModalOptions = { cssClass: 'modal-selecionar', backdropDismiss: false };

interface Posicao {
  top: number;
  maxHeight: number;
}

/**
 * The app's drop-down list: shows `items` right under the field `elemento`
 * and closes with the tapped record. Rows are rendered virtually, so a list of
 * 850 cities opens as fast as one of 15 units.
 */
@Component({
  selector: 'page-selecionar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  templateUrl: './selecionar.html',
  styleUrl: './selecionar.scss',
})
export class SelecionarPage implements OnInit {
  readonly items = input<readonly Record<string, unknown>[]>([]);
  readonly valor = input('');
  readonly elemento = input('');

  private readonly modals = inject(ModalScreens);
  private readonly posicao = signal<Posicao>({ top: 0, maxHeight: 0 });
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly alturaLinha = ALTURA_LINHA;
  protected readonly top = computed(() => this.posicao().top);
  protected readonly altura = computed(() =>
    Math.max(ALTURA_LINHA, Math.min(this.items().length * ALTURA_LINHA, this.posicao().maxHeight)),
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

  /** The list starts 15 px above the field's bottom edge and may reach the bottom of the window. */
  private medir(): Posicao {
    const janela = window.innerHeight;
    const campo = this.elemento() ? document.getElementById(this.elemento()) : null;
    const bottom = campo ? campo.getBoundingClientRect().bottom : janela / 3;
    return { top: Math.max(0, bottom - 15), maxHeight: Math.max(ALTURA_LINHA, janela - bottom) };
  }
}

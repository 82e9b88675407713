import {
  afterNextRender,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  Injectable,
  InjectionToken,
  input,
} from '@angular/core';

/**
 * How long after a control appeared (changed, moved) a tap at the spot of the tap before it is taken
 * as the second half of a hurried double tap meant for what was there.
 */
export const PAUSA_TOQUE_MS = new InjectionToken<number>('PAUSA_TOQUE_MS', {
  providedIn: 'root',
  factory: () => 700,
});
/** Two taps further apart than this are two intentions, not one hurried double tap. */
const INTERVALO_MAXIMO_MS = 2500;
/** How far apart, in CSS pixels, the two taps of a double tap may land. */
const DISTANCIA_TOQUE_DUPLO = 32;

interface Toque {
  x: number;
  y: number;
  quando: number;
}

/**
 * The taps of a person (clicks from a pointer, not from a key or a script), in order: the one before
 * the tap being handled now. Typing in between means the next tap is a new intention, not the second
 * half of a double tap.
 */
@Injectable({ providedIn: 'root' })
export class ToquesRecentes {
  private ultimoToque: Toque | null = null;
  private anteriorAoAtual: Toque | null = null;
  private ouvindo = false;

  ouvir(): void {
    if (this.ouvindo || typeof window === 'undefined') return;
    this.ouvindo = true;
    // Capture on the window sees every click first, before any handler could stop it.
    window.addEventListener(
      'click',
      (e) => {
        this.anteriorAoAtual = this.ultimoToque;
        this.ultimoToque = e.detail > 0 ? { x: e.clientX, y: e.clientY, quando: Date.now() } : null;
      },
      { capture: true, passive: true },
    );
    const esquecer = (): void => void (this.ultimoToque = null);
    window.addEventListener('keydown', esquecer, { capture: true, passive: true });
    window.addEventListener('input', esquecer, { capture: true, passive: true });
  }

  /** The latest tap, if nothing was typed since. */
  ultimo(): Toque | null {
    return this.ultimoToque;
  }

  /** The tap before the one being handled, if it was a tap. */
  anterior(): Toque | null {
    return this.anteriorAoAtual;
  }
}

/**
 * A control that takes the place of the one just tapped (the success view's "Voltar à tela inicial"
 * where "Registrar" was, "Início" where "Salvar" was, the login button that moves on to the password)
 * would otherwise receive the second tap of a double tap meant for the first (the answer came between
 * the two taps). For a moment after it appeared, changed what it does (the value given to it) or was
 * moved by the layout, it ignores a tap that lands where the tap before the change did. A tap
 * elsewhere, a key, or a field typed in between, and it acts at once.
 */
@Directive({ selector: '[appToqueProtegido]' })
export class ToqueProtegido {
  /** What the control does now; a change counts as the control being new. */
  readonly appToqueProtegido = input<unknown>(undefined);

  private readonly pausaMs = inject(PAUSA_TOQUE_MS);
  private readonly toques = inject(ToquesRecentes);
  /** When it last appeared, changed or moved. */
  private novoDesde = Date.now();
  private posicao = '';

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    this.toques.ouvir();
    effect(() => {
      this.appToqueProtegido();
      this.novoDesde = Date.now();
    });

    const ignorar = (event: MouseEvent): void => {
      const antes = this.toques.anterior();
      // Only a tap, right after the change, where the tap that preceded the change landed.
      if (event.detail === 0 || !antes || antes.quando > this.novoDesde) return;
      const agora = Date.now();
      if (agora - this.novoDesde >= this.pausaMs || agora - antes.quando > INTERVALO_MAXIMO_MS) return;
      if (Math.hypot(event.clientX - antes.x, event.clientY - antes.y) > DISTANCIA_TOQUE_DUPLO) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // Capture on the host runs before any click handler bound to it (or to what lies inside it).
    el.addEventListener('click', ignorar, { capture: true });

    let observador: ResizeObserver | undefined;
    afterNextRender(() => {
      this.posicao = posicaoDe(el);
      if (typeof ResizeObserver !== 'function') return;
      // The window or the control changing size is what moves it (a keyboard closing, a rotation).
      observador = new ResizeObserver(() => {
        const agora = posicaoDe(el);
        // Only a move soon after a tap can bring the control under that tap's finger.
        const toque = this.toques.ultimo();
        if (agora !== this.posicao && toque && Date.now() - toque.quando < INTERVALO_MAXIMO_MS) {
          this.novoDesde = Date.now();
        }
        this.posicao = agora;
      });
      observador.observe(el);
      observador.observe(document.documentElement);
    });

    inject(DestroyRef).onDestroy(() => {
      el.removeEventListener('click', ignorar, { capture: true });
      observador?.disconnect();
    });
  }
}

function posicaoDe(el: HTMLElement): string {
  const r = el.getBoundingClientRect();
  return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
}

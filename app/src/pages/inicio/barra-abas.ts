import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';

import { AbaInicio, abaPelaTecla } from './abas-inicio';

/** The home screen's tab bar. Tab reaches the chosen tab only; the arrow keys, Home and End move between them. */
@Component({
  selector: 'app-barra-abas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="inicio-abas" role="tablist">
      @for (opcao of abas(); track opcao.aba) {
        <button
          type="button"
          role="tab"
          class="inicio-aba"
          [id]="'inicio-aba-' + opcao.aba"
          [attr.aria-controls]="'inicio-painel-' + opcao.aba"
          [class.selecionada]="aba() === opcao.aba"
          [attr.aria-selected]="aba() === opcao.aba"
          [attr.tabindex]="aba() === opcao.aba ? 0 : -1"
          (click)="escolher.emit(opcao.aba)"
          (keydown)="mover($event)"
        >
          {{ opcao.rotulo }}
        </button>
      }
    </div>
  `,
  styleUrl: './barra-abas.scss',
})
export class BarraAbas {
  readonly abas = input.required<readonly { aba: AbaInicio; rotulo: string }[]>();
  /** The tab chosen. */
  readonly aba = input.required<AbaInicio>();
  /** A tab tapped, or reached with the keys. */
  readonly escolher = output<AbaInicio>();
  private readonly elemento: HTMLElement = inject(ElementRef).nativeElement;

  /** The key's tab is chosen and takes the focus. */
  protected mover(event: KeyboardEvent): void {
    const aba = abaPelaTecla(
      this.abas().map((a) => a.aba),
      this.aba(),
      event.key,
    );
    if (!aba) return;
    event.preventDefault();
    this.escolher.emit(aba);
    this.elemento.querySelector<HTMLElement>(`#inicio-aba-${aba}`)?.focus();
  }
}

/*
 * Edits a period and a set of categories in a modal and returns them as one filter. ngOnInit()
 * copies the input into signals and then requests the categories to choose from; the change
 * handlers normalise what the fields deliver before it reaches those signals. salvar() checks the
 * period, builds a new filter from the signals and closes the modal with it, which is how the
 * value gets back to the opener.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { CategoriaNoticia, FiltroNoticia, filtroVazio, listaDoResultado } from '../../providers/information/noticia';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Overlays } from '../../providers/platform/overlays';
import { Conexao } from '../../providers/service/conexao';

export const MSG_PERIODO_INVERTIDO = 'A data "De" deve ser anterior ou igual à data "Até".';

/**
 * The filter of a news or video list: a period and categories. It works on its own copy;
 * "Salvar" hands the new filter back, the back key closes it without one.
 */
@Component({
  selector: 'page-filtro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './filtro.html',
  styleUrl: './filtro.scss',
})
export class FiltroPage implements OnInit {
  readonly filtro = input<FiltroNoticia>(filtroVazio());

  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(ModalScreens);
  private readonly alerts = inject(AlertService);

  readonly dataInicio = signal<string | null>(null);
  readonly dataFim = signal<string | null>(null);
  readonly categoria = signal<FiltroNoticia['categoria']>('');
  readonly categorias = signal<CategoriaNoticia[]>([]);

  ngOnInit(): void {
    const { dataInicio, dataFim, categoria } = this.filtro();
    this.dataInicio.set(dataInicio);
    this.dataFim.set(dataFim);
    // Copies the array, so edits here cannot reach the caller's filter; anything but an array
    // becomes '', the form for no category.
    this.categoria.set(Array.isArray(categoria) ? [...categoria] : '');
    // Not awaited: the dates are already in place and do not depend on the answer.
    void this.carregarCategorias();
  }

  private async carregarCategorias(): Promise<void> {
    try {
      const resultado = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<unknown>('ListarCategorias'),
      );
      // A result without a usable list leaves no categories to offer.
      this.categorias.set(listaDoResultado<CategoriaNoticia>(resultado) ?? []);
    } catch {
      // No category to offer; the dates still work.
    }
  }

  /** The multiple choice's value: a list, also when nothing is chosen. */
  protected escolhidas(): (number | string)[] {
    const categoria = this.categoria();
    return Array.isArray(categoria) ? categoria : [];
  }

  /**
   * The field name doubles as the signal's name, so the two must be renamed together.
   */
  protected mudarData(campo: 'dataInicio' | 'dataFim', valor: unknown): void {
    // Keeps the date part only: '2021-12-07T10:30:00' becomes '2021-12-07'. A cleared field, or a
    // value that is not text, becomes null, meaning no limit on that side.
    this[campo].set(typeof valor === 'string' && valor ? valor.slice(0, 10) : null);
  }

  protected mudarCategorias(valor: unknown): void {
    // An empty choice is stored as '', not as [], so "none chosen" has one form in the filter
    // handed back.
    this.categoria.set(Array.isArray(valor) && valor.length > 0 ? [...valor] : '');
  }

  /** Clears the copy only; the list keeps its filter until "Salvar". */
  limpar(): void {
    this.dataInicio.set(null);
    this.dataFim.set(null);
    this.categoria.set('');
  }

  readonly salvar = umaPorVez(async () => {
    const inicio = this.dataInicio();
    const fim = this.dataFim();
    // Plain text comparison follows date order because year, month and day stand in that order
    // with fixed widths: '2026-05-10' > '2026-05-01' is refused. Equal dates pass, and so does a
    // period with one side open.
    if (inicio && fim && inicio > fim) {
      this.alerts.simpleAlert(MSG_PERIODO_INVERTIDO, 'Filtros', undefined, AlertType.error);
      return;
    }
    const filtro: FiltroNoticia = { dataInicio: inicio, dataFim: fim, categoria: this.categoria() };
    // Reached only with a valid period; the early return above keeps the dialog open with its
    // values.
    await this.modals.close(filtro);
  });
}

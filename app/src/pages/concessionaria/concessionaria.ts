/*
 * Lets the user choose a unit, then a company, then an area code, each from a picker, and closes
 * the modal with the combined result. On start the lists are built from the locality data, and a
 * choice kept in the preferences is shown again. Each step depends on the one before: a new unit
 * replaces both following lists and preselects their first entries, and a new company resets the
 * area code. In the selection signals false means not chosen yet, which also decides whether a row
 * opens and whether saving is possible.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, close } from 'ionicons/icons';

import { BotaoSelecao } from '../../components/botao-selecao/botao-selecao';
import {
  Concessionario,
  Ddd,
  IDE_PERMISSIONARIAS,
  LocalityData,
  Uf,
  UtilityContext,
} from '../../providers/reference-data/locality-data';
import {
  concessionariosDaUf,
  dddsDaUf,
  MapaConcessionarios,
  mapaConcessionarios,
} from '../../providers/reference-data/locality-lookups';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Preferencias } from '../../providers/preferences/preferencias';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Screens } from '../../providers/navigation/screens';

/** Choice of unit, distribution company and area code; closes with a `UtilityContext` or nothing. */
@Component({
  selector: 'page-concessionaria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonIcon, BotaoSelecao],
  templateUrl: './concessionaria.html',
  styleUrl: './concessionaria.scss',
})
export class ConcessionariaPage implements OnInit {
  readonly botaoFechar = input(false);
  readonly concessionarias = input<LocalityData | null>(null);

  private readonly preferencias = inject(Preferencias);
  private readonly modals = inject(ModalScreens);
  private readonly screens = inject(Screens);

  readonly listaEstados = signal<Uf[]>([]);
  listaConcessionariasTodas: MapaConcessionarios = new Map();
  readonly listaConcessionarias = signal<Concessionario[]>([]);
  readonly listaDdd = signal<Ddd[]>([]);
  readonly estadoSelecionado = signal<string | false>(false);
  readonly concessionariaSelecionada = signal<number | false>(false);
  readonly exibirSelecionarConcessionaria = signal('');
  readonly dddSelecionado = signal<number | false>(false);
  concessionaria: UtilityContext | null = null;

  protected readonly titulo = computed(() =>
    this.botaoFechar() ? 'Alterar concessionária' : 'Selecionar concessionária',
  );
  protected readonly podeSalvar = computed(() => this.dddSelecionado() !== false);

  constructor() {
    // Icons are looked up by name, so they are registered before the template first renders.
    addIcons({ close, caretDown });
  }

  /** The kept company read (its state and company shown): the selection opens with them. */
  firstContent?: Promise<void>;

  ngOnInit(): void {
    // Angular does not wait for ngOnInit, so the promise is kept for whoever needs to know when
    // the start has finished. Inputs are set by now, which they are not in the constructor.
    this.firstContent = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const data = this.concessionarias();
    this.listaConcessionariasTodas = mapaConcessionarios(data);
    const vistos = new Set<string>();
    // Set.add returns the set, which is truthy, so the last term records the code while letting
    // the unit through. Codes MG, SP, MG give MG, SP, the first record of each being kept.
    this.listaEstados.set(
      (data?.UFs ?? []).filter((uf) => !!uf?.CodUf && !vistos.has(uf.CodUf) && !!vistos.add(uf.CodUf)),
    );
    const guardada = await this.preferencias.concessionaria();
    // A kept value without a unit is ignored, and the page opens as for a first choice.
    if (guardada && typeof guardada === 'object' && guardada.Uf) {
      this.concessionaria = guardada;
      this.estadoSelecionado.set(guardada.Uf);
      // Runs after the kept choice is assigned to the field, because selecionarEstado takes
      // company and area code from there.
      this.selecionarEstado(guardada.Uf);
    }
  }

  selecionarEstado(codUf: string): void {
    const uf = this.listaEstados().find((u) => u.CodUf === codUf);
    const concessionarias = concessionariosDaUf(uf, this.listaConcessionariasTodas);
    const ddds = dddsDaUf(uf);
    const guardada = this.concessionaria;
    if (guardada) {
      this.concessionariaSelecionada.set(guardada.IdeConcessionario ?? false);
      this.exibirSelecionarConcessionaria.set(guardada.SigConcessionario ?? '');
      this.dddSelecionado.set(guardada.NumDdd ?? false);
    }
    const permissionarias = this.listaConcessionariasTodas.get(IDE_PERMISSIONARIAS);
    if (permissionarias) {
      // Offered last in every unit, even where a city refers to it.
      const semDuplicar = concessionarias.filter((c) => c.IdeConcessionario !== IDE_PERMISSIONARIAS);
      // Moves the entry to the end in place: identifiers 2, 83, 1 become 2, 1, 83 when
      // IDE_PERMISSIONARIAS is 83.
      concessionarias.splice(0, concessionarias.length, ...semDuplicar, permissionarias);
    }
    this.listaConcessionarias.set(concessionarias);
    this.listaDdd.set(ddds);
  }

  // One picker at a time, whichever row was tapped: taps while one is opening or open start nothing.
  private readonly umPicker = umaPorVez((escolher: () => Promise<void>) => escolher());

  abrirSelecionarEstado(): Promise<void> {
    return this.umPicker(async () => {
      const uf = await this.abrirLista<Uf>(this.listaEstados(), 'CodUf', 'selectEstado', 'Estado');
      if (!uf) return;
      this.estadoSelecionado.set(uf.CodUf);
      this.selecionarEstado(uf.CodUf);
      // Must follow selecionarEstado, which fills the lists read here and, when a choice was kept,
      // sets that old company and area code again; these two lines replace them with the new
      // unit's first entries.
      this.preselecionarConcessionaria(this.listaConcessionarias()[0]);
      this.dddSelecionado.set(this.listaDdd()[0]?.NumDdd ?? false);
    });
  }

  abrirSelecionarConcessionaria(): Promise<void> {
    // Returns before umPicker, so a tap on a row whose step has not come does not take the
    // picker's turn.
    if (this.estadoSelecionado() === false) return Promise.resolve();
    return this.umPicker(async () => {
      const escolhida = await this.abrirLista<Concessionario>(
        this.listaConcessionarias(),
        'SigConcessionario',
        'selectConcessionaria',
        'Concessionária',
      );
      if (!escolhida) return;
      this.preselecionarConcessionaria(escolhida);
      // The area codes belong to the unit, not to the company, so the list stays and only the
      // selection returns to its first entry.
      this.dddSelecionado.set(this.listaDdd()[0]?.NumDdd ?? false);
    });
  }

  abrirSelecionarDdd(): Promise<void> {
    if (this.concessionariaSelecionada() === false) return Promise.resolve();
    return this.umPicker(async () => {
      const ddd = await this.abrirLista<Ddd>(this.listaDdd(), 'NumDdd', 'selectDDD', 'DDD');
      if (!ddd) return;
      this.dddSelecionado.set(ddd.NumDdd);
    });
  }

  fecharModal(): void {
    // Closing without a value tells the opener that nothing was chosen.
    void this.modals.close();
  }

  salvarConcessionaria(): void {
    if (this.dddSelecionado() === false) return;
    const escolhida = this.listaConcessionarias().find((c) => c.IdeConcessionario === this.concessionariaSelecionada());
    // Within this class an area code is set only together with or after a unit, so the check above
    // covers both casts. The choice is not written to the preferences here; it leaves only as the
    // modal's result.
    const resultado: UtilityContext = {
      ...(escolhida ?? {}),
      NumDdd: this.dddSelecionado() as number,
      Uf: this.estadoSelecionado() as string,
    };
    void this.modals.close(resultado);
  }

  private preselecionarConcessionaria(c: Concessionario | undefined): void {
    this.concessionariaSelecionada.set(c ? c.IdeConcessionario : false);
    this.exibirSelecionarConcessionaria.set(c ? c.SigConcessionario : '');
  }

  /**
   * valor names a property of T but is typed as a plain string, so the compiler will not catch a
   * misspelt name.
   */
  private abrirLista<T extends object>(
    items: T[],
    valor: string,
    elemento: string,
    titulo: string,
  ): Promise<T | undefined> {
    return this.screens.choose({ items, valor, elemento, titulo });
  }
}

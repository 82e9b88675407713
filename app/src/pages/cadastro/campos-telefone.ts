import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';

import { BotaoSelecao } from '../../components/botao-selecao/botao-selecao';
import { LinhaCampo } from '../../components/campos/linha-campo';
import { MarcasCampo } from '../../components/campos/marcas-campo';
import { OnlyNumbers } from '../../components/campos/only-numbers';
import { formatarTelefoneDigitado } from '../../providers/account/mascaras';
import { telefoneDigitado } from '../../providers/account/telefone';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { TipoTelefone } from '../../providers/reference-data/locality-data';
import { Screens } from '../../providers/navigation/screens';
import { LinhaTelefone, linhaTelefoneVazia, permitirNovoTelefone } from './linhas-telefone';

/**
 * The phone rows of the registration form: area code (digits only, its second digit moves on to the
 * number), number formatted as typed, kind from the list picker; every row but the first can go.
 */
@Component({
  selector: 'app-campos-telefone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon, BotaoSelecao, LinhaCampo, OnlyNumbers],
  templateUrl: './campos-telefone.html',
  styleUrl: './campos-telefone.scss',
})
export class CamposTelefone {
  readonly telefones = model.required<LinhaTelefone[]>();
  readonly tipos = input<readonly TipoTelefone[]>([]);

  private readonly marcas = inject(MarcasCampo);
  private readonly screens = inject(Screens);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly formatarTelefoneDigitado = formatarTelefoneDigitado;
  protected readonly permitirNovoTel = computed(() => permitirNovoTelefone(this.telefones()));

  constructor() {
    addIcons({ add, close });
  }

  private alterar(i: number, mudanca: Partial<LinhaTelefone>): void {
    this.telefones.update((linhas) => linhas.map((l, j) => (j === i ? { ...l, ...mudanca } : l)));
    this.marcas.removerErro(`telefone_${i}`);
  }

  private focar(id: string): void {
    const campo = this.host.querySelector<HTMLIonInputElement>(`#${id}`);
    // At once, so the next key typed lands there; a row just added shows after this change.
    if (campo) void campo.setFocus();
    else setTimeout(() => void this.host.querySelector<HTMLIonInputElement>(`#${id}`)?.setFocus(), 0);
  }

  /** A whole phone pasted here fills the number too. */
  protected tamanhoDdd(i: number, evento: Event): void {
    const campo = evento.target as HTMLIonInputElement;
    const digitado = telefoneDigitado('NumDdd', this.telefones()[i].NumDdd, String(campo.value ?? ''));
    // The field shows what it keeps at once, not only after the next change of the model.
    campo.value = digitado.NumDdd ?? '';
    this.alterar(i, digitado);
    if (digitado.NumDdd?.length === 2) this.focar(`numero_${i}`);
  }

  /** The number is typed after a whole area code. */
  protected verificaDdd(i: number): void {
    if (this.telefones()[i].NumDdd.length < 2) this.focar(`ddd_${i}`);
  }

  /** A number pasted with its area code into the empty field fills both fields. */
  protected tamanhoTelefone(i: number, evento: Event): void {
    const campo = evento.target as HTMLIonInputElement;
    const digitado = telefoneDigitado('NumTelefone', this.telefones()[i].NumTelefone, String(campo.value ?? ''));
    // The field shows the formatted number at once, not only after the next change of the model.
    campo.value = digitado.NumTelefone ?? '';
    this.alterar(i, digitado);
  }

  protected readonly abrirSelecionarTipoTelefone = umaPorVez(async (i: number) => {
    const tipo = await this.screens.choose({
      items: this.tipos(),
      valor: 'Nome',
      elemento: `tipoTelefone_${i}`,
      titulo: 'Tipo do telefone',
    });
    if (tipo) this.alterar(i, { IdeTipoTelefone: tipo.Id, tipoNome: tipo.Nome });
  });

  protected novoTelefone(): void {
    if (!this.permitirNovoTel()) return;
    this.telefones.update((linhas) => [...linhas, linhaTelefoneVazia()]);
    this.focar(`ddd_${this.telefones().length - 1}`);
  }

  protected removerTelefone(i: number): void {
    if (i === 0) return;
    const antes = this.telefones().length;
    this.telefones.update((linhas) => linhas.filter((_, j) => j !== i));
    // The rows after the removed one move up; their marks go with the index, so clear them.
    for (let j = i; j < antes; j++) this.marcas.removerErro(`telefone_${j}`);
  }
}

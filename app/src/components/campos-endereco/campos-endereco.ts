import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';

import { BotaoSelecao } from '../botao-selecao/botao-selecao';
import { LinhaCampo } from '../campos/linha-campo';
import { MarcasCampo } from '../campos/marcas-campo';
import { OnlyNumbers } from '../campos/only-numbers';
import { LIMITES_CAMPOS } from '../../providers/account/limites-campos';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Screens } from '../../providers/navigation/screens';
import { CepEncontrado, EnderecoPorCep } from '../../providers/reference-data/endereco-por-cep';
import { Concessionario, Municipio, Uf } from '../../providers/reference-data/locality-data';
import { failureMessage } from '../../providers/service/service-envelope';
import {
  aplicarCep,
  cepCompleto,
  cidadesDoEstado,
  concessionariasDaCidade,
  escolherCidade,
  escolherConcessionaria,
  escolherEstado,
  FormularioEndereco,
  LINHAS_PREENCHIDAS_PELO_CEP,
  limparCep,
  pickersDisponiveis,
  ReferenciaEndereco,
} from './formulario-endereco';

type CampoTexto =
  'identificacaoLocal' | 'nomeBairro' | 'descricaoEndereco' | 'complemento' | 'numeroUnidadeConsumidora';

/**
 * The address form: the postal code fills state, city, neighbourhood and street (and the company
 * when the city has only one); state, city and company are chosen through the list picker.
 */
@Component({
  selector: 'app-campos-endereco',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonItem, IonButton, IonIcon, IonCheckbox, BotaoSelecao, LinhaCampo, OnlyNumbers],
  templateUrl: './campos-endereco.html',
  styleUrl: './campos-endereco.scss',
})
export class CamposEndereco {
  readonly form = model.required<FormularioEndereco>();
  /** Empty until the reference data arrives; the pickers are empty meanwhile. */
  readonly referencia = input.required<ReferenciaEndereco>();
  /** The address is being given (its own screen, or a place name typed on the sign-up): its rows are required. */
  readonly exigido = input(false);
  protected readonly limites = LIMITES_CAMPOS;

  private readonly enderecoPorCep = inject(EnderecoPorCep);
  private readonly alerts = inject(AlertService);
  private readonly screens = inject(Screens);
  protected readonly marcas = inject(MarcasCampo);

  protected readonly pickers = computed(() => pickersDisponiveis(this.form()));
  /** Only the latest lookup may fill the form. */
  private consulta = 0;
  /** What the last lookup filled in, so a failed one empties only that. */
  private ultimoCep: CepEncontrado | null = null;

  constructor() {
    addIcons({ helpCircleOutline });
  }

  protected definir(campo: CampoTexto, valor: string | null | undefined): void {
    this.form.update((f) => ({ ...f, [campo]: valor ?? '' }));
  }

  protected definirTitular(marcado: boolean): void {
    this.form.update((f) => ({ ...f, ehTitularUnidadeConsumidora: marcado }));
  }

  /**
   * Every change of the postal code; the eighth digit looks it up, with no overlay. A postal code cut
   * short after a lookup no longer says where the address is: what the lookup filled goes with it.
   */
  async consultarCep(valor: string | null | undefined): Promise<void> {
    const cep = somenteDigitos(valor).slice(0, 8);
    this.form.update((f) => ({ ...f, cep }));
    if (!cepCompleto(cep)) {
      // A lookup still on its way would fill the form for a postal code no longer there.
      ++this.consulta;
      const f = this.form();
      if (f.siglaUf || f.idCidade || f.idConcessionaria !== null) this.form.update((g) => limparCep(g, this.ultimoCep));
      this.ultimoCep = null;
      return;
    }
    const consulta = ++this.consulta;
    try {
      const m = await this.enderecoPorCep.buscar(cep);
      if (consulta !== this.consulta || !m) return;
      this.ultimoCep = m;
      this.form.update((f) => aplicarCep(f, m, this.referencia()));
      for (const linha of LINHAS_PREENCHIDAS_PELO_CEP) this.marcas.removerErro(linha);
    } catch (falha) {
      if (consulta !== this.consulta) return;
      this.form.update((f) => limparCep(f, this.ultimoCep));
      this.ultimoCep = null;
      const mensagem = failureMessage(falha);
      if (mensagem) this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
    }
  }

  protected readonly abrirSelecionarEstado = umaPorVez(async () => {
    if (!this.pickers().estado) return;
    const uf = await this.abrirLista<Uf>(this.referencia().estados, 'CodUf', 'siglaUf', 'Estado');
    if (!uf) return;
    this.form.update((f) => escolherEstado(f, uf, this.referencia()));
    this.marcas.removerErro('siglaUf');
  });

  protected readonly abrirSelecionarCidade = umaPorVez(async () => {
    if (!this.pickers().cidade) return;
    const cidades = cidadesDoEstado(this.referencia(), this.form().siglaUf);
    const cidade = await this.abrirLista<Municipio>(cidades, 'NomMunicipio', 'idCidade', 'Cidade');
    if (!cidade) return;
    this.form.update((f) => escolherCidade(f, cidade, this.referencia()));
    this.marcas.removerErro('idCidade');
  });

  protected readonly abrirSelecionarConcessionaria = umaPorVez(async () => {
    if (!this.pickers().concessionaria) return;
    const { siglaUf, idCidade } = this.form();
    const lista = concessionariasDaCidade(this.referencia(), siglaUf, idCidade);
    const escolhida = await this.abrirLista<Concessionario>(
      lista,
      'SigConcessionario',
      'idConcessionaria',
      'Concessionária',
    );
    if (!escolhida) return;
    this.form.update((f) => escolherConcessionaria(f, escolhida));
    this.marcas.removerErro('idConcessionaria');
  });

  /** The help screen is pushed over the form, which keeps what was typed. */
  protected readonly numeroUnidadeConsumidoraAjuda = umaPorVez(() => this.screens.push('numero-unidade-consumidora'));

  private abrirLista<T extends object>(
    items: readonly T[],
    valor: string,
    elemento: string,
    titulo: string,
  ): Promise<T | undefined> {
    return this.screens.choose<T>({ items, valor, elemento, titulo });
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Cabecalho } from '../../components/cabecalho/cabecalho';
import { IconeBandeira } from '../../components/icone-bandeira/icone-bandeira';
import { LinkExterno } from '../../components/link-externo/link-externo';
import {
  BandeiraTarifaria,
  bandeiraDoPeriodo,
  caixaBandeira,
  nomeDaBandeira,
  TipoBandeiraTarifaria,
} from '../../providers/information/bandeira-tarifaria';
import { listaDoResultado } from '../../providers/information/noticia';
import { Overlays } from '../../providers/platform/overlays';
import { Conexao } from '../../providers/service/conexao';

/** The tariff flags in force, their period and addressees, and what every type of flag means. */
@Component({
  selector: 'page-bandeira',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, Cabecalho, IconeBandeira, LinkExterno],
  templateUrl: './bandeira.html',
  styleUrl: './bandeira.scss',
})
export class BandeiraPage implements OnInit {
  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  protected readonly paginaBandeiras = inject(APP_SETTINGS).webPages.bandeiras;

  readonly bandeiraVigente = signal<BandeiraTarifaria[]>([]);
  readonly bandeiraCor = signal<TipoBandeiraTarifaria[]>([]);
  /** The last flag in force gives the period line. */
  readonly bandeira = computed(() => bandeiraDoPeriodo(this.bandeiraVigente()));
  protected readonly caixas = computed(() => this.bandeiraVigente().map(caixaBandeira));
  protected readonly nomeDaBandeira = nomeDaBandeira;

  /** The flag loading: the screen comes in with it. */
  firstContent?: Promise<void>;

  ngOnInit(): void {
    this.firstContent = this.carregar();
  }

  /**
   * Both lists are asked for at once; the overlay waits only for the descriptions,
   * and the flags in force appear whenever their answer arrives.
   */
  async carregar(): Promise<void> {
    const overlay = this.overlays.loading('Carregando...');
    this.conexao
      .requisicao<unknown>('GetBandeiraTarifaria')
      .then((resultado) => this.bandeiraVigente.set(listaDoResultado<BandeiraTarifaria>(resultado) ?? []))
      .catch(() => undefined); // no flag and an empty period line
    try {
      const tipos = await this.conexao.requisicao<unknown>('GetTipoBandeiraTarifaria', undefined, { toast: true });
      this.bandeiraCor.set(listaDoResultado<TipoBandeiraTarifaria>(tipos) ?? []);
    } catch {
      // The descriptions section keeps its heading only; the client showed its toast if the link failed.
    } finally {
      void overlay.then((o) => o.dismiss()).catch(() => undefined);
    }
  }
}

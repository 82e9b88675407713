import { inject, Injectable } from '@angular/core';

import { PrimeiraCarga } from '../events/primeira-carga';
import { Screens } from '../navigation/screens';
import { Overlays } from '../platform/overlays';
import { Preferencias } from '../preferences/preferencias';
import { ConnectionNotices } from '../service/connection-notices';
import { Conexao } from '../service/conexao';
import { ReferenceCache } from '../service/reference-cache';
import { ServiceEndpoints } from '../service/service-endpoints';
import { LocalityData, UtilityContext } from './locality-data';

/** The units, cities and companies the selection offers. */
const OPERACAO_CONCESSIONARIAS = 'GetUfCidadeConcessionario';

/** Runs the work when the app has nothing else to do (in a browser without idle callbacks, soon). */
function quandoOcioso(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 0);
}

/** No company chosen yet: empty texts where a company's would be shown. */
export function concessionariaVazia(): UtilityContext {
  return {
    IdeConcessionario: 0,
    NumTelefone: '',
    NumTelefoneOuvidoria: '',
    SigConcessionario: '',
    NomConcessionario: '',
    NumDdd: 0,
    Uf: '',
  };
}

export interface OpcoesEscolha {
  /** The consumer's company now: with one, the selection can be closed without choosing. */
  atual: UtilityContext;
  /** What the loading overlay says while the companies and the screen's code arrive. */
  mensagem: string;
  /** Once the list has arrived or failed, before the selection opens. */
  aposCarga?: () => void;
}

/**
 * How a company is chosen, wherever it is asked for (the first-start sequence, the home banner,
 * a guidance step): the companies and the selection's code under the overlay, the selection,
 * and the choice kept in the preferences with its call link.
 */
@Injectable({ providedIn: 'root' })
export class EscolhaConcessionaria {
  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly screens = inject(Screens);
  private readonly notices = inject(ConnectionNotices);
  private readonly preferencias = inject(Preferencias);
  private readonly endpoints = inject(ServiceEndpoints);
  private readonly cache = inject(ReferenceCache);

  constructor() {
    // The companies' reference data is read from the store once the start's first load has settled
    // and the app is idle: the first selection then opens without reading and freezing it at the tap.
    void inject(PrimeiraCarga).concluida.then(() => quandoOcioso(() => this.lerAdiantado()));
  }

  private lerAdiantado(): void {
    const recurso = this.endpoints.recurso(OPERACAO_CONCESSIONARIAS);
    if (recurso?.storage) this.cache.lerAdiantado(recurso, quandoOcioso);
  }

  /**
   * The company chosen and kept; undefined when the selection was closed without a choice; null
   * when the companies could not be loaded (the client has shown its toast when the cause was the
   * connection), the selection then not opening.
   */
  async escolher({ atual, mensagem, aposCarga }: OpcoesEscolha): Promise<UtilityContext | undefined | null> {
    let concessionarias: LocalityData | null;
    try {
      [concessionarias] = await this.overlays.withLoading(mensagem, () =>
        Promise.all([
          this.conexao.requisicao<LocalityData | null>(OPERACAO_CONCESSIONARIAS, undefined, { toast: true }),
          this.screens.load('concessionaria'),
        ]),
      );
    } catch {
      return null;
    } finally {
      aposCarga?.();
    }
    // An earlier connection toast is out of date now; the offline notice is not.
    if (this.notices.estaConectado()) void this.notices.fecharToastErro();
    const escolha = await this.screens.open('concessionaria', {
      botaoFechar: Number(atual.IdeConcessionario ?? 0) > 0,
      concessionarias,
    });
    if (!escolha) return undefined;
    const nova: UtilityContext = { ...escolha, telefoneLink: `tel:${escolha.NumTelefone ?? ''}` };
    await this.preferencias.guardarConcessionaria(nova);
    return nova;
  }
}

import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';

import { iconeProtocoloSrc } from '../../providers/requests/icone-protocolo';
import { formatarNumeroProtocolo } from '../../providers/requests/numero-protocolo';
import { MSG_REGISTROS_NAO_ATUALIZADOS, RegistrosConsumidor } from './registros-consumidor';

/** The cards of "Meus registros", with the note of an old list and the word for an empty one. */
@Component({
  selector: 'app-lista-registros',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lista-registros.html',
  styleUrl: './lista-registros.scss',
})
export class ListaRegistros {
  /** A card tapped: the request's protocol number. */
  readonly abrir = output<string>();
  /** "Ver assuntos" in an empty list. */
  readonly verAssuntos = output<void>();

  protected readonly registros = inject(RegistrosConsumidor);
  protected readonly iconeSrc = iconeProtocoloSrc;
  protected readonly formatarProtocolo = formatarNumeroProtocolo;
  protected readonly msgNaoAtualizados = MSG_REGISTROS_NAO_ATUALIZADOS;
}

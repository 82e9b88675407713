import { computed, Injectable, signal } from '@angular/core';

import type { DadosRfb } from '../../providers/account/comparacao-rfb';
import { somenteDigitos } from '../../providers/text/somente-digitos';

/** What the login holds, one per screen: the screen edits it, the first stage's check fills it. */
@Injectable()
export class FormularioLogin {
  /** The CPF or CNPJ as shown, formatted. */
  readonly usuario = signal('');
  readonly senha = signal('');
  /** The password stage (the screen never goes back to the first one). */
  readonly etapaSenha = signal(false);
  /** A registered number absent from the revenue register: the password leads to its exclusion. */
  readonly inativar = signal(false);
  /** The register's name and sex from the status check. */
  readonly rfb = signal<DadosRfb>({});

  readonly digitos = computed(() => somenteDigitos(this.usuario()));

  /** After an exclusion nothing of the number stays. */
  limpar(): void {
    this.usuario.set('');
    this.senha.set('');
  }
}

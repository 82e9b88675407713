import { inject, Injectable } from '@angular/core';

import { AlertService, AlertType } from '../dialogs/alert-service';
import { Screens } from '../navigation/screens';
import { ConnectionNotices } from '../service/connection-notices';
import { Sessao } from './sessao';

export const TITULO_SESSAO_ENCERRADA = 'Sessão encerrada';
export const MSG_SESSAO_ENCERRADA = 'Sua sessão terminou. Entre novamente com seu CPF/CNPJ e senha para continuar.';

/**
 * A personal call refused because the session no longer proves who the consumer is: the consumer
 * is logged out, told so once, and "Ok" opens the login over the screen in use, which keeps what
 * was typed in it; the login closes back to it.
 */
@Injectable({ providedIn: 'root' })
export class FimDeSessao {
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly screens = inject(Screens);
  private readonly notices = inject(ConnectionNotices);

  avisar(mensagem: string): void {
    void this.sessao.sair();
    this.alerts.avisoUnico(
      mensagem || MSG_SESSAO_ENCERRADA,
      TITULO_SESSAO_ENCERRADA,
      () => void this.abrirLogin(),
      AlertType.error,
    );
  }

  private async abrirLogin(): Promise<void> {
    const login = await this.notices.carregarTela(() => this.screens.load('login'));
    if (!login || (await this.screens.isActive(login))) return;
    await this.screens.push(login);
  }
}

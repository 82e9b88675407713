import { inject, Injectable } from '@angular/core';

import { AlertService, AlertType } from '../dialogs/alert-service';
import { carregarCodigo } from '../platform/carregar-codigo';
import { ScreenStack } from '../platform/screen-stack';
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
  private readonly stack = inject(ScreenStack);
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
    const login = await this.notices.carregarTela(() =>
      carregarCodigo(() => import('../../pages/login/login')).then((m) => m.LoginPage),
    );
    if (!login || (await this.stack.activeScreen()) === login) return;
    await this.stack.push(login);
  }
}

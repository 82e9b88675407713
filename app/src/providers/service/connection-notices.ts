import { DestroyRef, inject, Injectable } from '@angular/core';

import { NetworkStatus, Unsubscribe } from '../platform/network-status';
import { Overlays, ToastHandle } from '../platform/overlays';

export const MSG_SEM_CONEXAO = 'Sem conexão com a internet.';
export const MSG_ERRO_SERVICO =
  'Erro ao carregar dados do serviço.\n\n' +
  '* Verifique sua conexão com a internet.\n' +
  '* Se está em outro pais, utilize uma VPN conectada a um servidor do Brasil e tente novamente.';

/**
 * What the consumer is told about the connection: at most one error toast at a time,
 * and, while the app shell follows the network, the toast on losing it and its
 * closing on regaining it, after which the screens that asked are told.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionNotices {
  private readonly overlays = inject(Overlays);
  private readonly network = inject(NetworkStatus);

  private toast: ToastHandle | null = null;
  /** Toast changes run one after the other, so two failures never leave two toasts. */
  private fila: Promise<unknown> = Promise.resolve();
  private readonly reconexao = new Set<() => void>();
  private assinaturas: Unsubscribe[] = [];

  estaConectado(): boolean {
    return this.network.connectionType() !== 'none';
  }

  /** Shows the "no connection" toast in place of the current one. */
  mostrarToastSemConexao(): Promise<void> {
    return this.mostrar(MSG_SEM_CONEXAO);
  }

  /** Shows the connection-service toast in place of the current one. */
  mostrarToastErroServico(): Promise<void> {
    return this.mostrar(MSG_ERRO_SERVICO);
  }

  /**
   * A call or a screen's code got no answer: told as connection trouble, by the state known
   * when the failure arrives (the network may have gone while it was on its way), so an
   * offline consumer is told they are offline, never that the service failed.
   */
  avisarFalhaDeCarga(): Promise<void> {
    return this.estaConectado() ? this.mostrarToastErroServico() : this.mostrarToastSemConexao();
  }

  /** Loads a screen's code; when it does not arrive, says so and gives null, and the next tap tries again. */
  async carregarTela<T>(carregar: () => Promise<T>): Promise<T | null> {
    try {
      return await carregar();
    } catch {
      void this.avisarFalhaDeCarga();
      return null;
    }
  }

  fecharToastErro(): Promise<void> {
    return this.naFila(() => this.fecharToastAtual());
  }

  /** From now on (the shell, once): offline at start or later shows the toast; back online closes it. */
  acompanharRede(): void {
    this.pararDeAcompanhar();
    if (!this.estaConectado()) void this.mostrarToastSemConexao();
    this.assinaturas = [
      this.network.onConnect(() => {
        void this.fecharToastErro();
        for (const reacao of [...this.reconexao]) reacao();
      }),
      this.network.onDisconnect(() => void this.mostrarToastSemConexao()),
    ];
  }

  pararDeAcompanhar(): void {
    for (const fim of this.assinaturas) fim();
    this.assinaturas = [];
  }

  /** Runs `reacao` each time the connection returns, for the lifetime of a screen. */
  aoReconectar(reacao: () => void, destroyRef: DestroyRef): void {
    const entrada = (): void => reacao();
    this.reconexao.add(entrada);
    destroyRef.onDestroy(() => this.reconexao.delete(entrada));
  }

  private mostrar(message: string): Promise<void> {
    // Created and shown in one turn of the queue, so a newer toast cannot be overtaken.
    return this.naFila(async () => {
      await this.fecharToastAtual();
      this.toast = await this.overlays.toast({ message, style: 'error', closeButton: 'Fechar' });
    });
  }

  private async fecharToastAtual(): Promise<void> {
    const current = this.toast;
    this.toast = null;
    await current?.dismiss().catch(() => undefined);
  }

  private naFila<R>(work: () => Promise<R>): Promise<R> {
    const next = this.fila.then(work, work);
    this.fila = next.catch(() => undefined);
    return next;
  }
}

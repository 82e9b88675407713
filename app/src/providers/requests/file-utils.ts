import { inject, Injectable } from '@angular/core';

import { APP_SETTINGS } from '../settings/app-settings';
import { AlertService } from '../dialogs/alert-service';
import { FimDeSessao } from '../account/fim-de-sessao';
import { ServiceClient } from '../service/service-client';
import { STATUS_SEM_SESSAO, isServiceEnvelope } from '../service/service-envelope';
import { extensaoDoArquivo, tipoDaImagem, tipoDoArquivo } from './media-type';
import { BrowserWindow } from '../platform/browser-window';
import { DeviceFiles } from '../platform/device-files';
import { DevicePlatform } from '../platform/device-platform';
import { FileViewer } from '../platform/file-viewer';
import { NetworkStatus } from '../platform/network-status';
import { Dismissible, Overlays, ToastStyle } from '../platform/overlays';

export const MSG_GERANDO_ARQUIVO = 'Gerando arquivo...';
export const MSG_ARQUIVO_GERADO = 'Arquivo gerado com sucesso.';
export const MSG_DOWNLOAD_REALIZADO = 'Download realizado com sucesso.';
export const MSG_SEM_CONEXAO_DOWNLOAD = 'Sem conexão com o serviço. Verifique sua internet e tente novamente.';
export const MSG_SEM_RESPOSTA_DOWNLOAD = 'O serviço não respondeu a tempo. Tente novamente mais tarde.';
export const MSG_DOCUMENTO_INVALIDO = 'O serviço não enviou um documento válido. Tente novamente mais tarde.';

/** The service answered with an error status: told apart from a lost connection. */
export function msgErroDoServico(status: number): string {
  return `O serviço não conseguiu gerar o arquivo (erro ${status}). Tente novamente mais tarde.`;
}

const TOAST_ARQUIVO_MS = 8000;
const TOAST_DOWNLOAD_MS = 7000;

/** Why a transfer brought no document; its message is told to the consumer. */
class FalhaDeTransferencia extends Error {}

/** The service refused the document to this session (only its owner's gets it): told by the session's end. */
class SemSessao extends Error {}

/** Documents from the service to the phone, and device files read as data URLs. */
@Injectable({ providedIn: 'root' })
export class FileUtils {
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly device = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly files = inject(DeviceFiles);
  private readonly viewer = inject(FileViewer);
  private readonly browser = inject(BrowserWindow);
  private readonly client = inject(ServiceClient);
  private readonly fimDeSessao = inject(FimDeSessao);
  private readonly settings = inject(APP_SETTINGS);

  /** Reads a device file as a data URL; undefined when it cannot be read or is empty. */
  async getBase64(fullPath: string, name: string): Promise<string | undefined> {
    const directory = fullPath.endsWith(name) ? fullPath.slice(0, fullPath.length - name.length) : fullPath;
    try {
      const data = await this.files.readBase64(directory, name);
      return data ? `data:${tipoDaImagem(name)};base64,${data}` : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Fetches a document with the session's token (only the request's owner gets it) and hands it
   * to the consumer: on a device stored in the cache directory and opened in the external viewer,
   * in a browser as a download. The overlay closes on every outcome, before any toast or question.
   */
  async downloadAndOpenFile(
    url: string,
    fileName: string,
    method: string,
    confirmar: boolean,
    pergunta: string,
    body = '',
  ): Promise<void> {
    const extensao = extensaoDoArquivo(fileName);
    const tipo = tipoDoArquivo(fileName);
    const overlay = this.overlays.loading(MSG_GERANDO_ARQUIVO).catch((): Dismissible | null => null);
    const fechar = async () => (await overlay)?.dismiss();
    const erro = (mensagem: string) =>
      this.toast(`Erro ao gerar arquivo ${extensao.toUpperCase()}. ${mensagem}`, 'error', TOAST_ARQUIVO_MS);

    let data: Blob;
    try {
      await overlay;
      data = await this.transferir(url, method, body, tipo, extensao);
    } catch (falha) {
      await fechar();
      if (falha instanceof SemSessao) this.fimDeSessao.avisar(falha.message);
      else await erro(falha instanceof FalhaDeTransferencia ? falha.message : MSG_SEM_CONEXAO_DOWNLOAD);
      return;
    }

    if (!this.device.isNative()) {
      await fechar();
      const baixar = () => void this.downloadFileBlob(data, fileName);
      // Busy until the question is up: a tap before then would fetch the file again.
      if (confirmar) await this.alerts.confirmar(pergunta, '', baixar);
      else baixar();
      return;
    }

    let uri: string;
    try {
      uri = await this.files.writeCache(fileName, data);
    } catch (falha) {
      await fechar();
      await erro(falha instanceof Error ? falha.message : String(falha));
      return;
    }
    await fechar();
    await this.toast(MSG_ARQUIVO_GERADO, 'success', TOAST_ARQUIVO_MS);
    // What happens when the phone has no viewer for the type is the file opener's business.
    const abrir = () => void this.viewer.open(uri, tipo).catch(() => undefined);
    if (confirmar) await this.alerts.confirmar(pergunta, '', abrir);
    else abrir();
  }

  /** Hands the bytes to the browser as a download under the name. */
  downloadFileBlob(data: Blob, fileName: string): Promise<void> {
    const liberar = this.browser.download(data, fileName);
    return new Promise((resolve) =>
      setTimeout(() => {
        void this.toast(MSG_DOWNLOAD_REALIZADO, 'success', TOAST_DOWNLOAD_MS).finally(() => {
          liberar();
          resolve();
        });
      }, 100),
    );
  }

  private async transferir(url: string, method: string, body: string, tipo: string, extensao: string): Promise<Blob> {
    if (this.network.connectionType() === 'none') throw new FalhaDeTransferencia(MSG_SEM_CONEXAO_DOWNLOAD);
    const post = method.toUpperCase() === 'POST';
    let response: Response;
    try {
      response = await this.client.buscarDocumento(url, {
        method,
        headers: post ? { 'Content-type': 'application/x-www-form-urlencoded' } : undefined,
        body: body || undefined,
        signal: AbortSignal.timeout(this.settings.requestTimeoutMs),
      });
    } catch (e) {
      const esgotado = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError');
      throw new FalhaDeTransferencia(esgotado ? MSG_SEM_RESPOSTA_DOWNLOAD : MSG_SEM_CONEXAO_DOWNLOAD);
    }
    if (response.status === STATUS_SEM_SESSAO) {
      const envelope: unknown = await response.json().catch(() => null);
      throw new SemSessao(isServiceEnvelope(envelope) ? envelope.Message : '');
    }
    if (!response.ok) throw new FalhaDeTransferencia(msgErroDoServico(response.status));
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch {
      throw new FalhaDeTransferencia(MSG_SEM_CONEXAO_DOWNLOAD);
    }
    if (!pareceDocumento(bytes, extensao, response.headers.get('content-type'))) {
      throw new FalhaDeTransferencia(MSG_DOCUMENTO_INVALIDO);
    }
    return new Blob([bytes], { type: tipo });
  }

  private async toast(message: string, style: ToastStyle, durationMs: number): Promise<void> {
    await this.overlays.toast({ message, style, durationMs });
  }
}

/**
 * Whether the bytes can be the document asked for: a PDF carries "%PDF-" in its first kilobyte;
 * any document is refused when it is empty or the service's JSON or HTML instead.
 */
export function pareceDocumento(bytes: ArrayBuffer, extensao: string, contentType: string | null): boolean {
  if (bytes.byteLength === 0) return false;
  if (extensao.toLowerCase() === 'pdf') {
    // Readers accept the header anywhere in the first kilobyte.
    const head = new Uint8Array(bytes, 0, Math.min(1024, bytes.byteLength));
    return String.fromCharCode(...head).includes('%PDF-');
  }
  return !/json|html/i.test(contentType ?? '');
}

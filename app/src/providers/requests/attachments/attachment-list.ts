import { inject, Injectable, signal } from '@angular/core';

import { AlertService, AlertType } from '../../dialogs/alert-service';
import { MessageConstants } from '../../dialogs/message-constants';
import { PictureCodec } from '../../platform/picture-codec';
import { AttachmentItem } from './attachment-item';
import { cabeNoLimite, camposDeArquivo, MAX_ATTACHMENT_BYTES, ordenarAnexos } from './attachment-limit';
import { fileKind, nomeSemCaminho, sizeLabel } from './file-kind';
import { ICON_PDF_RED } from './image-constants';

export const ICON_DOCUMENTO = 'assets/images/icon-documento.png';
export const MSG_FOTO_ILEGIVEL = 'Não foi possível ler a imagem.';

/**
 * The files a screen will send, with their byte total and limit. One per
 * screen: the request form and the request detail each provide their own.
 * `currentSize` also counts pictures whose rows are still being prepared.
 */
@Injectable()
export class AttachmentList {
  private readonly alerts = inject(AlertService);
  private readonly codec = inject(PictureCodec);

  readonly maxSize = MAX_ATTACHMENT_BYTES;
  private readonly itens = signal<readonly AttachmentItem[]>([]);
  private readonly total = signal(0);
  readonly listaAnexos = this.itens.asReadonly();
  readonly currentSize = this.total.asReadonly();

  /**
   * Takes the files a chooser has just delivered, in order. The first file that
   * would pass the limit stops the selection: the files before it stay listed.
   * Resolves when every picture of the selection has joined the list.
   */
  anexar(files: ArrayLike<File>): Promise<void> {
    const previas: Promise<void>[] = [];
    for (const original of Array.from(files)) {
      const bytes = original.size;
      if (!cabeNoLimite(this.total(), bytes, this.maxSize)) {
        this.alertaDeLimite();
        break;
      }
      this.total.update((t) => t + bytes);
      const fileName = nomeSemCaminho(original.name);
      const content = fileName === original.name ? original : new File([original], fileName, { type: original.type });
      const item = { fileName, sizeLabel: sizeLabel(bytes, 'arquivo'), sizeBytes: bytes, content };
      const kind = fileKind(fileName);
      if (kind === 'imagem') {
        previas.push(this.previa(content).then((preview) => this.incluir({ ...item, preview })));
      } else {
        this.incluir({ ...item, preview: kind === 'pdf' ? ICON_PDF_RED : ICON_DOCUMENTO });
      }
    }
    return Promise.all(previas).then(() => undefined);
  }

  /**
   * Lists a camera photo re-encoded as JPEG 0.7 at its own size. Its bytes
   * count only once the encoding is done, so it is checked against the limit then.
   */
  async attachImage(dataUrl: string): Promise<void> {
    let jpeg: Blob;
    try {
      jpeg = await this.codec.encodeJpeg(dataUrl, 0.7);
    } catch (falha) {
      const message = falha instanceof Error && falha.message ? falha.message : MSG_FOTO_ILEGIVEL;
      this.alerts.simpleAlert(message, '', undefined, AlertType.error);
      return;
    }
    if (!cabeNoLimite(this.total(), jpeg.size, this.maxSize)) {
      this.alertaDeLimite();
      return;
    }
    this.total.update((t) => t + jpeg.size);
    const fileName = `foto${Date.now()}.jpg`;
    const content = new File([jpeg], fileName, { type: 'image/jpeg' });
    const preview = await this.codec.thumbnail(jpeg).catch(() => dataUrl);
    this.incluir({ preview, fileName, sizeLabel: sizeLabel(jpeg.size, 'foto'), sizeBytes: jpeg.size, content });
  }

  /** Lists again files listed before (a form brought back), as far as they fit. */
  retomar(itens: readonly AttachmentItem[]): void {
    for (const item of itens) {
      if (!cabeNoLimite(this.total(), item.sizeBytes, this.maxSize)) break;
      this.total.update((t) => t + item.sizeBytes);
      this.incluir(item);
    }
  }

  /** Removes the row at that position and frees its bytes; the others keep their order. */
  remover(index: number): void {
    const item = this.itens()[index];
    if (!item) return;
    this.itens.update((lista) => lista.filter((_, i) => i !== index));
    this.total.update((t) => t - item.sizeBytes);
  }

  /** Takes the rows that were sent off the list; pictures still being prepared stay counted. */
  esvaziar(enviados: readonly AttachmentItem[] = this.itens()): void {
    const saem = new Set(enviados);
    const bytes = enviados.reduce((soma, item) => soma + item.sizeBytes, 0);
    this.itens.update((lista) => lista.filter((item) => !saem.has(item)));
    this.total.update((t) => Math.max(0, t - bytes));
  }

  /** The listed files as the multipart record's file fields (file0, file1, ...). */
  camposDeArquivo(itens: readonly AttachmentItem[] = this.itens()): Record<string, File> {
    return camposDeArquivo(itens);
  }

  private incluir(item: AttachmentItem): void {
    this.itens.update((lista) => ordenarAnexos([...lista, item]));
  }

  /** A small copy of the picture; one that cannot be decoded is still sent, shown as a document. */
  private previa(picture: File): Promise<string> {
    return this.codec.thumbnail(picture).catch(() => ICON_DOCUMENTO);
  }

  private alertaDeLimite(): void {
    this.alerts.simpleAlert(MessageConstants.MSG_FILE_SIZE_LIMIT, '', undefined, AlertType.error);
  }
}

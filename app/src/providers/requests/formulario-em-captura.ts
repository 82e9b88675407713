import { inject, Injectable } from '@angular/core';

import { DeviceFiles } from '../platform/device-files';
import { KeyValueStore } from '../platform/key-value-store';
import { AttachmentItem } from './attachments/attachment-item';
import { TipoSolicitacao } from './tipo-solicitacao';

/** Store key of the request form kept while the camera is open; read by this service alone. */
const CHAVE = 'formularioEmCaptura';

/** What the request form holds, as it is kept while the camera is open. */
export interface EstadoDoFormulario {
  tipo: TipoSolicitacao;
  IdeClassificacao: number;
  protocolo: string;
  IdeEndereco: number | null;
  texto: string;
  sigilo: boolean;
}

/** A form kept longer than this was never brought back: it is removed. */
export const VALIDADE_MS = 60 * 60 * 1000;

/** A listed file as kept: its content in a file of the app's cache directory. */
interface AnexoGuardado {
  fileName: string;
  sizeLabel: string;
  sizeBytes: number;
  type: string;
  preview: string;
  arquivo: string;
}

interface Guardado extends EstadoDoFormulario {
  anexos: AnexoGuardado[];
  /** When it was kept, milliseconds since the epoch. */
  guardadoEm: number;
}

/** The form taken up again: its fields, and its files as they were listed. */
export interface FormularioRetomado extends EstadoDoFormulario {
  anexos: AttachmentItem[];
}

const arquivoDoAnexo = (i: number) => `formulario-em-captura-${i}`;

function blobDeBase64(base64: string, type: string): Blob {
  const texto = atob(base64);
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) bytes[i] = texto.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * The request form kept on the phone while the camera is open: Android may end the app meanwhile,
 * and the form comes back with the photo when the app starts again. What is kept is taken up once
 * (and removed), so a restored form is never restored twice; when the camera returns normally it
 * is removed at once.
 */
@Injectable({ providedIn: 'root' })
export class FormularioEmCaptura {
  private readonly store = inject(KeyValueStore);
  private readonly files = inject(DeviceFiles);

  async guardar(estado: EstadoDoFormulario, anexos: readonly AttachmentItem[]): Promise<void> {
    const guardados: AnexoGuardado[] = [];
    for (const [i, item] of anexos.entries()) {
      const arquivo = arquivoDoAnexo(i);
      await this.files.writeCache(arquivo, item.content);
      guardados.push({
        fileName: item.fileName,
        sizeLabel: item.sizeLabel,
        sizeBytes: item.sizeBytes,
        type: item.content.type,
        // A picture's preview is small (a thumbnail); a document's is the icon's address.
        preview: item.preview,
        arquivo,
      });
    }
    await this.store.set(CHAVE, { ...estado, anexos: guardados, guardadoEm: Date.now() } satisfies Guardado);
  }

  /** What was kept, removed from the phone as it is read; null when nothing was (or it cannot be read). */
  async retomar(): Promise<FormularioRetomado | null> {
    const guardado = await this.store.get<Guardado>(CHAVE).catch(() => null);
    if (!guardado || typeof guardado !== 'object' || !Array.isArray(guardado.anexos)) return null;
    try {
      if (!(Date.now() - Number(guardado.guardadoEm) < VALIDADE_MS)) return null;
      const anexos: AttachmentItem[] = [];
      for (const a of guardado.anexos) {
        const content = new File([blobDeBase64(await this.files.readCache(a.arquivo), a.type)], a.fileName, {
          type: a.type,
        });
        anexos.push({
          fileName: a.fileName,
          sizeLabel: a.sizeLabel,
          sizeBytes: content.size,
          preview: a.preview,
          content,
        });
      }
      const { anexos: _, guardadoEm: __, ...estado } = guardado;
      return { ...estado, anexos };
    } catch {
      return null;
    } finally {
      await this.descartar(guardado.anexos.length);
    }
  }

  /** Removes a form kept longer ago than `VALIDADE_MS` (the system never handed the camera's outcome over). */
  async descartarEsquecido(): Promise<void> {
    const guardado = await this.store.get<Guardado>(CHAVE).catch(() => null);
    if (guardado && typeof guardado === 'object' && !(Date.now() - Number(guardado.guardadoEm) < VALIDADE_MS)) {
      await this.descartar(Array.isArray(guardado.anexos) ? guardado.anexos.length : 0);
    }
  }

  /** Removes what was kept (the camera came back with the app still running). */
  async descartar(quantos?: number): Promise<void> {
    const guardado = quantos === undefined ? await this.store.get<Guardado>(CHAVE).catch(() => null) : null;
    const n = quantos ?? (Array.isArray(guardado?.anexos) ? guardado.anexos.length : 0);
    await this.store.set(CHAVE, null).catch(() => undefined);
    for (let i = 0; i < n; i++) await this.files.removeCache(arquivoDoAnexo(i)).catch(() => undefined);
  }
}

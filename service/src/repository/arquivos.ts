import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Attachment files live under the data folder with generated names only. */
export class Arquivos {
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'anexos');
    mkdirSync(this.dir, { recursive: true });
  }

  novoNome(): string {
    return `${randomBytes(16).toString('hex')}.bin`;
  }

  caminho(nome: string): string {
    if (!/^[0-9a-f]{32}\.bin$/.test(nome)) throw new Error('nome de arquivo inválido');
    return join(this.dir, nome);
  }

  gravar(conteudo: Buffer): string {
    const nome = this.novoNome();
    writeFileSync(this.caminho(nome), conteudo);
    return nome;
  }

  ler(nome: string): Buffer {
    return readFileSync(this.caminho(nome));
  }

  remover(nome: string): void {
    rmSync(this.caminho(nome), { force: true });
  }

  /**
   * Removes every file no attachment refers to: what an upload cut off by a stop or a crash left
   * behind. Called at start, when no upload can still be arriving.
   */
  removerOrfaos(emUso: Set<string>): number {
    const orfaos = readdirSync(this.dir).filter((nome) => /^[0-9a-f]{32}\.bin$/.test(nome) && !emUso.has(nome));
    orfaos.forEach((nome) => this.remover(nome));
    return orfaos.length;
  }
}

export function resumoSha256(conteudo: Buffer): string {
  return createHash('sha256').update(conteudo).digest('hex');
}

export function novoCodigoAnexo(): string {
  return randomBytes(18).toString('base64url');
}

/** A service environment; read-only once built. */
export class Environment {
  constructor(
    readonly name: string,
    readonly sigla: string,
    readonly id: string,
  ) {}

  getNome(): string {
    return this.name;
  }
  getSigla(): string {
    return this.sigla;
  }
  getId(): string {
    return this.id;
  }
}

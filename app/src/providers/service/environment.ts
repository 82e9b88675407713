/** A service environment; read-only once built. */
export class Environment {
  constructor(
    readonly nome: string,
    readonly sigla: string,
    readonly id: string,
  ) {}
}

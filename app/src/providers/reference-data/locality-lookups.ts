import { Concessionario, Ddd, LocalityData, Municipio, TipoTelefone, Uf } from './locality-data';

export type MapaConcessionarios = Map<number, Concessionario>;

/** Company map by identifier; entries without an identifier are skipped. */
export function mapaConcessionarios(data: LocalityData | null | undefined): MapaConcessionarios {
  const mapa: MapaConcessionarios = new Map();
  for (const c of data?.Concessionarios ?? []) {
    if (c && c.IdeConcessionario !== null && c.IdeConcessionario !== undefined && !mapa.has(c.IdeConcessionario)) {
      mapa.set(c.IdeConcessionario, c);
    }
  }
  return mapa;
}

/** The units in their order. */
export function unidades(data: LocalityData | null | undefined): Uf[] {
  return data?.UFs ?? [];
}

export function ufPorCodigo(data: LocalityData | null | undefined, codUf: string): Uf | undefined {
  return unidades(data).find((uf) => uf.CodUf === codUf);
}

/** Companies serving a unit, in order of first appearance over its cities, each once. */
export function concessionariosDaUf(uf: Uf | undefined, mapa: MapaConcessionarios): Concessionario[] {
  const vistos = new Set<number>();
  const lista: Concessionario[] = [];
  for (const municipio of uf?.Municipio ?? []) {
    for (const ref of municipio.Concessionario ?? []) {
      const c = mapa.get(ref.IdeConcessionario);
      if (c && !vistos.has(ref.IdeConcessionario)) {
        vistos.add(ref.IdeConcessionario);
        lista.push(c);
      }
    }
  }
  return lista;
}

/** A unit's area codes in order, without repeats. */
export function dddsDaUf(uf: Uf | undefined): Ddd[] {
  const vistos = new Set<number>();
  return (uf?.Ddd ?? []).filter((d) => !vistos.has(d.NumDdd) && vistos.add(d.NumDdd));
}

/** A unit's cities in order. */
export function municipiosDaUf(uf: Uf | undefined): Municipio[] {
  return uf?.Municipio ?? [];
}

/** The companies of a city in reference order; unknown identifiers are skipped. */
export function concessionariosDoMunicipio(
  municipio: Municipio | undefined,
  mapa: MapaConcessionarios,
): Concessionario[] {
  return (municipio?.Concessionario ?? [])
    .map((ref) => mapa.get(ref.IdeConcessionario))
    .filter((c): c is Concessionario => c !== undefined);
}

const NOMES_TIPO_TELEFONE: Readonly<Record<number, string>> = {
  1: 'Celular',
  2: 'Comercial',
  3: 'Residencial',
  4: 'FAX',
};

/** The name of a phone kind loaded from the service. */
export function nomeTipoTelefone(id: number | string | null | undefined): string {
  return NOMES_TIPO_TELEFONE[Number(id)] ?? '';
}

/** The phone kinds offered by the registration picker, in their order. */
export function tiposTelefone(lista: TipoTelefone[] | null | undefined): TipoTelefone[] {
  return Array.isArray(lista) ? lista : [];
}

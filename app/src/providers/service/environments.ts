import { Environment } from './environment';

export type EnvironmentKey = 'dev' | 'hom' | 'prod' | 'tqs';

/** The four service environments; their base addresses are settings of the app. */
export class Environments {
  static readonly ENVIRONMENT_MIRVA: Readonly<Record<EnvironmentKey, Environment>> = {
    dev: new Environment('desenvolvimento', 'DEV', '1'),
    hom: new Environment('homologacao', 'HOM', '2'),
    prod: new Environment('producao', 'PROD', '3'),
    tqs: new Environment('teste qualidade de software', 'TQS', '4'),
  };

  /** The key of the environment with this id, or undefined for an unknown id. */
  static keyOfId(id: string): EnvironmentKey | undefined {
    return (Object.keys(Environments.ENVIRONMENT_MIRVA) as EnvironmentKey[]).find(
      (key) => Environments.ENVIRONMENT_MIRVA[key].id === id,
    );
  }

  /** Which environment a base address belongs to, by the marker in its host name. */
  static keyOfUrl(url: string): EnvironmentKey {
    if (url.includes('.dev.')) return 'dev';
    if (url.includes('.hom.')) return 'hom';
    if (url.includes('.tqs.')) return 'tqs';
    return 'prod';
  }
}

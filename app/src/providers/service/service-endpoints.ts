import { inject, Injectable } from '@angular/core';

import { APP_SETTINGS } from '../settings/app-settings';
import { Environment } from './environment';
import { Environments } from './environments';
import { Resource } from './resource';
import { buildResourceCatalogue } from './resource-catalogue';

/** Which environment the app talks to: its base address, its name and the operations under it. */
@Injectable({ providedIn: 'root' })
export class ServiceEndpoints {
  private readonly settings = inject(APP_SETTINGS);
  private url = '';
  private recursos: ReadonlyMap<string, Resource> = new Map();
  private environment: Environment = Environments.ENVIRONMENT_MIRVA.prod;

  constructor() {
    this.setBaseUrlApi(this.settings.environmentId || '3');
    if (!this.url) this.usar(this.settings.environments.prod);
  }

  baseUrl(): string {
    return this.url;
  }

  /** The operation of this name, or undefined for a name outside the catalogue. */
  recurso(nome: string): Resource | undefined {
    return this.recursos.get(nome);
  }

  /** Switches to the environment with this id; an unknown id or one without an address changes nothing. */
  setBaseUrlApi(id: string): void {
    const key = Environments.keyOfId(id);
    if (key && this.settings.environments[key]) this.usar(this.settings.environments[key]);
  }

  getEnvironment(): Environment {
    return this.environment;
  }

  private usar(url: string): void {
    this.url = url;
    this.recursos = buildResourceCatalogue(url);
    this.environment = Environments.ENVIRONMENT_MIRVA[Environments.keyOfUrl(url)];
  }
}

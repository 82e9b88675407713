import { InjectionToken } from '@angular/core';

import { enderecosConfigurados } from './enderecos-configurados';

/** Base addresses of the service environments, keyed as the environments table is. */
export interface EnvironmentAddresses {
  dev: string;
  hom: string;
  prod: string;
  tqs: string;
}

/** Links to the regulator's web pages and documents opened from the screens. */
export interface WebPages {
  portal: string;
  /** The bill explanation, opened in the system browser on iOS. */
  tarifas: string;
  caminho: string;
  ouvidoriaNumeros: string;
  espacoConsumidor: string;
  canaisAcesso: string;
  /** The tariff flags explained ("Clique aqui" on the flags screen). */
  bandeiras: string;
  /** The law that created the regulator, and the decree that set it up. */
  leiCriacao: string;
  decretoConstituicao: string;
  /** The web contact form and the virtual assistant chat of the ombudsman. */
  formularioContato: string;
  chatAtendimento: string;
  /** The normative resolution on the rules of the distribution service (a document). */
  resolucaoDistribuicao: string;
  /** The consumers' most common questions. */
  perguntasFrequentes: string;
  /** The distribution companies' reports and indicators. */
  indicadoresDistribuicao: string;
}

export interface AppSettings {
  environments: EnvironmentAddresses;
  /** Id of the environment in use ("3" = production). */
  environmentId: string;
  /** Credentials of the token request; never logged. */
  serviceUser: string;
  servicePassword: string;
  /** The regulator's three-digit call-centre number. */
  callCentreNumber: string;
  /** After this long a service request counts as a transport failure. */
  requestTimeoutMs: number;
  /**
   * The slowest upload a multipart request is allowed: its time limit grows by its size at this
   * rate, so that a full set of attachments gets through on a slow mobile link.
   */
  minUploadBytesPerSecond: number;
  webPages: WebPages;
  /** Embed address of the video platform; the video id is appended. */
  videoEmbedUrl: string;
}

/**
 * A build without service addresses talks to the stand-in service that serves the app itself,
 * so every environment points at this page's own origin.
 */
function sameOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`;
}

export function localSettings(): AppSettings {
  const base = sameOrigin();
  const configurados = enderecosConfigurados();
  return {
    environments: configurados
      ? { dev: configurados.dev, hom: configurados.hom, prod: configurados.prod, tqs: '' }
      : { dev: base, hom: base, prod: base, tqs: '' },
    environmentId: '3',
    serviceUser: 'mirva-consumidor-app',
    servicePassword: 'local-dev-Xp7q-2026',
    callCentreNumber: '167',
    requestTimeoutMs: 30_000,
    minUploadBytesPerSecond: 16_000,
    webPages: {
      portal: 'https://www.mirva.gov.br/',
      // Served by the local service, so the bill explanation works on this machine alone.
      tarifas: configurados?.tarifas ?? `${base}docs/EntendaSuaConta`,
      caminho: 'https://www.mirva.gov.br/ouvidoria/caminho-do-entendimento',
      ouvidoriaNumeros: 'https://www.mirva.gov.br/ouvidoria/distribuidoras',
      espacoConsumidor: 'https://www.mirva.gov.br/consumidor/direitos-e-deveres',
      canaisAcesso: 'https://www.mirva.gov.br/ouvidoria/canais-de-acesso',
      bandeiras: 'https://www.mirva.gov.br/consumidor/bandeiras-tarifarias',
      leiCriacao: 'https://www.mirva.gov.br/institucional/lei-de-criacao',
      decretoConstituicao: 'https://www.mirva.gov.br/institucional/decreto-de-constituicao',
      formularioContato: 'https://www.mirva.gov.br/ouvidoria/fale-conosco',
      chatAtendimento: 'https://www.mirva.gov.br/ouvidoria/atendimento-virtual',
      resolucaoDistribuicao: 'https://www.mirva.gov.br/documentos/resolucao-normativa-214-2025.pdf',
      perguntasFrequentes: 'https://www.mirva.gov.br/consumidor/perguntas-frequentes',
      indicadoresDistribuicao: 'https://www.mirva.gov.br/distribuicao/relatorios-e-indicadores',
    },
    videoEmbedUrl: 'https://www.youtube-nocookie.com/embed/',
  };
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: localSettings,
});

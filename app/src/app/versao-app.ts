import { DevicePlatform } from '../providers/platform/device-platform';
import { ServiceLog } from '../providers/service/service-log';
import { BUILD_VERSION } from './build-version';

export const VERSION_UNAVAILABLE_IN_BROWSER = 'Informação indisponível no navegador';

/** The version the menu shows: the installed app's on a phone, the build's in a browser. */
export async function versaoDoApp(platform: DevicePlatform, logger: ServiceLog): Promise<string> {
  if (!platform.isNative()) return BUILD_VERSION || VERSION_UNAVAILABLE_IN_BROWSER;
  try {
    return await platform.appVersion();
  } catch (error) {
    logger.log(
      `Erro ao carregar versão do aplicativo. Message: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 'undefined';
  }
}

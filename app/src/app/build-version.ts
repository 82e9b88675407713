import { version } from '../../package.json';

/** The version of this build, from the app's package; what a browser shows, having no installed app to ask. */
export const BUILD_VERSION: string = version;

import { appConfig, buildSettings } from '../../core/config';
import { plainServiceOrigins, webOrigins } from './addressRule';

/** The service's own plain-http origins, allowed beside https (development only in practice). */
export const serviceOrigins: readonly string[] = plainServiceOrigins([
  appConfig.server_url,
  appConfig.web_url,
]);

/**
 * The origins the web page's content security policy lets frames load: the
 * service's own and the payment providers' the build names
 * (scripts/lib/contentPolicy.mjs reads the same settings).
 */
export const frameOrigins: readonly string[] = webOrigins([
  appConfig.server_url,
  appConfig.img_url,
  appConfig.web_url,
  ...buildSettings.webviewExtraOrigins,
]);

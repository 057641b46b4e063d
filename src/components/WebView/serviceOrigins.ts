import { appConfig } from '../../core/config';
import { plainServiceOrigins } from './addressRule';

/** The service's own plain-http origins, allowed beside https (development only in practice). */
export const serviceOrigins: readonly string[] = plainServiceOrigins([
  appConfig.server_url,
  appConfig.web_url,
]);

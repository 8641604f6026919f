import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { answerHeaders, documentHeaders } from '../http/security_headers';
import { withAuthEmulatorMeta } from '../web/app_routes';
import type { NginxSite } from './nginx_config';

export interface ClusterSiteOptions {
  /** e.g. 127.0.0.1:8080 */
  listen: string;
  /** The servers' "host:port" addresses. */
  instances: readonly string[];
  appDist: string;
  mediaDirs: readonly string[];
  /** Where the page with the emulator's address is written. */
  runDir: string;
  authEmulatorUrl: string;
  publicOrigin: string;
  mediaOrigins: readonly string[];
}

/**
 * What nginx serves in front of the servers: the built app, its page with the auth emulator's
 * address as the servers write it in, and the media, with the servers' security headers.
 */
export function clusterSite(options: ClusterSiteOptions): NginxSite {
  const pageDir = join(options.runDir, 'page');
  mkdirSync(pageDir, { recursive: true });
  const indexHtml = join(pageDir, 'index.html');
  writeFileSync(
    indexHtml,
    withAuthEmulatorMeta(
      readFileSync(join(options.appDist, 'index.html'), 'utf8'),
      options.authEmulatorUrl,
    ),
  );
  const policy = {
    publicOrigin: () => options.publicOrigin,
    authEmulatorUrl: options.authEmulatorUrl,
    mediaOrigins: options.mediaOrigins,
  };
  return {
    listen: options.listen,
    instances: options.instances,
    appDist: options.appDist,
    indexHtml,
    mediaDirs: options.mediaDirs,
    answerHeaders: answerHeaders(policy),
    documentHeaders: documentHeaders(policy),
  };
}

import { basename, dirname } from 'node:path';
import {
  imageCacheControl,
  imagesPathPrefix,
  otherMediaCacheControl,
} from '../media/media_cache_control';

export interface NginxSite {
  /** Where nginx listens, e.g. 127.0.0.1:8080. */
  listen: string;
  /** The servers' "host:port" addresses that "/api" (and whatever is no file) goes to. */
  instances: readonly string[];
  /** The built app; `indexHtml` is its index.html with the auth emulator's address written in. */
  appDist: string;
  indexHtml: string;
  /** Folders named "media" served under "/media/", looked up in this order. */
  mediaDirs: readonly string[];
  /** The headers the servers put on every answer (nosniff, say). */
  answerHeaders: Readonly<Record<string, string>>;
  /** The headers the servers put on pages, SVG pictures and worker scripts (the policy, say). */
  documentHeaders: Readonly<Record<string, string>>;
}

export interface NginxConfigOptions {
  /** Folder for nginx's pid file, logs and buffers. */
  runDir: string;
  /** The module that sends the build's .br files, when installed. */
  brotliStaticModule: string | null;
  /** The user the workers run as when nginx starts as root. */
  workerUser: string | null;
  sites: readonly NginxSite[];
}

// Headers a location adds replace the ones of its server: every location includes them all.
const quote = (value: string) => `"${value.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

/** Set to 1 for what a browser runs as a document or a worker, as the servers tell them apart. */
const documentFlag = '$velkora_document';
const documentMap = `  map "$sent_http_content_type|$uri" ${documentFlag} {
    ${quote('~^(text/html|image/svg\\+xml)')} 1;
    ${quote('~(\\.svg|/[\\w-]*_worker(-[\\w-]+)?\\.js)$')} 1;
    default 0;
  }`;

/** A variable per document header of a site: its value on documents and workers, else empty. */
const documentHeaderVariable = (siteIndex: number, headerIndex: number) =>
  `$velkora_document_header_${siteIndex}_${headerIndex}`;

function documentHeaderMaps(site: NginxSite, siteIndex: number): string {
  return Object.values(site.documentHeaders)
    .map(
      (value, i) =>
        `  map ${documentFlag} ${documentHeaderVariable(siteIndex, i)} {\n    1 ${quote(value)};\n    default "";\n  }`,
    )
    .join('\n');
}

// An empty value sends no header: the document headers go out on documents and workers only.
function headers(site: NginxSite, siteIndex: number, cacheControl: string): string {
  return [
    ...Object.entries(site.answerHeaders).map(
      ([name, value]) => `add_header ${name} ${quote(value)} always;`,
    ),
    ...Object.keys(site.documentHeaders).map(
      (name, i) => `add_header ${name} ${documentHeaderVariable(siteIndex, i)} always;`,
    ),
    `add_header cache-control ${quote(cacheControl)} always;`,
  ]
    .map((line) => `      ${line}`)
    .join('\n');
}

function site(s: NginxSite, index: number): string {
  const upstream = `velkora_${index}`;
  for (const dir of s.mediaDirs) {
    if (basename(dir) !== 'media') throw new Error(`A media folder must be named media: ${dir}`);
  }
  const mediaRoots = s.mediaDirs.map((dir) => dirname(dir));
  const mediaLocations = mediaRoots
    .map((root, i) => {
      const next = i + 1 < mediaRoots.length ? `@media_${index}_${i + 1}` : '=404';
      const name = i === 0 ? 'location /media/' : `location @media_${index}_${i}`;
      return `    ${name} {
      root ${quote(root)};
${i === 0 ? '      # A title\'s clip address videos/<clip>/<title>.mp4 is the file videos/<clip>.mp4.\n      rewrite "^/media/videos/([A-Za-z0-9_-]+)/[A-Za-z0-9_-]+\\.mp4$" /media/videos/$1.mp4 break;\n' : ''}      try_files $uri ${next};
${headers(s, index, '$media_cache_control')}
    }`;
    })
    .join('\n');
  return `  upstream ${upstream} {
    # Streams stay open for long: each new one goes to the server with the fewest.
    least_conn;
${s.instances.map((address) => `    server ${address} max_fails=0;`).join('\n')}
    keepalive 32;
    # Shorter than the servers' own keep-alive time-out, so nginx never reuses a connection that
    # a server is closing (a POST sent on one would fail, and is not sent again).
    keepalive_timeout 4s;
  }
  server {
    listen ${s.listen};
    root ${quote(s.appDist)};
    location = / {
      try_files /index.html =404;
      root ${quote(dirname(s.indexHtml))};
${headers(s, index, 'no-cache')}
    }
    location = /index.html {
      root ${quote(dirname(s.indexHtml))};
${headers(s, index, 'no-cache')}
    }
    location /assets/ {
      try_files $uri =404;
${headers(s, index, 'public, max-age=31536000, immutable')}
    }
    location / {
      # Files of the app; anything else (page addresses, "/ads") is the servers' to answer.
      try_files $uri @servers;
${headers(s, index, 'no-cache')}
    }
    location ~ "^/media/.*/\\." {
      return 404;
    }
${mediaLocations}
    location /api/ {
      proxy_pass http://${upstream};
    }
    location @servers {
      proxy_pass http://${upstream};
    }
  }`;
}

/** The nginx configuration of the cluster: the app and media from disk, the API from the servers. */
export function nginxConfig(options: NginxConfigOptions): string {
  const run = options.runDir;
  const brotli = options.brotliStaticModule;
  return `${brotli ? `load_module ${quote(brotli)};\n` : ''}${options.workerUser ? `user ${options.workerUser};\n` : ''}worker_processes auto;
daemon off;
pid ${quote(`${run}/nginx.pid`)};
error_log ${quote(`${run}/error.log`)} warn;
events {
  worker_connections 16384;
}
http {
  include /etc/nginx/mime.types;
  types {
    application/manifest+json webmanifest;
  }
  default_type application/octet-stream;
  charset utf-8;
  access_log off;
  sendfile on;
  tcp_nopush on;
  server_tokens off;
  # The build writes a .br and a .gz beside each text file.
  gzip_static on;
${brotli ? '  brotli_static on;\n' : ''}
  client_body_temp_path ${quote(`${run}/body`)};
  proxy_temp_path ${quote(`${run}/proxy`)};
  fastcgi_temp_path ${quote(`${run}/fastcgi`)};
  uwsgi_temp_path ${quote(`${run}/uwsgi`)};
  scgi_temp_path ${quote(`${run}/scgi`)};
  client_max_body_size 1m;
  proxy_http_version 1.1;
  proxy_set_header Connection "";
  proxy_set_header Host $http_host;
  # The servers trust this header from nginx alone; a client's own is replaced.
  proxy_set_header X-Forwarded-For $remote_addr;
  proxy_set_header X-Forwarded-Proto $scheme;
  # Push streams: no buffering (the servers say so too), no time-out between heartbeats.
  proxy_buffering off;
  proxy_read_timeout 1h;
  proxy_next_upstream error timeout;
  map $uri $media_cache_control {
    ${quote(`~^${imagesPathPrefix}`)} ${quote(imageCacheControl)};
    default ${quote(otherMediaCacheControl)};
  }
${documentMap}
${options.sites.map(documentHeaderMaps).join('\n')}
${options.sites.map(site).join('\n')}
}
`;
}

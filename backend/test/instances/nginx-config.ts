export interface NginxSettings {
  /** Holds its pid, logs, temporary files and cache. */
  work: string;
  /** The server that spreads requests over the instances and retries a failed one. */
  proxyPort: number;
  /** The same, caching answers as a CDN does (by their Cache-Control and Vary). */
  cachePort: number;
  upstreams: number[];
}

/** An nginx of the test's own, in the foreground, everything in `work`. */
export function nginxConfig({ work, proxyPort, cachePort, upstreams }: NginxSettings): string {
  const servers = upstreams
    .map((port) => `    server 127.0.0.1:${port} max_fails=1 fail_timeout=1s;`)
    .join('\n');
  const location = `
      proxy_pass http://instances;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      # GETs are idempotent: one that meets a dead instance is sent to the other.
      proxy_next_upstream error timeout http_502;
      proxy_next_upstream_tries 2;
      proxy_connect_timeout 1s;
      add_header X-Upstream $upstream_addr always;`;
  return `daemon off;
master_process on;
worker_processes 1;
pid ${work}/nginx.pid;
error_log ${work}/error.log warn;
events { worker_connections 512; }
http {
  access_log off;
  client_body_temp_path ${work}/body;
  proxy_temp_path ${work}/proxy;
  fastcgi_temp_path ${work}/fastcgi;
  uwsgi_temp_path ${work}/uwsgi;
  scgi_temp_path ${work}/scgi;
  proxy_cache_path ${work}/cache keys_zone=answers:1m;
  upstream instances {
${servers}
    keepalive 16;
  }
  server {
    listen 127.0.0.1:${proxyPort};
    location / {${location}
    }
  }
  server {
    listen 127.0.0.1:${cachePort};
    location / {${location}
      proxy_cache answers;
      add_header X-Cache $upstream_cache_status always;
    }
  }
}
`;
}

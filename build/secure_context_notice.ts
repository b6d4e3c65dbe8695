/*
 * Hooks into Vite's preview server and, once it listens on a host that is not loopback, logs a
 * warning of what the page loses there.
 */
import type { Plugin } from 'vite';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/;

/** On a network address the page is not a secure context, and loses what needs one: say so. */
export function secureContextNotice(): Plugin {
  return {
    name: 'tallyhop-secure-context-notice',
    configurePreviewServer(server) {
      const host = server.config.preview.host;
      // An unset host returns here, as Vite then serves on localhost. `true`, which listens on
      // every address, is no string and goes on to the warning.
      if (host === undefined || (typeof host === 'string' && LOOPBACK.test(host))) return;
      server.httpServer.once('listening', () =>
        server.config.logger.warn(
          [
            '',
            '  A network address is plain http, which a browser does not count as a secure context.',
            '  The game plays and keeps its best scores there, but offline play (the service worker)',
            '  and persistent storage need a secure context. To have them on a phone, serve dist/',
            "  from any HTTPS static host, or over HTTPS with a certificate the phone trusts (mkcert's",
            '  local authority, for example).',
            '',
          ].join('\n'),
        ),
      );
    },
  };
}

import type { Plugin } from 'vite';

/**
 * Scripts and styles from the app's own origin only. No style is written at run time: the views
 * set what varies through each element's style object, which the policy does not govern.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

/**
 * The one definition of what the web build asks of a browser, in its response headers: the
 * policy, which only a header can make refuse framing, and two more. The page carries the policy
 * in a meta tag as well, for a host that sets no headers; `frame-ancestors` has no effect there.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [...CONTENT_SECURITY_POLICY, "frame-ancestors 'none'"].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The policy goes into the web build only: the dev server relies on inline scripts, and on an
 * Android WebView too old for document-start scripts Capacitor injects its bridge inline. Static
 * hosts that read a `_headers` file get the headers from it.
 */
export function securityPolicy(): Plugin {
  return {
    name: 'tallyhop-security-policy',
    apply: (_config, { command, mode }) => command === 'build' && mode !== 'android',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY.join('; ') },
        injectTo: 'head-prepend',
      },
    ],
    generateBundle() {
      const lines = Object.entries(SECURITY_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
  };
}

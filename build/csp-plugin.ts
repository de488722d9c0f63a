import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const INLINE_SCRIPT = /<script id="framework-info">([\s\S]*?)<\/script>/;

/**
 * Adds the start page's Content Security Policy to the built page. The one inline script is
 * allowed by its hash, so a change to it cannot silently break the policy. Everything else comes
 * from the app's own files: the phone draws ads natively, outside the page, so no other origin
 * is needed.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = INLINE_SCRIPT.exec(html)?.[1];
        if (script === undefined) throw new Error('The start page lost its framework-info script');
        const policy = [
          "default-src 'self'",
          `script-src 'self' 'sha256-${createHash('sha256').update(script).digest('base64')}'`,
          "style-src 'self'",
          "img-src 'self'",
          "font-src 'self'",
          "connect-src 'self'",
          // The offline cache's service worker and the web app manifest, both beside the page.
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
        ].join('; ');
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
  };
}

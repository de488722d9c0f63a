import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const FRAMEWORK_INFO = /<script id="framework-info">/;
const INLINE_SCRIPTS = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * Adds the start page's Content Security Policy to the built page. Each inline script is
 * allowed by its hash, so a change to one cannot silently break the policy. Everything else comes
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
        if (!FRAMEWORK_INFO.test(html)) throw new Error('The start page lost its framework-info script');
        const hashes = [...html.matchAll(INLINE_SCRIPTS)].map(
          ([, script = '']) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
        );
        const policy = [
          "default-src 'self'",
          `script-src 'self' ${hashes.join(' ')}`,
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

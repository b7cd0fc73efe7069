// Security headers of the exported web app's files and pages. The app's scripts and the barcode
// decoder's .wasm come from this origin only; react-native-web writes inline styles; images may
// be data: and blob: addresses (the decoder reads camera frames through blobs); the camera
// stream plays in a video element.
import type { FastifyReply, FastifyRequest } from 'fastify';

export const WEB_APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const WEB_APP_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': WEB_APP_CSP,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** An onSend hook that puts the web app's security headers on a reply. */
export async function webAppSecurityHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  reply.headers(WEB_APP_SECURITY_HEADERS);
  return payload;
}

/**
 * Headers every answer carries, so that nothing the service sends is read as a
 * type it was not sent as, and the app's page runs only its own code.
 */

/**
 * The app's page: scripts only from the app's own origin (the export has no inline
 * script and Metro's build of hls.js starts no worker), pictures and media from here and
 * from where the records point. Inline styles stay allowed: react-native-web writes its
 * styles into the page at run time, and so does the export's own reset. blob: serves the
 * media source that hls.js feeds the video element from and the pictures that expo-image
 * fetches itself; data: the small pictures and fonts that libraries inline.
 */
export function contentSecurityPolicy(recordBase: string): string {
  const service = new URL(recordBase).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${service} data: blob:`,
    `media-src 'self' ${service} blob:`,
    // hls.js fetches playlists and segments itself.
    `connect-src 'self' ${service}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

export function securityHeaders(recordBase: string): Readonly<Record<string, string>> {
  return {
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": contentSecurityPolicy(recordBase),
  };
}

// The game's Content Security Policy, one list for the server's header and
// the page's meta tag. Everything comes from the game's own origin: no inline
// script, no script or picture from anywhere else, so a tampered word picture
// address in a saved record cannot reach out.
//   style-src hash    the hash of an empty text: the challenge screenshot's drawing
//                     library adds one empty <style> and fills it through the CSSOM
//                     (which the policy allows); no style with content is let in.
//   img-src data:     the challenge screenshot draws the board as an SVG image
//                     from a data: address before painting it onto a canvas.
//   connect-src blob: the challenge share reads that picture back from its blob: address.

/** @type {Record<string, string>} */
const DIRECTIVES = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  'img-src': "'self' data:",
  'font-src': "'self'",
  'connect-src': "'self' blob:",
  'media-src': "'self'",
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'none'",
};

const join = (d) =>
  Object.entries(d)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/** The policy as a page's meta tag can carry it (a meta tag cannot say who may frame the page). */
export const CSP_META = join(DIRECTIVES);

/** The policy the server sends: the same, and no other site may show the game inside a frame. */
export const CSP_HEADER = join({ ...DIRECTIVES, 'frame-ancestors': "'none'" });

// Outside pages keep their own origin, so their storage and sign-ins work; they may run scripts
// and open pop-ups, but may not navigate the app's own window.
const OUTSIDE_PAGE =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
// A page on the app's own origin with scripts and that origin could read the app's storage and
// lift its own sandbox, so it runs with an opaque origin instead.
const OWN_ORIGIN_PAGE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The sandbox of a framed page at `uri` inside the app served from `appOrigin`. */
export function sandboxFor(uri: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(uri, appOrigin).origin;
  } catch {
    return OWN_ORIGIN_PAGE;
  }
  return origin === appOrigin || origin === 'null' ? OWN_ORIGIN_PAGE : OUTSIDE_PAGE;
}

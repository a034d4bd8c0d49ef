/**
 * Resolves once the phone's native services can be used. Capacitor's bridge calls a `deviceready` listener
 * at once, with no event. Cordova's script, present only when the app has Cordova plugins (the push client
 * is one), fires the real event once those plugins have loaded, also to a listener added before the script
 * itself: with it, only that event counts; without it, the bridge's call is the only one that comes.
 */
export function whenDeviceReady(
  doc: Document = document,
  win: { cordova?: unknown } = window,
): Promise<void> {
  return new Promise((resolve) => {
    doc.addEventListener('deviceready', (event?: Event) => {
      if (event || win.cordova === undefined) resolve();
    });
  });
}

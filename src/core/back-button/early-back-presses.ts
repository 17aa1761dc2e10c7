import { OWN_PRESS, dispatchBackPress } from './dispatch-back';

const bridged = new WeakSet<Document>();

/**
 * Ionic starts listening for the hardware back button only once the browser is first idle, which
 * on a busy first start comes seconds after the translator shows, and a press before then would
 * be lost. Until Ionic's own listener has handled a press, this one hands each press to the same
 * handlers; from then on it steps aside.
 */
export function bridgeEarlyBackPresses(doc: Document = document): void {
  if (bridged.has(doc)) return;
  bridged.add(doc);
  let ionicListens = false;
  const noteIonic = (event: Event) => {
    if (!(event as CustomEvent<Record<string, unknown>>).detail?.[OWN_PRESS]) ionicListens = true;
  };
  const onPress = () => {
    // Ionic's listener, once attached, runs after this one within the same dispatch.
    setTimeout(() => {
      if (!ionicListens) return dispatchBackPress(doc);
      doc.removeEventListener('backbutton', onPress);
      doc.removeEventListener('ionBackButton', noteIonic);
    });
  };
  doc.addEventListener('ionBackButton', noteIonic);
  doc.addEventListener('backbutton', onPress);
}

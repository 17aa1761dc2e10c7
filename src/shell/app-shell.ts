/**
 * Removes the static skeleton of index.html in the frame that first shows a page of the app.
 * The skeleton lies under the app, so until then it shows through the pages Ionic keeps
 * transparent while they are built, and removing it in that frame makes no visible change.
 */
export function retireAppShell(doc: Document = document): void {
  const shell = doc.getElementById('app-shell');
  if (!shell) return;
  const view = doc.defaultView;
  const check = () => {
    if (pageShown(doc)) shell.remove();
    else view?.requestAnimationFrame(check);
  };
  view?.requestAnimationFrame(check);
}

/** A routed page without an outlet of its own is a screen the user sees, once it is opaque. */
function pageShown(doc: Document): boolean {
  return [...doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].some(
    (page) =>
      !page.querySelector('ion-router-outlet') && page.checkVisibility({ opacityProperty: true }),
  );
}

import { bridgeEarlyBackPresses } from './early-back-presses';

type Handler = (next: () => void) => void;

/** Ionic's own listener, as it attaches once the browser is idle: it hands out each press. */
function ionicListens(doc: Document): void {
  doc.addEventListener('backbutton', () => {
    const handlers: { priority: number; handler: Handler }[] = [];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const next = () => handlers.shift()?.handler(next);
    next();
  });
}

/** A document of its own whose handlers register on every press, as Ionic's Platform does. */
function startedPage() {
  const doc = document.implementation.createHTMLDocument();
  const runs: string[] = [];
  doc.addEventListener('ionBackButton', (event) => {
    const { register } = (event as CustomEvent).detail;
    register(999999, () => runs.push('exit question'));
    register(1000004, (next: () => void) => (runs.push('translator'), next()));
  });
  const press = async () => {
    doc.dispatchEvent(new Event('backbutton'));
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { doc, runs, press };
}

describe('hardware back presses before Ionic listens', () => {
  it('reach the handlers in their order, and each press once after Ionic starts', async () => {
    const { doc, runs, press } = startedPage();
    bridgeEarlyBackPresses(doc);
    bridgeEarlyBackPresses(doc);
    await press();
    expect(runs).toEqual(['translator', 'exit question']);

    ionicListens(doc);
    for (let i = 0; i < 2; i++) {
      runs.length = 0;
      await press();
      expect(runs).toEqual(['translator', 'exit question']);
    }
  });

  it('are left to Ionic alone when it listened from the start', async () => {
    const { doc, runs, press } = startedPage();
    ionicListens(doc);
    bridgeEarlyBackPresses(doc);
    await press();
    expect(runs).toEqual(['translator', 'exit question']);
  });
});

import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { type IncomingShare, SHARE_TARGET } from '../../../native/share-target';
import { settle } from '../../../testing/settle';
import { ShareInService, sharedText } from './share-in.service';

@Component({ template: '' })
class BlankPage {}

describe('sharedText', () => {
  it.each([
    [{ title: 'Page', texts: ['  Guten Tag  '] }, 'Guten Tag'],
    [{ title: 'A page', texts: [] }, 'A page'],
    [
      { title: '', texts: ['Look at this', ' ', 'https://example.org'] },
      'Look at this\nhttps://example.org',
    ],
    [{ title: '', texts: [] }, ''],
  ])('%o gives %j', (share, text) => {
    expect(sharedText(share)).toBe(text);
  });
});

describe.each(['android', 'ios'])('ShareInService on %s', (platform) => {
  let deliver: (share: IncomingShare) => void;

  async function setup(url: string) {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        {
          provide: SHARE_TARGET,
          useValue: {
            listen: async (listener: typeof deliver) => (
              (deliver = listener),
              async () => undefined
            ),
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    const service = TestBed.inject(ShareInService);
    await settle();
    return { service, router };
  }

  it('keeps a share that starts the app until the translator takes it, once, and opens the translator', async () => {
    const { service, router } = await setup('/home/typo/history');
    deliver({ title: '', texts: ['Bonjour'] });
    await settle();
    expect(router.url).toBe('/home/typo/main');
    const taken: string[] = [];
    const first = service.incoming.subscribe((text) => taken.push(text));
    first.unsubscribe();
    service.incoming.subscribe((text) => taken.push(text)).unsubscribe();
    expect(taken).toEqual(['Bonjour']);
  });

  it('takes the text of a web share target visit and clears it from the address', async () => {
    const { service, router } = await setup('/home/typo/main?title=T&text=Hola');
    const taken: string[] = [];
    service.incoming.subscribe((text) => taken.push(text));
    service.fromQuery(router.parseUrl(router.url).queryParams);
    await settle();
    expect(taken).toEqual(['Hola']);
    expect(router.url).toBe('/home/typo/main');
  });

  it('ignores an empty share', async () => {
    const { service } = await setup('/home/typo/main');
    const taken: string[] = [];
    service.incoming.subscribe((text) => taken.push(text));
    deliver({ title: ' ', texts: [' '] });
    service.fromQuery({ to: 'favtrans' });
    expect(taken).toEqual([]);
  });
});

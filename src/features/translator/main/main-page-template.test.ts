/*
 * Mounts the translator page and works it through its DOM, finding controls by their accessible
 * labels. One group checks how the network's state decides whether the formal register is offered;
 * the other follows two translations, the step back and the bookmark in one sequence, where later
 * steps rely on the texts and history left by earlier ones.
 */
import { buttonNamed, mountMainPage } from '../../../testing/main-page-bed';
import { clearOverlays } from '../../../testing/overlays';

/** The translator's real template, driven as a person does: the pane, the buttons, the star. */
describe('the translator page on screen', () => {
  beforeEach(clearOverlays);

  it.each([
    ['before the network has said anything', new Promise<never>(() => undefined), true],
    [
      'once the network says it is gone',
      Promise.resolve({ connected: false, connectionType: 'none' }),
      false,
    ],
  ])('offers the online controls %s', async (_, status, offered) => {
    // `onChange` never reports anything, so `status` alone decides. Its promise stays pending in
    // the first row, which shows that an unknown network counts as online.
    const { element } = await mountMainPage({
      network: { status: () => status, onChange: async () => async () => undefined },
    });
    const formality = element.querySelector('input[aria-label="formal register"]');
    expect(formality !== null).toBe(offered);
  });

  it('translates what is typed, offers the step back from the second translation on, and stars the one shown', async () => {
    const { element, fixture, nativeConf } = await mountMainPage();
    const area = (name: string) =>
      element.querySelector<HTMLTextAreaElement>(`textarea[aria-label="${name}"]`)!;
    const stepBack = () =>
      element.querySelector<HTMLButtonElement>('button[aria-label="previous translation"]');
    const translate = async (text: string) => {
      area('text to translate').value = text;
      // Setting `value` from code fires no event, and the page learns of typing through its
      // `input` listener.
      area('text to translate').dispatchEvent(new Event('input'));
      buttonNamed(element, 'translate').click();
      // The expected answer is the phrase behind "DE: ", so "Hello" gives "DE: Hello". Waiting for
      // that exact text keeps a previous translation from passing as the new one.
      await vi.waitFor(() => expect(area('translation').value).toBe(`DE: ${text}`));
      await fixture.whenStable();
    };

    // Online, the formal register is offered.
    expect(element.querySelector('input[aria-label="formal register"]')).not.toBeNull();
    await translate('Hello');
    expect(stepBack()).toBeNull();
    await translate('Goodbye');
    expect(nativeConf.sent.map((sent) => sent.text)).toEqual(['Hello', 'Goodbye']);

    // The stack follows the answer's paint, so the step back comes a frame after the text.
    const back = await vi.waitFor(() => {
      expect(stepBack()).not.toBeNull();
      return stepBack()!;
    });
    back.click();
    await fixture.whenStable();
    // Both panes go back together: the phrase returns with its translation.
    expect([area('text to translate').value, area('translation').value]).toEqual([
      'Hello',
      'DE: Hello',
    ]);
    // "Hello" was the first translation, so nothing lies before it and the button is gone again.
    expect(stepBack()).toBeNull();

    const star = () => buttonNamed(element, 'bookmark');
    expect(star().getAttribute('aria-pressed')).toBe('false');
    star().click();
    // The star is looked up and read anew at each attempt, since its pressed state changes some
    // time after the click.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(star().getAttribute('aria-pressed')).toBe('true');
    });
  });
});

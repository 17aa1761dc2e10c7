import { parseStoredPair } from './stored-pair';
import { pushTranslation, stepBack } from './translation-stack';
import { typingDelay, watchTyping } from './typing-watcher';

describe('the translation stack', () => {
  it('pushes new phrases and skips one that repeats the top entry in any case', () => {
    let stack = pushTranslation([], 'Hello', 'Hallo');
    stack = pushTranslation(stack, 'hello', 'Hallo!');
    stack = pushTranslation(stack, '', 'nothing');
    stack = pushTranslation(stack, 'Good night', '');
    expect(stack).toEqual([
      { src: 'Hello', trgt: 'Hallo' },
      { src: 'Good night', trgt: '' },
    ]);
  });

  it('steps back to the entry below and empties from the last one', () => {
    const three = [
      { src: 'a', trgt: 'A' },
      { src: 'b', trgt: 'B' },
      { src: 'c', trgt: 'C' },
    ];
    expect(stepBack(three)).toEqual({ stack: three.slice(0, 2), shown: { src: 'b', trgt: 'B' } });
    expect(stepBack([three[0]!])).toEqual({ stack: [], shown: undefined });
  });
});

describe('the stored language pair', () => {
  it.each([
    ['["FR","EN-GB"]', { sourceLang: 'FR', targetLang: 'EN-GB' }],
    [undefined, undefined],
    ['', undefined],
    ['not json', undefined],
    ['["FR"]', undefined],
    ['["FR","DE","ES"]', undefined],
    ['["fr","de"]', undefined],
    ['["KO","DE"]', undefined],
    ['{"0":"FR","1":"DE"}', undefined],
    ['[1,2]', undefined],
  ])('%s restores %o', (stored, expected) => {
    expect(parseStoredPair(stored)).toEqual(expected);
  });
});

describe('the typing watcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2000', 2000],
    ['500', 500],
    [undefined, 1000],
    ['', 1000],
    ['0', 1000],
    ['fast', 1000],
  ])('waits %s ms as %i', (setting, delay) => {
    expect(typingDelay(setting)).toBe(delay);
  });

  const keyDown = (init: KeyboardEventInit) => new KeyboardEvent('keydown', init);
  it.each([
    ['a typed key', new InputEvent('input', { inputType: 'insertText', data: 'a' }), true],
    ['an autocorrection', new InputEvent('input', { inputType: 'insertReplacementText' }), true],
    ['a drop', new InputEvent('input', { inputType: 'insertFromDrop' }), true],
    ['a deletion', new InputEvent('input', { inputType: 'deleteContentForward' }), true],
    ['the end of a composition', new CompositionEvent('compositionend', { data: 'ä' }), true],
    ['Ctrl alone', keyDown({ key: 'Control', ctrlKey: true }), false],
    ['Alt alone', keyDown({ key: 'Alt', altKey: true }), false],
    ['Meta alone', keyDown({ key: 'Meta', metaKey: true }), false],
    ['an arrow', keyDown({ key: 'ArrowLeft' }), false],
  ])('%s starts the quiet time: %s', (_case, event, starts) => {
    const area = document.createElement('textarea');
    const onQuiet = vi.fn();
    const stop = watchTyping(area, () => 500, onQuiet);
    area.dispatchEvent(event);
    vi.advanceTimersByTime(500);
    expect(onQuiet).toHaveBeenCalledTimes(starts ? 1 : 0);
    stop();
  });
  it('asks for the quiet time at every change, so a setting read since the watch began holds', () => {
    const area = document.createElement('textarea');
    const onQuiet = vi.fn();
    let delay = 1000;
    const stop = watchTyping(area, () => delay, onQuiet);
    delay = 500;
    area.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: 'a' }));
    vi.advanceTimersByTime(500);
    expect(onQuiet).toHaveBeenCalledTimes(1);
    stop();
  });

  it('translates once after the quiet time, postponed by further typing, and stops when released', () => {
    const area = document.createElement('textarea');
    const onQuiet = vi.fn();
    const stop = watchTyping(area, () => 1000, onQuiet);
    const type = (data: string) =>
      area.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data }));
    type('g');
    vi.advanceTimersByTime(900);
    type('o');
    vi.advanceTimersByTime(900);
    expect(onQuiet).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(onQuiet).toHaveBeenCalledTimes(1);
    type('!');
    stop();
    vi.advanceTimersByTime(5000);
    expect(onQuiet).toHaveBeenCalledTimes(1);
  });
});

import {
  isHighlighted,
  shellSelectedPath,
  showsCameraButton,
  showsMenuButton,
  showsToolbar,
  titleKey,
} from './shell-rules';

describe('toolbar by page', () => {
  it.each([
    // selectedPath, param, menu button, camera button, title
    ['/home/typo/main', '', true, true, 'TYPO_HEADER_HOME'],
    ['/home/typo/main?to=favtrans', 'favtrans', false, false, 'TYPO_HEADER_HOME'],
    ['/home/typo/main?to=other', 'other', true, true, 'TYPO_HEADER_HOME'],
    ['/home/typo/history?type=HISTORY', '', false, true, 'TYPO_HEADER_history'],
    ['/home/typo/favourites', '', false, true, 'TYPO_HEADER_FAVOURITES'],
    ['/home/typo/settings', '', false, true, 'TYPO_HEADER_SETTINGS'],
    ['/home/typo/animated-tutorial', '', false, true, 'TYPO_HEADER_HOME'],
    ['/home/typo/conversation', '', false, true, 'CONV_TITLE'],
    ['/home/typo/transcribe', '', false, true, 'TRANSCRIBE_TITLE'],
  ])('%s (to=%s): menu %s, camera %s, title %s', (selectedPath, param, menu, camera, title) => {
    expect(showsMenuButton(selectedPath, param)).toBe(menu);
    expect(showsCameraButton(param)).toBe(camera);
    expect(titleKey(selectedPath)).toBe(title);
  });

  it.each([
    ['/home/typo/camera?sourcecode=EN&targetcode=DE', false],
    ['/home/typo/main', true],
    ['/home/typo/history?type=camera', true],
  ])('%s: shell toolbar %s (the camera translator is full screen)', (selectedPath, shown) => {
    expect(showsToolbar(selectedPath)).toBe(shown);
  });

  it('takes the first matching title when a URL names two pages', () => {
    expect(titleKey('/home/typo/settings?from=history')).toBe('TYPO_HEADER_SETTINGS');
    expect(titleKey('/home/typo/favourites?from=history')).toBe('TYPO_HEADER_FAVOURITES');
  });
});

describe('menu highlight', () => {
  it.each([
    ['main', '/home/typo/main', true],
    ['main', '/home/typo/main?to=favtrans', false],
    ['main', '/home/typo/history', false],
    ['favourites', '/home/typo/favourites', true],
    ['favourites', '/home/favourites', false],
    ['settings', '/home/typo/settings', true],
    ['settings', '/home/typo/main', false],
  ])('%s on %s: %s', (entry, selectedPath, lit) => {
    expect(isHighlighted(entry, selectedPath)).toBe(lit);
  });

  it('counts the shell alone as the translator page', () => {
    expect(isHighlighted('main', shellSelectedPath('/home/typo'))).toBe(true);
  });
});

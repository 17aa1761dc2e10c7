import { afterEach, describe, expect, it } from 'vitest';
import { iconHref } from './sprite-icons';

describe('iconHref', () => {
  afterEach(() => document.body.replaceChildren());

  it('adds the later icons to the sprite, once, before handing out the first of them', () => {
    document.body.innerHTML =
      '<svg id="icon-sprite"><symbol id="menu"></symbol></svg>' +
      '<script type="text/plain" id="icon-sprite-later"><symbol id="trash" viewBox="0 0 1 1"><path d="M0 0h1"/></symbol><symbol id="home"></symbol></script>';
    const sprite = document.getElementById('icon-sprite')!;

    expect(iconHref('menu')).toBe('#menu');
    expect(sprite.querySelectorAll('symbol')).toHaveLength(1);

    expect(iconHref('trash')).toBe('#trash');
    const trash = document.querySelector('#trash');
    // Parsed as SVG, not as unknown HTML elements: a <use> can draw it.
    expect(trash?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(trash?.parentElement).toBe(sprite);
    expect(trash?.querySelector('path')?.getAttribute('d')).toBe('M0 0h1');
    expect(document.getElementById('icon-sprite-later')).toBeNull();

    iconHref('home');
    expect(sprite.querySelectorAll('symbol')).toHaveLength(3);
  });
});

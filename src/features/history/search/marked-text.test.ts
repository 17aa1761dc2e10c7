import { TestBed } from '@angular/core/testing';
import { MarkedTextComponent } from './marked-text.component';
import { markMatches } from './marked-text';

const marked = (text: string, terms: string[]) =>
  markMatches(text, terms)
    .map((part) => (part.mark ? `[${part.text}]` : part.text))
    .join('');

describe('markMatches', () => {
  it.each([
    ['Crème brûlée', ['creme'], '[Crème] brûlée'],
    ['Bonjour, bonsoir', ['BON'], '[Bon]jour, [bon]soir'],
    ['Bonjour tout le monde', ['tout', 'mon'], 'Bonjour [tout] le [mon]de'],
    ['Bonjour', ['jour'], 'Bonjour'],
    ['Straße', ['strasse'], 'Straße'],
    ['İstanbul', ['is'], '[İs]tanbul'],
    ['rien', [], 'rien'],
    ['ab abc', ['a', 'abc'], '[a]b [abc]'],
  ])('%j with %j gives %j', (text, terms, expected) => {
    expect(marked(text, terms)).toBe(expected);
  });
});

describe('MarkedTextComponent', () => {
  it('shows stored markup as text and marks the match', async () => {
    const fixture = TestBed.createComponent(MarkedTextComponent);
    fixture.componentRef.setInput('text', '<img src=x onerror=alert(1)> crème');
    fixture.componentRef.setInput('terms', ['creme']);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror=alert(1)> crème');
    expect(host.querySelector('mark')?.textContent).toBe('crème');
  });
});

/*
 * Feeds GrowingUtterance successive versions of one utterance and checks what is handed on and
 * what stays open. The instance counts the sentences already handed on, so the calls must run in
 * this order.
 */
import { GrowingUtterance } from './growing-utterance';

describe('GrowingUtterance', () => {
  it('hands on each sentence once another follows it, and the rest at the end', () => {
    const utterance = new GrowingUtterance('en-US');
    const steps = [
      'Welcome',
      'Welcome to Cologne.',
      'Welcome to Cologne. The',
      'Welcome to Cologne. The cathedral is old.',
      // The recogniser revises words it has already given: what was handed on stays.
      'Welcome to Köln. The cathedral is very old. Please',
    ].map((text) => utterance.grow(text));
    expect(steps).toEqual([
      { finished: [], open: 'Welcome' },
      { finished: [], open: 'Welcome to Cologne.' },
      { finished: ['Welcome to Cologne.'], open: 'The' },
      { finished: [], open: 'The cathedral is old.' },
      { finished: ['The cathedral is very old.'], open: 'Please' },
    ]);
    // Two sentences went out through grow, so end skips the first two of three by position,
    // whatever their wording is now, and sets the count back to 0.
    expect(utterance.end('Welcome to Köln. The cathedral is very old. Please follow me.')).toEqual([
      'Please follow me.',
    ]);
    // The next utterance starts afresh.
    expect(utterance.end('Thank you.')).toEqual(['Thank you.']);
  });

  it('leaves lower-case words after a full stop in the sentence they continue', () => {
    const utterance = new GrowingUtterance('en-US');
    expect(utterance.grow('it is 5 p.m. now and we go')).toEqual({
      finished: [],
      open: 'it is 5 p.m. now and we go',
    });
  });
});

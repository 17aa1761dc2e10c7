import { TestBed } from '@angular/core/testing';
import { PREFERENCES } from '../../native/preferences';
import { FakePreferences } from '../../testing/fake-preferences';
import { LAST_LANG_KEY, RecentLangsService, parseRecent } from './recent-langs.service';

function serviceWith(stored?: string) {
  const preferences = new FakePreferences(stored === undefined ? {} : { [LAST_LANG_KEY]: stored });
  TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES, useValue: preferences }] });
  return { service: TestBed.inject(RecentLangsService), preferences };
}

const SIX = JSON.stringify(['BG', 'CS', 'DA', 'DE', 'EL', 'ES']);

describe('recent languages', () => {
  it.each([
    ['nothing stored', undefined, 'fr', ['FR']],
    ['an empty text', '', 'FR', ['FR']],
    ['six stored: the oldest goes', SIX, 'ja', ['CS', 'DA', 'DE', 'EL', 'ES', 'JA']],
    ['a code already listed keeps its place', '["FR","DE"]', 'fr', ['FR', 'DE']],
    ['text that is no JSON', 'FR,DE', 'it', ['IT']],
    ['JSON that is no list', '{"FR":1}', 'it', ['IT']],
    ['unknown codes and repeats', '["xx","fr","FR",7,"<b>"]', 'de', ['FR', 'DE']],
  ])('a choice with %s stores %o', async (_, stored, choice, expected) => {
    const { service, preferences } = serviceWith(stored);
    await expect(service.enqueue(choice)).resolves.toEqual(expected);
    expect(JSON.parse(preferences.values.get(LAST_LANG_KEY) ?? 'null')).toEqual(expected);
  });

  it('writes nothing when a choice changes nothing, or is no catalogue code', async () => {
    const { service, preferences } = serviceWith('["FR","DE"]');
    await service.enqueue('DE');
    await service.enqueue('XX');
    expect(preferences.writes).toEqual([]);
  });

  it('keeps the list as it was when the write fails', async () => {
    const { service, preferences } = serviceWith('["FR"]');
    preferences.failWrites = true;
    await expect(service.enqueue('DE')).resolves.toEqual(['FR']);
  });

  it.each([
    ['nothing readable', 'not json', null],
    ['only unknown codes', '["XX"]', []],
  ])('reads %s as %o', (_, stored, expected) => {
    expect(parseRecent(stored)).toEqual(expected);
  });

  it('applies removals one after another, each from the list the one before left', async () => {
    const { service, preferences } = serviceWith('["FR","DE","JA"]');
    const first = service.remove('FR');
    const second = service.remove('ja');
    await expect(first).resolves.toEqual(['DE', 'JA']);
    await expect(second).resolves.toEqual(['DE']);
    expect(preferences.values.get(LAST_LANG_KEY)).toBe('["DE"]');
    await expect(service.remove('DE')).resolves.toEqual([]);
    expect(preferences.values.get(LAST_LANG_KEY)).toBe('[]');
  });

  it('removes nothing when no list is stored', async () => {
    const { service, preferences } = serviceWith();
    await expect(service.remove('FR')).resolves.toBeNull();
    expect(preferences.writes).toEqual([]);
  });
});

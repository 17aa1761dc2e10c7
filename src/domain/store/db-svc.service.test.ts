import { newDevice, startRun } from '../../testing/store-fixture';

describe('DbSvc', () => {
  describe('hashCode', () => {
    it.each([
      ['', 0],
      ['abc', 96354],
      ['ABC', 96354],
      ['hello', 99162322],
      ['Good morningENENDEfalse', -64754705],
    ])('hashes %j to %i', (text, hash) => {
      const { db } = startRun(newDevice());
      expect(db.hashCode(text)).toBe(hash);
    });

    it('stays a signed 32-bit integer on long texts', () => {
      const { db } = startRun(newDevice());
      const hash = db.hashCode('x'.repeat(10_000));
      expect(Number.isInteger(hash) && hash >= -(2 ** 31) && hash < 2 ** 31).toBe(true);
    });
  });
});

import { collectionEntries, memberAt, orderedKeys } from './keyOrder';

const keysOf = (json: string) => orderedKeys(JSON.parse(json));

describe('key order of feed objects', () => {
  it.each([
    ['whole numbers by value, then names', '{"10":"x","2":"y","a":"z"}', ['2', '10', 'a']],
    ['names keep document order', '{"b":1,"a":2,"c":3}', ['b', 'a', 'c']],
    [
      'beyond 2^32 the numbers still sort by value, before every name',
      '{"z":0,"4294967296":1,"4294967295":2,"10":3,"18446744073709551617":4,"18446744073709551616":5}',
      ['10', '4294967295', '4294967296', '18446744073709551616', '18446744073709551617', 'z'],
    ],
    [
      'leading zeros, signs, fractions and blanks are names',
      '{"01":1,"-1":2,"1.5":3," 7":4,"1e3":5,"0":6,"00":7}',
      ['0', '01', '-1', '1.5', ' 7', '1e3', '00'],
    ],
    [
      'a section title that is a number comes first',
      '{"Telenovelas":1,"Documentales":2,"24":3}',
      ['24', 'Telenovelas', 'Documentales'],
    ],
  ])('%s', (_, json, expected) => {
    expect(keysOf(json)).toEqual(expected);
  });

  it('walks a list by index and an object by key order, values alongside', () => {
    expect(collectionEntries(['a', 'b'])).toEqual([
      ['0', 'a'],
      ['1', 'b'],
    ]);
    expect(collectionEntries(JSON.parse('{"a":"z","4294967296":"y","3":"x"}'))).toEqual([
      ['3', 'x'],
      ['4294967296', 'y'],
      ['a', 'z'],
    ]);
  });

  it.each([
    [['a', 'b'], '1', 'b'],
    [['a', 'b'], '01', undefined],
    [['a', 'b'], 'length', undefined],
    [{ '1': 'b' }, '1', 'b'],
    [{}, 'constructor', undefined],
    [{}, 'toString', undefined],
  ])('looks up %j at %j only among its own members', (collection, key, expected) => {
    expect(memberAt(collection, key)).toBe(expected);
  });
});

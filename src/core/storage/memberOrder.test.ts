/*
 * Runs `memberNamesInText` over a table of JSON texts: names must come back in text order, and
 * unusable input must give an empty list rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { memberNamesInText } from './memberOrder';

describe('member names in the text order', () => {
  it.each<[string, string, string, string[]]>([
    ['integer-like names keep their place', '{"items":{"z":1,"10":2,"2":3}}', 'items', ['z', '10', '2']],
    [
      'blanks and nested values',
      ' { "a" : [1, {"x":"}"}] , "items" : { "k\\"1" : {"q":[]}, "2" : "v,}" } } ',
      'items',
      ['k"1', '2'],
    ],
    ['the last member of its name wins', '{"items":{"a":1},"items":{"b":1}}', 'items', ['b']],
    ['an empty object', '{"items":{}}', 'items', []],
    ['absent', '{"names":{"a":"x"}}', 'items', []],
    ['not an object', '{"items":[1,2]}', 'items', []],
    ['not JSON', '{"items":{"a":1', 'items', []],
    ['not an object at the top', '[{"items":{"a":1}}]', 'items', []],
  ])('%s', (_n, text, member, names) => {
    // `toEqual` on arrays compares order too: names listed from a decoded object would come as 2,
    // 10, z and fail the first row.
    expect(memberNamesInText(text, member)).toEqual(names);
  });
});

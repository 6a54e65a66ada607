/*
 * Checks the link parser and the two form tests against tables that sit mostly at the edges of
 * what each pattern admits. The query map is spread into pairs before comparing, so the order of
 * its keys counts as well as their values.
 */
import { isId, isUserName, parseLink } from './links';

describe('parseLink', () => {
  it('lower-cases scheme and host, drops user info and port, and keeps the path', () => {
    // The authority is first cut after its last "@", which leaves "Auth.Example.COM:8080"; only
    // then is the trailing ":8080" stripped and the host lower-cased.
    const link = parseLink('MoraveL://User:pw@Auth.Example.COM:8080/masuk/google?x=1#frag');
    expect(link).toMatchObject({ scheme: 'moravel', host: 'auth.example.com', path: '/masuk/google' });
    expect([...link!.query]).toEqual([['x', '1']]);
  });

  it.each([
    ['decodes values, with + as a blank', 'a=Halo+dunia%21', [['a', 'Halo dunia!']]],
    ['keeps the first of repeated keys', 'a=1&a=2', [['a', '1']]],
    [
      'reads a key without a value as empty',
      'flag&b=2',
      [
        ['flag', ''],
        ['b', '2'],
      ],
    ],
    ['leaves out a value that does not decode', 'bad=%E0%A4%A&ok=1', [['ok', '1']]],
    ['skips empty pairs', '&&a=1&', [['a', '1']]],
  ])('%s', (_name, query, expected) => {
    expect([...parseLink(`https://example.com/?${query}`)!.query]).toEqual(expected);
  });

  // The pattern needs both a scheme and "//": the mailto address lacks the slashes, and
  // "//example.com/path" lacks the scheme.
  it.each(['', 'not a link', 'mailto:someone@example.com', '//example.com/path'])('gives null for %j', (url) => {
    expect(parseLink(url)).toBeNull();
  });
});

describe('the form of ids and user names', () => {
  // The longest id is one leading letter or digit plus 63 more characters, so 64 fits and 65 does
  // not.
  it.each<[string, boolean]>([
    ['p12', true],
    ['t2', true],
    ['9f3a.b~c_d-e', true],
    ['p_1-A', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['', false],
    ['.', false],
    ['..', false],
    ['-p1', false],
    ['_p1', false],
    ['p1/p2', false],
    ['p 1', false],
    ['p1%2F', false],
    ['p1\n', false],
    ['pé', false],
  ])('id %j: %s', (value, fits) => {
    expect(isId(value)).toBe(fits);
  });

  it.each<[string, boolean]>([
    ['dimasxau', true],
    ['dimas_xau', true],
    ['r2', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['', false],
    ['Dimas', false],
    ['dimasXAU', false],
    ['dim-as', false],
    ['dim.as', false],
    ['dim as', false],
    ['@dimas', false],
    ['dimás', false],
  ])('user name %j: %s', (value, fits) => {
    expect(isUserName(value)).toBe(fits);
  });
});

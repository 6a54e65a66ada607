/*
 * Checks which parts of an address `parseLink` keeps, how it decodes query pairs and which texts
 * give null. The query is a Map, so the tests spread it into pairs, which compares order as well
 * as content.
 */
import { parseLink } from './links';

describe('parseLink', () => {
  it('lower-cases scheme and host, drops user info and port, and keeps the path', () => {
    const link = parseLink('MoraveL://User:pw@Auth.Example.COM:8080/masuk/google?x=1#frag');
    expect(link).toMatchObject({ scheme: 'moravel', host: 'auth.example.com', path: '/masuk/google' });
    expect([...link!.query]).toEqual([['x', '1']]);
  });

  // `%E0%A4%A` ends in a broken escape, on which `decodeURIComponent` throws; only that pair is
  // lost.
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

  // `mailto:` lacks the "//" and the last case lacks a scheme.
  it.each(['', 'not a link', 'mailto:someone@example.com', '//example.com/path'])('gives null for %j', (url) => {
    expect(parseLink(url)).toBeNull();
  });
});

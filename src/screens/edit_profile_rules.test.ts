/*
 * Checks the editor's pure rules without rendering anything: how values are capitalised, what the
 * username field keeps and sends, when the form counts as changed, and what a save contains. The
 * change cases lay one edit over `loaded` and compare the result with `profile`, so those two
 * fixtures must describe the same member.
 */
import { OwnProfile } from 'src/models';

import { capitalised, isDirty, saveFields, usernameInput, usernameSent, type EditState } from './edit_profile_rules';

/**
 * `stray` belongs to no option and `experience` has no answer, which gives the change cases below
 * both kinds of mismatch to work with.
 */
const profile = OwnProfile.fromJson({
  name: 'Raka Pratama',
  username: 'raka',
  bio: 'Emas saja',
  prefs: { style: 'intraday', stray: 'x' },
  public: ['style'],
  options: [
    { key: 'style', label: 'Gaya trading', values: ['scalping', 'intraday'] },
    { key: 'experience', label: 'Pengalaman trading', values: ['', '1–3 tahun'] },
  ],
});

const loaded: EditState = {
  name: 'Raka Pratama',
  username: 'raka',
  bio: 'Emas saja',
  prefs: new Map([['style', 'intraday']]),
  publicKeys: new Set(['style']),
};

describe('the profile editor', () => {
  // Values without a capital form for their first character, such as "<", come back unchanged, and
  // so does the empty value.
  it.each([
    ['', ''],
    ['scalping', 'Scalping'],
    ['< 1 tahun', '< 1 tahun'],
    ['émas', 'Émas'],
    ['XAU/USD', 'XAU/USD'],
    ['a', 'A'],
  ])('capitalises %p as %p', (value, shown) => {
    expect(capitalised(value)).toBe(shown);
  });

  // Capitals are dropped, not lowered, so "Raka" loses its R. The last case has 26 letters and is
  // cut to the first 20.
  it.each([
    ['raka_99', 'raka_99'],
    ['Raka', 'aka'],
    ['ra ka-fx', 'rakafx'],
    ['@raka', 'raka'],
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrst'],
  ])('keeps %p of the typed username as %p', (typed, kept) => {
    expect(usernameInput(typed)).toBe(kept);
  });

  it.each([
    [' @raka ', 'raka'],
    ['@@raka', '@raka'],
    ['ra@ka', 'raka'],
  ])('sends the username %p as %p', (typed, sent) => {
    expect(usernameSent(typed)).toBe(sent);
  });

  // isDirty walks the profile's options, so an answer under the unknown key `lain` goes unnoticed.
  // A missing answer counts as '', which makes an empty `experience` equal to none.
  it.each<[string, Partial<EditState>, boolean]>([
    ['nothing changed', {}, false],
    ['a blank after the name', { name: 'Raka Pratama ' }, false],
    ['"@" before the username', { username: '@raka' }, false],
    ['a new bio', { bio: 'Emas dan perak' }, true],
    ['another answer', { prefs: new Map([['style', 'scalping']]) }, true],
    ['an answer changed back', { prefs: new Map([['style', 'intraday']]) }, false],
    [
      'an answer to an option without one, of the empty value',
      {
        prefs: new Map([
          ['style', 'intraday'],
          ['experience', ''],
        ]),
      },
      false,
    ],
    [
      'a key of no option',
      {
        prefs: new Map([
          ['style', 'intraday'],
          ['lain', 'x'],
        ]),
      },
      false,
    ],
    ['one more public answer', { publicKeys: new Set(['style', 'experience']) }, true],
    ['a public answer made private', { publicKeys: new Set() }, true],
    ['the public set in another order', { publicKeys: new Set(['style']) }, false],
  ])('counts %s as a change: %p', (_what, change, dirty) => {
    expect(isDirty(profile, { ...loaded, ...change })).toBe(dirty);
  });

  it('has nothing to save before the profile is loaded', () => {
    expect(isDirty(null, { ...loaded, name: 'Lain' })).toBe(false);
  });

  it('sends trimmed texts, every answer and the public keys', () => {
    expect(saveFields({ ...loaded, name: ' Raka P. ', username: ' @raka_p', bio: ' Bio ' })).toEqual({
      name: 'Raka P.',
      username: 'raka_p',
      bio: 'Bio',
      prefs: { style: 'intraday' },
      public: ['style'],
    });
  });
});

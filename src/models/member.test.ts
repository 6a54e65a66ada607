/*
 * Parses small payloads into member records and checks how preference values are converted, what
 * repeated keys and ids do, and how strictly the plan is matched. Every case builds its own record
 * through fromJson, so the cases share no state.
 */
import { Member, OwnProfile, SearchResult } from 'src/models';

describe('OwnProfile', () => {
  it('reads prefs as converted texts, public keys as an ordered set, and defaults bio_max', () => {
    const p = OwnProfile.fromJson(
      JSON.parse('{"prefs": {"gaya": "swing", "jam": 2, "pasar": null}, "public": ["jam", "gaya", "jam", 7]}'),
    );
    expect([...p.prefs]).toEqual([
      ['gaya', 'swing'],
      ['jam', '2'],
      ['pasar', 'null'],
    ]);
    // The Set keeps the first place of a repeated key, so the second "jam" vanishes, and the
    // number 7 reads as "".
    expect([...p.publicKeys]).toEqual(['jam', 'gaya', '']);
    expect(p.bioMax).toBe(160);
  });

  it('keeps "__proto__" as an ordinary preference key', () => {
    // JSON.parse makes "__proto__" an own key; written in an object literal it would set the
    // prototype and the key would be lost.
    const p = OwnProfile.fromJson(JSON.parse('{"prefs": {"__proto__": "x", "toString": 1}, "public": ["__proto__"]}'));
    expect(p.prefs.get('__proto__')).toBe('x');
    expect(p.prefs.get('toString')).toBe('1');
    expect(p.prefs.size).toBe(2);
    expect(p.publicKeys.has('__proto__')).toBe(true);
  });

  it('fails on an option whose values are no list', () => {
    expect(() => OwnProfile.fromJson({ options: [{ key: 'gaya', values: 'swing' }] })).toThrow(TypeError);
  });
});

describe('SearchResult', () => {
  it('keeps both people of a repeated id and the later why', () => {
    const r = SearchResult.fromJson({
      people: [
        { id: 'm1', name: 'Ayu', why: 'nama' },
        { id: 'm2', name: 'Budi' },
        { id: 'm1', name: 'Ayu S', why: 'username' },
      ],
    });
    expect(r.people.map((a) => a.name)).toEqual(['Ayu', 'Budi', 'Ayu S']);
    // Setting m1 again replaces its why but not its place, so it still comes before m2.
    expect([...r.whyById]).toEqual([
      ['m1', 'username'],
      ['m2', ''],
    ]);
  });

  it('fails on a person that is no object', () => {
    expect(() => SearchResult.fromJson({ people: [{ id: 'm1' }, 'm2'] })).toThrow(TypeError);
  });
});

describe('Member.pro', () => {
  it.each([
    ['tolvane', true],
    ['Tolvane', false],
    ['tolvane ', false],
    ['', false],
  ])('plan %p gives %p', (plan, pro) => {
    expect(Member.fromJson({ plan }).pro).toBe(pro);
  });
});

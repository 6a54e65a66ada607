import type { ResultId } from 'src/navigation';

import { post } from '../../test/fixtures';

import { awaitRoute, settleRoute } from './route_result';

describe('route results', () => {
  it('hands the opener the first value only, and nothing to an id no one waits under', async () => {
    let id: ResultId<'Compose'> | undefined;
    const result = awaitRoute('Compose', (resultId) => (id = resultId));
    const created = post();
    settleRoute(id, created);
    settleRoute(id, null);
    await expect(result).resolves.toBe(created);
    expect(() => settleRoute('Compose-0' as ResultId<'Compose'>, null)).not.toThrow();
    expect(() => settleRoute<'Compose'>(undefined, null)).not.toThrow();
  });

  it('keeps two openers of the same route apart', async () => {
    const ids: ResultId<'Upgrade'>[] = [];
    const first = awaitRoute('Upgrade', (id) => ids.push(id));
    const second = awaitRoute('Upgrade', (id) => ids.push(id));
    expect(ids[0]).not.toBe(ids[1]);
    settleRoute(ids[1], null);
    settleRoute(ids[0], null);
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
  });

  it('types each route’s value (checked by the compiler)', () => {
    const compose = 'Compose-1' as ResultId<'Compose'>;
    const profile = 'EditProfile-1' as ResultId<'EditProfile'>;
    // @ts-expect-error: the compose sheet hands back a post, not a flag
    settleRoute(compose, true);
    // @ts-expect-error: the profile editor hands back true, not a post
    settleRoute(profile, post());
    // @ts-expect-error: an id waits for its own route only
    const wrong: ResultId<'Mapping'> = compose;
    // @ts-expect-error: a plain string is no result id
    settleRoute('Compose-2', null);
    expect(wrong).toBe(compose);
  });
});

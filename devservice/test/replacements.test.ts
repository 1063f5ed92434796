/*
 * Checks the replacement rules of a user over HTTP: storing, listing, deleting, validation, the
 * limit per user and the need to sign in. Store and delete both answer with the whole remaining
 * list, and /home is read afterwards to confirm what was kept. The tests share one service but
 * sign in anew, so each starts from an empty list.
 */
import { signIn, startTestService, type TestService } from '../testing/harness';
import { REPLACEMENT, listShapeErrors } from '../testing/shapes';

let api: TestService;

beforeAll(async () => {
  // Three is small enough for the last store in the limit test to go over it, and no other test
  // here stores more than two rules for one user.
  api = await startTestService({ overrides: { maxRulesPerUser: 3 } });
});
afterAll(() => api.close());

/**
 * Returns the whole answer, not just the list, because the tests also look at refusals.
 */
const store = (token: string, name: string, alternate: string) =>
  api.post('/api/v2/replacement/store', { name, alternate }, { token });

describe('replacement rules', () => {
  it('stores rules as typed and answers the whole list in order, which /home then carries', async () => {
    const { token } = await signIn(api);
    const first = await store(token, 'ستاره', '*');
    expect(first.body.status).toBe(100);
    expect(Object.keys(first.body.data)).toEqual(['replacements']);
    // The spaces around the name and the bare line break are the point: trimming either value
    // would change the pairs compared below.
    const second = await store(token, ' خط جدید ', '\n');
    expect(listShapeErrors(second.body.data.replacements, REPLACEMENT)).toEqual([]);
    expect(
      second.body.data.replacements.map((rule: { name: string; alternate: string }) => [rule.name, rule.alternate]),
    ).toEqual([
      ['ستاره', '*'],
      [' خط جدید ', '\n'],
    ]);
    expect((await api.post('/api/v2/home', {}, { token })).body.data.replacements).toEqual(
      second.body.data.replacements,
    );
  });

  it('deletes a rule and answers the remaining list', async () => {
    const { token } = await signIn(api);
    await store(token, 'یک', '1');
    const rules = (await store(token, 'دو', '2')).body.data.replacements;
    const answer = await api.post(`/api/v2/replacement/${rules[0].id}/delete`, {}, { token });
    // Comparing with the second rule from the earlier list shows that the remaining one keeps its
    // id and contents.
    expect(answer.body).toEqual({ status: 100, data: { replacements: [rules[1]] } });
  });

  it("answers another user's rule like a missing one and leaves it in place", async () => {
    const owner = await signIn(api);
    const other = await signIn(api);
    const [rule] = (await store(owner.token, 'مال من', 'x')).body.data.replacements;
    // The first id exists but belongs to the owner, the second belongs to nobody. Both must get
    // the same 404, so the answer does not tell whether a rule exists.
    for (const id of [rule.id, 999999]) {
      const answer = await api.post(`/api/v2/replacement/${id}/delete`, {}, { token: other.token });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ status: 404, message: expect.any(String) });
    }
    // Asked with the owner's token, since the other user's list would be empty whether or not the
    // rule had been deleted.
    expect((await api.post('/api/v2/home', {}, { token: owner.token })).body.data.replacements).toEqual([rule]);
  });

  it.each([
    ['an empty name', { name: '', alternate: 'x' }, 'name'],
    ['a blank name', { name: '   ', alternate: 'x' }, 'name'],
    ['a missing alternate', { name: 'الف' }, 'alternate'],
    ['a name of the wrong type', { name: 5, alternate: 'x' }, 'name'],
    ['an over-long name', { name: 'ب'.repeat(256), alternate: 'x' }, 'name'],
  ])('answers 422 for %s', async (_case, body, field) => {
    const { token } = await signIn(api);
    const answer = await api.post('/api/v2/replacement/store', body, { token });
    expect(answer.status).toBe(422);
    // Exactly one key is expected, so a valid field next to the bad one must not be reported.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect((await api.post('/api/v2/home', {}, { token })).body.data.replacements).toEqual([]);
  });

  it('refuses a second rule with the same name, and more rules than the limit', async () => {
    const { token } = await signIn(api);
    await store(token, 'الف', '1');
    // The same name with another alternate is a validation error, HTTP 422, and takes up no place
    // under the limit.
    expect((await store(token, 'الف', '2')).status).toBe(422);
    await store(token, 'ب', '2');
    await store(token, 'پ', '3');
    // Three rules are stored by now, which is the limit. The fourth is refused differently from a
    // bad field: HTTP 200 with 101 in the body.
    const over = await store(token, 'ت', '4');
    expect(over.status).toBe(200);
    expect(over.body.status).toBe(101);
  });

  it.each([
    ['store', '/api/v2/replacement/store'],
    ['delete', '/api/v2/replacement/1/delete'],
  ])('%s needs a signed-in user', async (_case, path) => {
    // Sends an empty Authorization header in place of a token. The delete path uses id 1, which
    // need not exist, since 401 has to come before the rule is looked up.
    const answer = await api.post(path, { name: 'a', alternate: 'b' }, { headers: { Authorization: '' } });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ status: 401, message: expect.any(String) });
  });
});

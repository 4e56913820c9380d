import { answersStoredSession } from './session';

// The rule any HTTP client applies to a 401: only an answer to the token stored now may end
// the session.
it.each([
  ['the stored token', true, 'Bearer tok_new', 'tok_new'],
  ['an older token', false, 'Bearer tok_old', 'tok_new'],
  ['no token', false, undefined, 'tok_new'],
  ['a token, none stored now', false, 'Bearer tok_old', null],
  ['nothing, nothing stored', false, undefined, undefined],
  ['an empty bearer, an empty token stored', false, 'Bearer ', ''],
  ['the token without its scheme', false, 'tok_new', 'tok_new'],
])('a 401 to a request that carried %s ends the session: %p', (_case, ends, carried, stored) => {
  expect(answersStoredSession(carried, stored)).toBe(ends);
});

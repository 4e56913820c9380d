/*
 * Runs profileErrors over pairs of name and e-mail and compares the whole error object, so an
 * unexpected extra message fails a row too.
 */
import { profileErrors } from './profileFields';

describe('profileErrors', () => {
  it.each([
    ['', '', { name: 'Name is required' }],
    ['   ', '', { name: 'Name is required' }],
    ['A', '', { name: 'Name must be at least 2 characters' }],
    ['  A  ', '', { name: 'Name must be at least 2 characters' }],
    ['Al', '', {}],
    ['Asha', 'asha@example.com', {}],
    ['Asha', 'asha@example.com ', { email: 'Invalid email address' }],
    ['Asha', 'asha@example', { email: 'Invalid email address' }],
    ['Asha', 'a b@example.com', { email: 'Invalid email address' }],
    ['Asha', 'asha@@example.com', { email: 'Invalid email address' }],
    ['Asha', 'a.b@mail.example.co', {}],
  ])('name %j, e-mail %j', (name, email, errors) => {
    expect(profileErrors(name, email)).toEqual(errors);
  });
});

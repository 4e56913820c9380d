/*
 * Checks the API's rules from the outside: input limits, one-time codes, the wallet PIN, sales,
 * withdrawals, rate changes and deposits. A test starts its own server, mostly through withUser,
 * which signs up MOBILE, funds it if asked and returns the session token for the calls that
 * follow. The helpers read the shared server variable, so it must be assigned before they run, and
 * afterEach closes it. Refusals are usually checked twice, by the answer and by the balance or
 * history they must leave alone. Amounts rest on the starting rate of 84.5 rupees per USDT unless
 * a test moves it.
 */
import {
  ADDRESS,
  BANK_ACCOUNT,
  MOBILE,
  START,
  testServer,
  type TestServer,
} from './support/harness';

const OTHER = '9123456789';
const MINUTE = 60_000;

const accountBody = { ...BANK_ACCOUNT, set_primary: false };

let server: TestServer;
afterEach(() => server.close());

/**
 * A balance of 0 skips the funding call, so the wallet stays as sign-up left it. The server is
 * assigned here, which is why the other helpers can be used only after this or a direct testServer
 * call.
 */
async function withUser(balance = 0, pin = '1234') {
  server = await testServer();
  const token = await server.signUp(MOBILE, pin);
  if (balance > 0) await server.fund(MOBILE, balance);
  return token;
}

/**
 * Without a key the header is left out, so identical calls count as separate orders. The
 * concurrency test depends on that; the replay tests pass a key.
 */
function withdraw(token: string, amount_usdt: number, wallet_pin = '1234', key?: string) {
  return server.call('POST', '/transaction/withdraw/initiate', {
    token,
    body: { amount_usdt, to_address: ADDRESS, wallet_pin },
    headers: key ? { 'idempotency-key': key } : {},
  });
}

describe('bad input is a 400 with a message, never a 500', () => {
  // The account id is a filler, as these cases add no bank account. The amount and payment mode
  // must therefore be refused before the account is looked up, or the answer would be a 404
  // instead of the expected 400.
  const sell = (amount_inr: unknown, extra = {}) => ({
    amount_inr,
    bank_account_id: 1,
    payment_mode: 'Online Bank Transfer',
    ...extra,
  });
  // The values sit just outside their limits: 999 and 5000001 rupees, 9.99 and 10000.01 USDT, 201
  // characters. The bad address has the right first letter and length (34), so only deeper
  // checking can refuse it. The name ' A ' has three characters as sent and one after trimming.
  // The body is typed unknown because one case sends an array and the GET sends none.
  const cases: [string, 'POST' | 'PUT' | 'GET', string, unknown, RegExp][] = [
    [
      'a 9-digit mobile',
      'POST',
      '/auth/send-otp',
      { mobile: '987654321', purpose: 'LOGIN' },
      /10-digit mobile/,
    ],
    [
      'an unknown purpose',
      'POST',
      '/auth/send-otp',
      { mobile: MOBILE, purpose: 'RESET' },
      /LOGIN, SIGNUP or RESET_PIN/,
    ],
    [
      'a code with letters',
      'POST',
      '/auth/authenticate',
      { mobile: MOBILE, otp: '12a456' },
      /6-digit OTP/,
    ],
    [
      'an amount sent as text',
      'POST',
      '/transaction/sell/calculate-rate',
      { amount_inr: '5000', payment_mode: 'Online Bank Transfer' },
      /valid INR amount/,
    ],
    [
      'a sale without an account',
      'POST',
      '/transaction/sell/initiate',
      { amount_inr: 5000, payment_mode: 'Online Bank Transfer' },
      /bank account/,
    ],
    [
      'a sale under the minimum',
      'POST',
      '/transaction/sell/initiate',
      sell(999),
      /^Minimum sell amount is ₹1,000$/,
    ],
    [
      'a sale over the maximum',
      'POST',
      '/transaction/sell/initiate',
      sell(5000001),
      /^Maximum sell amount is ₹50,00,000$/,
    ],
    [
      'another payment mode',
      'POST',
      '/transaction/sell/initiate',
      sell(5000, { payment_mode: 'Cash Delivery' }),
      /Unsupported payment mode/,
    ],
    [
      'a 5-digit PIN',
      'POST',
      '/transaction/withdraw/initiate',
      { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '12345' },
      /4 digits/,
    ],
    [
      'a withdrawal under the minimum',
      'POST',
      '/transaction/withdraw/initiate',
      { amount_usdt: 9.99, to_address: ADDRESS, wallet_pin: '1234' },
      /^Minimum withdrawal is 10 USDT$/,
    ],
    [
      'a withdrawal over the maximum',
      'POST',
      '/transaction/withdraw/initiate',
      { amount_usdt: 10000.01, to_address: ADDRESS, wallet_pin: '1234' },
      /^Maximum withdrawal is 10,000 USDT$/,
    ],
    [
      'three decimals',
      'POST',
      '/transaction/withdraw/initiate',
      { amount_usdt: 10.001, to_address: ADDRESS, wallet_pin: '1234' },
      /two decimals/,
    ],
    [
      'a bad address checksum',
      'POST',
      '/transaction/withdraw/initiate',
      { amount_usdt: 10, to_address: 'T' + 'x'.repeat(33), wallet_pin: '1234' },
      /^Invalid TRC20 address$/,
    ],
    [
      'an IFSC without its 0',
      'POST',
      '/bank/accounts',
      { ...accountBody, ifsc_code: 'HDFC1001234' },
      /IFSC/,
    ],
    [
      'an unknown account type',
      'POST',
      '/bank/accounts',
      { ...accountBody, type: 'salary' },
      /savings or current/,
    ],
    [
      'a malformed e-mail',
      'PUT',
      '/user/profile',
      { name: 'Asha Rao', email: 'asha@' },
      /valid email/,
    ],
    [
      'a one-letter name',
      'PUT',
      '/user/profile',
      { name: ' A ' },
      /^Name must be at least 2 characters$/,
    ],
    [
      'a name past the body bound',
      'PUT',
      '/user/profile',
      { name: 'A'.repeat(201) },
      /up to 200 characters/,
    ],
    [
      'a bank name of spaces',
      'POST',
      '/bank/accounts',
      { ...accountBody, bank_name: '   ' },
      /bank name/,
    ],
    ['an array for a body', 'POST', '/user/change-pin', ['1234', '5678'], /JSON object/],
    [
      'an assignment id that is not a number',
      'GET',
      '/transaction/deposit/check-transaction?assignment_id=abc',
      undefined,
      /assignment_id/,
    ],
  ];

  // The wallet holds 1000 USDT, so the ordinary amounts in the table are affordable and a lack of
  // funds cannot be the cause of their refusal. The 10000.01 withdrawal exceeds the balance too,
  // so its limit has to be reported ahead of the balance.
  it.each(cases)('%s', async (_case, method, path, body, message) => {
    const token = await withUser(1000);
    const answer = await server.call(method, path, { token, body: body as object });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('a body that is not JSON', async () => {
    const token = await withUser();
    // Sent by inject instead of server.call because the payload has to be broken JSON text, not an
    // object to be serialised. That is also why the full path and both headers are written out
    // here.
    const response = await server.app.inject({
      method: 'PUT',
      url: '/api/v1/user/profile',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"name": "Asha',
    });
    expect(response.statusCode).toBe(400);
    // The wording is left open; what matters is that a body which cannot be parsed still gets an
    // answer with a message string, like the other refusals.
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('what the app’s forms let through, the backend takes', () => {
  // 5 characters with the space, plus 46, make 51.
  const NAME_51 = 'Asha ' + 'R'.repeat(46);

  // The accepted side of the limits: 1 and 200 characters for names, 9 and 18 digits for account
  // numbers. The 201-character profile name in the table above is on the refused side.
  it.each([
    ['a one-letter bank name and holder', { bank_name: 'A', account_holder: 'B' }],
    [
      'a bank name and holder of 200 characters',
      { bank_name: 'A'.repeat(200), account_holder: 'B'.repeat(200) },
    ],
    ['a lower-case IFSC', { ifsc_code: 'hdfc0001234' }],
    ['an account number of 9 digits', { account_number: '123456789' }],
    ['an account number of 18 digits', { account_number: '123456789012345678' }],
  ])('a bank account with %s', async (_case, fields) => {
    const token = await withUser();
    const added = await server.call('POST', '/bank/accounts', {
      token,
      body: { ...accountBody, ...fields },
    });
    expect(added.status).toBe(200);
    // Only the fields this case sent are compared. The second spread replaces the IFSC when there
    // is one, since the answer holds it in capitals: hdfc0001234 comes back as HDFC0001234.
    expect(added.body.account).toMatchObject({
      ...fields,
      ...('ifsc_code' in fields ? { ifsc_code: fields.ifsc_code.toUpperCase() } : {}),
    });
  });

  it('an e-mail left out of a profile update stays; an empty one clears it', async () => {
    const token = await withUser();
    const update = async (body: object) =>
      (await server.call('PUT', '/user/profile', { token, body })).body.user;
    expect(await update({ name: 'Asha Rao', email: 'asha@mail.example' })).toMatchObject({
      email: 'asha@mail.example',
    });
    // A missing email and an empty one mean different things. Treating them alike would either
    // wipe the address on a change of name or leave the user no way to remove it.
    expect(await update({ name: 'Asha Rao' })).toMatchObject({ email: 'asha@mail.example' });
    expect(await update({ name: 'Asha Rao', email: '' })).not.toHaveProperty('email');
    // Reads the profile afresh, so the removal is shown to be stored and not just left out of the
    // update's own answer.
    expect((await server.call('GET', '/user/profile', { token })).body.user).not.toHaveProperty(
      'email',
    );
  });

  it('a name of 51 characters, on the profile and on sign-up', async () => {
    const token = await withUser();
    const profile = await server.call('PUT', '/user/profile', { token, body: { name: NAME_51 } });
    expect(profile).toMatchObject({ status: 200, body: { user: { name: NAME_51 } } });

    // Sign-up takes the name by another route than the profile update, so the same 51 characters
    // are tried there with a second number.
    await server.call('POST', '/auth/send-otp', { body: { mobile: OTHER, purpose: 'SIGNUP' } });
    const { otp } = (await server.call('GET', `/dev/otp?mobile=${OTHER}`)).body;
    const signUp = await server.call('POST', '/auth/authenticate', {
      body: { mobile: OTHER, otp, name: NAME_51, wallet_pin: '1234' },
    });
    expect(signUp).toMatchObject({ status: 200, body: { user: { name: NAME_51 } } });
  });
});

describe('one-time codes', () => {
  // Reads the code straight after requesting it, because the development endpoint is given the
  // number but no purpose.
  async function requestCode(mobile = MOBILE, purpose = 'SIGNUP') {
    await server.call('POST', '/auth/send-otp', { body: { mobile, purpose } });
    return (await server.call('GET', `/dev/otp?mobile=${mobile}`)).body.otp as string;
  }
  const signUpBody = (otp: string) => ({
    mobile: MOBILE,
    otp,
    name: 'Asha Rao',
    wallet_pin: '1234',
  });
  // Adds one and pads to six digits, so the result differs from the real code but keeps a valid
  // form: 123456 gives 123457, and 999999 wraps to 000000. A shorter string would be refused for
  // its format and would not test the count of wrong codes.
  const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

  it('five wrong codes lock the number for 10 minutes, even for the right code', async () => {
    server = await testServer();
    const otp = await requestCode();
    for (let i = 1; i <= 4; i += 1) {
      const answer = await server.call('POST', '/auth/authenticate', {
        body: signUpBody(wrong(otp)),
      });
      expect(answer).toEqual({ status: 400, body: { message: 'Invalid OTP' } });
    }
    // The attempt that reaches the limit is itself answered with 429, not with a last 400.
    const fifth = await server.call('POST', '/auth/authenticate', { body: signUpBody(wrong(otp)) });
    expect(fifth.status).toBe(429);
    const right = await server.call('POST', '/auth/authenticate', { body: signUpBody(otp) });
    expect(right.status).toBe(429);
    expect(right.body.message).toMatch(/Too many incorrect codes/);

    server.advance(10 * MINUTE);
    // The lock has ended after ten minutes, but the first code has reached its own ten-minute
    // limit as well, so only a new code can show that the number is usable again.
    const fresh = await requestCode();
    expect(
      (await server.call('POST', '/auth/authenticate', { body: signUpBody(fresh) })).status,
    ).toBe(200);
  });

  it('a code works once and only for 10 minutes', async () => {
    server = await testServer();
    const otp = await requestCode();
    expect(
      (await server.call('POST', '/auth/authenticate', { body: signUpBody(otp) })).status,
    ).toBe(200);
    // The account exists now, so this is a plain sign-in and needs no name or PIN. The spent code
    // is the only thing left to refuse.
    const again = await server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp },
    });
    expect(again.body.message).toBe('Invalid OTP');

    const late = await requestCode(MOBILE, 'LOGIN');
    // Exactly ten minutes is already too late. An expired code gets its own message, while a spent
    // one is simply invalid.
    server.advance(10 * MINUTE);
    const expired = await server.call('POST', '/auth/authenticate', {
      body: { mobile: MOBILE, otp: late },
    });
    expect(expired).toEqual({
      status: 400,
      body: { message: 'OTP has expired. Please request a new one.' },
    });
  });

  it('sign-in needs an account, sign-up needs a new number', async () => {
    server = await testServer();
    // A code is issued even though the number has no account, so the refusal comes at
    // authentication, as a 404 that points to signing up.
    const first = await requestCode(OTHER, 'LOGIN');
    const unknown = await server.call('POST', '/auth/authenticate', {
      body: { mobile: OTHER, otp: first },
    });
    expect(unknown.status).toBe(404);
    expect(unknown.body.message).toMatch(/sign up/);

    await server.signUp(MOBILE);
    // The name and PIN in the body make this a sign-up, hence the 409 for a number that is taken.
    // A SIGNUP code sent without them would sign the user in.
    const twice = await server.call('POST', '/auth/authenticate', {
      body: signUpBody(await requestCode()),
    });
    expect(twice.status).toBe(409);
  });

  it('a referral code links the new user to the referrer; an unknown one is refused', async () => {
    server = await testServer();
    const referrer = await server.signUp(MOBILE);
    const { referral_code } = (await server.call('GET', '/referral/info', { token: referrer }))
      .body;
    // The code is sent in lower case with a space on either side, so the link is made only if the
    // server trims it and ignores case.
    await server.signUp(OTHER, '1234', ` ${referral_code.toLowerCase()} `);
    const info = (await server.call('GET', '/referral/info', { token: referrer })).body;
    expect(info).toMatchObject({
      total_referrals: 1,
      referrals: [{ mobile: OTHER, status: 'ACTIVE' }],
    });

    // Here signUp rejects with the server's message in its error, so the refusal is caught as a
    // rejected promise and not read from a status.
    await expect(server.signUp('9000000001', '1234', 'NOPE123')).rejects.toThrow(
      /Invalid referral code/,
    );
  });

  it('without the development flag codes are not printed and the dev endpoints do not exist', async () => {
    server = await testServer({ dev: false });
    await server.call('POST', '/auth/send-otp', { body: { mobile: MOBILE, purpose: 'LOGIN' } });
    expect(server.printed).toEqual([]);
    // A code was requested just above, and with the flag on it could be read here. The 404
    // therefore means that the endpoint is absent, not that there is no code to show.
    expect((await server.call('GET', `/dev/otp?mobile=${MOBILE}`)).status).toBe(404);
    expect(
      (
        await server.call('POST', '/dev/wallet/credit', {
          body: { mobile: MOBILE, amount_usdt: 5 },
        })
      ).status,
    ).toBe(404);
    expect((await server.call('POST', '/dev/rate', { body: { rate: 80 } })).status).toBe(404);
  });
});

describe('wallet PIN', () => {
  it('a wrong PIN is a 400 that changes nothing and says how many attempts are left', async () => {
    const token = await withUser(100);
    expect(await withdraw(token, 10, '9999')).toEqual({
      status: 400,
      body: { message: 'Invalid wallet PIN', attempts_left: 4 },
    });
    expect(await server.balance(token)).toBe(100);
  });

  it('five wrong PINs lock PIN use for 15 minutes with a 429, not a 401', async () => {
    const token = await withUser(100);
    const left = [];
    for (let i = 1; i <= 4; i += 1) {
      const wrong = await withdraw(token, 10, '9999');
      expect(wrong.status).toBe(400);
      left.push(wrong.body.attempts_left);
    }
    expect(left).toEqual([4, 3, 2, 1]);
    // The fifth failure sets the lock and reports it in the same answer. Its text names the full
    // 15 minutes, while later attempts are told the time that remains.
    const fifth = await withdraw(token, 10, '9999');
    expect(fifth).toEqual({
      status: 429,
      body: {
        message: 'Too many incorrect PIN attempts. PIN use is locked for 15 minutes.',
        attempts_left: 0,
      },
    });

    server.advance(MINUTE);
    // The right PIN is used on purpose: a lock refuses it too. One of the 15 minutes has passed,
    // so the message says 14.
    const locked = await withdraw(token, 10, '1234');
    expect(locked).toEqual({
      status: 429,
      body: {
        message: 'Too many incorrect PIN attempts. Please try again in 14 minutes.',
        attempts_left: 0,
      },
    });
    // The lock belongs to the user's PIN, not to withdrawals, so changing the PIN is no way round
    // it.
    const changePin = await server.call('POST', '/user/change-pin', {
      token,
      body: { current_pin: '1234', new_pin: '4321' },
    });
    expect(changePin.status).toBe(429);

    // 1 + 14 minutes reach the end of the lock exactly. The two attempts made while it was on did
    // not extend it, or this withdrawal would still be refused.
    server.advance(14 * MINUTE);
    expect((await withdraw(token, 10, '1234')).status).toBe(200);
    expect(await server.balance(token)).toBe(90);
  });

  it("verify-pin checks the PIN alone, and its wrong PINs count with the withdrawals'", async () => {
    const token = await withUser(100);
    const verify = (wallet_pin: string) =>
      server.call('POST', '/user/verify-pin', { token, body: { wallet_pin } });
    expect(await verify('1234')).toEqual({ status: 200, body: { message: 'PIN verified' } });
    const left = [];
    for (let i = 1; i <= 4; i += 1) left.push((await verify('9999')).body.attempts_left);
    expect(left).toEqual([4, 3, 2, 1]);
    // Four failures came from verify-pin, and this first one from a withdrawal is the fifth. It
    // locks only because both endpoints add to one count; separate counts would answer 400 with
    // four attempts left.
    expect((await withdraw(token, 10, '9999')).status).toBe(429);
    expect(await verify('1234')).toMatchObject({ status: 429, body: { attempts_left: 0 } });
    expect(await server.balance(token)).toBe(100);
  });

  it('change-pin checks the current PIN and the new one takes over', async () => {
    const token = await withUser(100);
    const refused = await server.call('POST', '/user/change-pin', {
      token,
      body: { current_pin: '0000', new_pin: '4321' },
    });
    expect(refused).toEqual({
      status: 400,
      body: { message: 'Incorrect current PIN', attempts_left: 4 },
    });
    await server.call('POST', '/user/change-pin', {
      token,
      body: { current_pin: '1234', new_pin: '4321' },
    });
    // The old PIN has to fail as well as the new one work; otherwise both could be valid after the
    // change.
    expect((await withdraw(token, 10, '1234')).status).toBe(400);
    expect((await withdraw(token, 10, '4321')).status).toBe(200);
  });
});

describe('placing orders', () => {
  it('a sale debits its quoted USDT and pays out to the chosen account', async () => {
    const token = await withUser(100);
    await server.call('POST', '/bank/accounts', { token, body: accountBody });
    // A second account, and neither is sent as primary, so the payout can reach this one only
    // through the id in the sale. With a single account a server that ignored the id would pass.
    const chosen = await server.call('POST', '/bank/accounts', {
      token,
      body: {
        ...accountBody,
        bank_name: 'ICICI Bank',
        account_number: '000401234567',
        ifsc_code: 'ICIC0000004',
      },
    });
    const sale = await server.call('POST', '/transaction/sell/initiate', {
      token,
      body: {
        amount_inr: 1000,
        bank_account_id: chosen.body.account.id,
        payment_mode: 'Online Bank Transfer',
      },
    });
    // 1000 / 84.5 is 11.834..., rounded to 11.83 USDT, which leaves 100 - 11.83 = 88.17.
    expect(sale.body.transaction).toMatchObject({
      amount_usdt: 11.83,
      bank_details: { bank_name: 'ICICI Bank', account_number: '000401234567' },
    });
    expect(await server.balance(token)).toBe(88.17);
    const dashboard = (await server.call('GET', '/transaction/dashboard', { token })).body;
    expect(dashboard.active_transactions).toMatchObject({
      showActive: true,
      transactions: [{ type: 'SELL' }],
    });
  });

  it('a sale needs the balance and an account of the same user', async () => {
    const token = await withUser(10);
    const other = await server.signUp(OTHER);
    const foreign = await server.call('POST', '/bank/accounts', {
      token: other,
      body: accountBody,
    });
    const body = { amount_inr: 5000, payment_mode: 'Online Bank Transfer' };
    // 5000 rupees are about 59.17 USDT, more than the 10 in the wallet, so this request has two
    // faults. The account is reported first, and another user's account is answered as not found.
    const notMine = await server.call('POST', '/transaction/sell/initiate', {
      token,
      body: { ...body, bank_account_id: foreign.body.account.id },
    });
    expect(notMine).toEqual({ status: 404, body: { message: 'Bank account not found' } });

    // An account of the user's own gets the sale past the account check, so that the balance is
    // what refuses it.
    const mine = await server.call('POST', '/bank/accounts', { token, body: accountBody });
    const tooMuch = await server.call('POST', '/transaction/sell/initiate', {
      token,
      body: { ...body, bank_account_id: mine.body.account.id },
    });
    expect(tooMuch).toEqual({ status: 400, body: { message: 'Insufficient balance' } });
    const history = await server.call('GET', '/transaction/transactions', { token });
    expect(history.body.transactions).toEqual([]);
    expect(await server.balance(token)).toBe(10);
  });

  it('a withdrawal charges the wallet exactly the amount; the fee comes out of it', async () => {
    const token = await withUser(100);
    const { body } = await withdraw(token, 10);
    // The total is 10, not 11: the fee of 1 is taken from the amount sent, so a wallet holding
    // exactly the amount is enough.
    expect(body.transaction).toMatchObject({ amount_usdt: 10, fee: 1, total_amount: 10 });
    expect(await server.balance(token)).toBe(90);
  });

  it('a repeated Idempotency-Key returns the first answer without a second debit', async () => {
    const token = await withUser(100);
    const first = await withdraw(token, 10, '1234', 'key-1');
    const again = await withdraw(token, 10, '1234', 'key-1');
    expect(again).toEqual(first);
    expect(await server.balance(token)).toBe(90);

    // Same key, other amount. Replaying the first answer would hide from the caller that 20 was
    // never withdrawn, and placing it would break the promise of one order per key, so it is
    // refused with 422.
    const changed = await withdraw(token, 20, '1234', 'key-1');
    expect(changed.status).toBe(422);
    expect(changed.body.message).toMatch(/Idempotency-Key/);
    expect(await server.balance(token)).toBe(90);
  });

  it('a refused attempt is not remembered under its key; keys belong to one user', async () => {
    const token = await withUser(5);
    expect((await withdraw(token, 10, '1234', 'key-2')).body.message).toBe('Insufficient balance');
    // The wallet now holds 5 + 20 = 25, enough for the same request under the same key. Had the
    // refusal been stored, the retry would get "Insufficient balance" again.
    await server.fund(MOBILE, 20);
    expect((await withdraw(token, 10, '1234', 'key-2')).status).toBe(200);

    const other = await server.signUp(OTHER);
    await server.fund(OTHER, 50);
    // The key was already used by the first user with another amount. If keys were shared between
    // users this would be a 422; instead a new order is placed and 50 - 25 = 25 remains.
    const theirs = await withdraw(other, 25, '1234', 'key-2');
    expect(theirs.status).toBe(200);
    expect(await server.balance(other)).toBe(25);
  });

  it('the sale key is honoured the same way', async () => {
    const token = await withUser(100);
    const account = await server.call('POST', '/bank/accounts', { token, body: accountBody });
    const body = {
      amount_inr: 4225,
      bank_account_id: account.body.account.id,
      payment_mode: 'Online Bank Transfer',
    };
    const headers = { 'idempotency-key': 'sell-1' };
    // Both requests are in flight together, so the second may arrive before the first has an
    // answer to replay. They must still end in one sale: 4225 / 84.5 is exactly 50 USDT, and a
    // second debit would leave 0 instead of 50.
    const [a, b] = await Promise.all([
      server.call('POST', '/transaction/sell/initiate', { token, body, headers }),
      server.call('POST', '/transaction/sell/initiate', { token, body, headers }),
    ]);
    expect(a.body.transaction.id).toBe(b.body.transaction.id);
    expect(await server.balance(token)).toBe(50);
  });

  it('20 concurrent withdrawals never drive the balance below zero', async () => {
    const token = await withUser(95);
    const answers = await Promise.all(Array.from({ length: 20 }, () => withdraw(token, 10)));
    const placed = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status !== 200);
    // 95 pays for nine withdrawals of 10 and leaves 5, so the other eleven must be refused. If the
    // balance were checked apart from the debit, more than nine could pass on the same old
    // balance.
    expect(placed).toHaveLength(9);
    expect(refused.every((a) => a.body.message === 'Insufficient balance')).toBe(true);
    expect(await server.balance(token)).toBe(5);
    const history = (await server.call('GET', '/transaction/transactions?type=withdraw', { token }))
      .body;
    const withdrawn = history.transactions.reduce(
      (sum: number, t: { amount_usdt: number }) => sum + t.amount_usdt,
      0,
    );
    // Compares the history with the wallet: 9 × 10 recorded plus the 5 left gives the 95 paid in,
    // so no order was recorded without its debit or debited without a record.
    expect(withdrawn + 5).toBe(95);
  });
});

describe('a sale on the terms the customer confirmed', () => {
  // ₹10,000 at 84.5 is 118.34 USDT; at 80 it is 125.
  const CONFIRMED = { rate: 84.5, amount_usdt: 118.34 };
  // Used both as the terms a customer may send and as the terms a refusal has to report.
  const NOW = { rate: 80, amount_usdt: 125 };

  // Adds the account and then moves the rate to 80, so a sale on the old terms is out of date from
  // the start. The returned sell sends only the terms it is given; an empty object stands for a
  // request that names none.
  async function sellerAfterMove() {
    const token = await withUser(500);
    const account = await server.call('POST', '/bank/accounts', { token, body: accountBody });
    const moved = await server.call('POST', '/dev/rate', { body: { rate: 80 } });
    expect(moved).toEqual({ status: 200, body: { rate: 80 } });
    const sell = (terms: object, key?: string) =>
      server.call('POST', '/transaction/sell/initiate', {
        token,
        body: {
          amount_inr: 10000,
          bank_account_id: account.body.account.id,
          payment_mode: 'Online Bank Transfer',
          ...terms,
        },
        headers: key ? { 'idempotency-key': key } : {},
      });
    const sales = async () =>
      (await server.call('GET', '/transaction/transactions?type=sell', { token })).body
        .transactions;
    return { token, sell, sales };
  }

  // The rate alone is enough to refuse a sale, and so is the amount: in the last case the rate is
  // current, but 118.34 is not what 10,000 rupees come to at 80.
  it.each([
    ['the rate and amount before the move', CONFIRMED],
    ['the rate before the move alone', { rate: 84.5 }],
    ['the rate now with the amount before', { rate: 80, amount_usdt: 118.34 }],
  ])('refuses %s with 409 and the terms now, placing nothing', async (_case, terms) => {
    const { token, sell, sales } = await sellerAfterMove();
    const refused = await sell(terms, 'sell-key');
    // The refusal carries the current rate and amount, so a client can show the new terms without
    // asking for another quote.
    expect(refused).toEqual({ status: 409, body: { message: 'The rate has changed', ...NOW } });
    expect(await sales()).toEqual([]);
    expect(await server.balance(token)).toBe(500);
    // Nothing is held under the key either: it is not "still being processed".
    expect((await sell(terms, 'sell-key')).status).toBe(409);
  });

  it.each([
    ['on the terms now', NOW],
    ['without terms, as an older app sends it, at the rate now', {}],
  ])('places a sale %s', async (_case, terms) => {
    const { token, sell, sales } = await sellerAfterMove();
    const placed = await sell(terms);
    expect(placed.status).toBe(200);
    expect(placed.body.transaction).toMatchObject({ rate: 80, amount_usdt: 125 });
    expect(await sales()).toHaveLength(1);
    // 500 - 125 = 375, the debit at the current rate. At the old one it would be 381.66.
    expect(await server.balance(token)).toBe(375);
  });

  it('replays an accepted key with its first answer after the rate has moved', async () => {
    const token = await withUser(500);
    const account = await server.call('POST', '/bank/accounts', { token, body: accountBody });
    const body = {
      amount_inr: 10000,
      bank_account_id: account.body.account.id,
      payment_mode: 'Online Bank Transfer',
      ...CONFIRMED,
    };
    const headers = { 'idempotency-key': 'sell-2' };
    const first = await server.call('POST', '/transaction/sell/initiate', { token, body, headers });
    expect(first.body.transaction).toMatchObject(CONFIRMED);
    await server.call('POST', '/dev/rate', { body: { rate: 80 } });
    // The terms in this body are out of date now, so the key has to be looked up before the rate
    // is compared. In the other order a retry of a sale already placed would get a 409, as if
    // nothing had been sold.
    const again = await server.call('POST', '/transaction/sell/initiate', { token, body, headers });
    expect(again).toEqual(first);
    expect(await server.balance(token)).toBe(381.66);
  });

  it('moves the quotes and the dashboard rates of the instance', async () => {
    const token = await withUser();
    // Moves the clock off START first, so that the update time checked below can only come from
    // the rate change.
    server.advance(MINUTE);
    await server.call('POST', '/dev/rate', { body: { rate: 80 } });
    const quote = await server.call('POST', '/transaction/sell/calculate-rate', {
      token,
      body: { amount_inr: 10000, payment_mode: 'Online Bank Transfer' },
    });
    expect(quote.body).toMatchObject(NOW);
    const { rates } = (await server.call('GET', '/transaction/dashboard', { token })).body;
    expect(rates.sell.online_rates[0].rate).toBe(80);
    expect(Date.parse(rates.updated_at)).toBe(START + MINUTE);
  });
});

describe('deposits', () => {
  const check = (token: string, id: number) =>
    server.call('GET', `/transaction/deposit/check-transaction?assignment_id=${id}`, { token });
  // When confirmations is undefined it drops out of the JSON body, and the server picks the next
  // step itself: 18 on the first call here and 19 on the second. Passing a number sets the count
  // directly.
  const confirm = (assignment_id: number, confirmations?: number) =>
    server.call('POST', '/dev/deposit/confirm', { body: { assignment_id, confirmations } });

  it('goes 0 → 18 → 19 confirmations and is credited exactly once', async () => {
    const token = await withUser(1);
    const { assignment_id } = (
      await server.call('POST', '/transaction/deposit/get-address', { token })
    ).body;
    expect((await check(token, assignment_id)).body).not.toHaveProperty('transaction');

    // The transfer names the user's number, not the assignment, yet it has to show up under the
    // assignment opened above.
    await server.call('POST', '/dev/deposit/transfer', {
      body: { mobile: MOBILE, amount_usdt: 25.5 },
    });
    expect((await check(token, assignment_id)).body).toMatchObject({
      transaction_detected: true,
      confirmations: 0,
      transaction: {
        type: 'DEPOSIT',
        status: 'PENDING',
        amount_usdt: 25.5,
        tx_hash: expect.any(String),
      },
    });
    // The deposit is visible but pending, so its 25.5 must not be in the balance yet.
    expect(await server.balance(token)).toBe(1);

    expect((await confirm(assignment_id)).body).toMatchObject({
      confirmations: 18,
      credited: false,
    });
    expect(await server.balance(token)).toBe(1);
    expect((await confirm(assignment_id)).body).toMatchObject({
      confirmations: 19,
      credited: true,
    });
    // The flag tells whether this call made the credit, not whether the deposit has ever been
    // credited, so it is false again once the 19th confirmation has paid out.
    expect((await confirm(assignment_id, 25)).body).toMatchObject({ credited: false });
    await Promise.all([confirm(assignment_id, 30), confirm(assignment_id, 31)]);

    // 1 + 25.5 = 26.5. A second credit from the later or the concurrent confirmations would make
    // it 52.
    expect(await server.balance(token)).toBe(26.5);
    const settled = (await check(token, assignment_id)).body;
    // The two concurrent confirms may land in either order; neither credits again.
    expect([30, 31]).toContain(settled.confirmations);
    expect(settled).toMatchObject({
      transaction: { status: 'COMPLETED', tesma_id: expect.stringMatching(/^TSM\d+$/) },
    });
  });

  it('an assignment is kept for 30 minutes and belongs to its user', async () => {
    const token = await withUser();
    const first = (await server.call('POST', '/transaction/deposit/get-address', { token })).body;
    const again = (await server.call('POST', '/transaction/deposit/get-address', { token })).body;
    // Asking again while the assignment is active returns the same one, so a user who reopens the
    // screen keeps the address they may already have paid to.
    expect(again.assignment_id).toBe(first.assignment_id);

    server.advance(30 * MINUTE);
    // At exactly 30 minutes the assignment is over, but its owner can still look it up; only the
    // active flag changes.
    expect((await check(token, first.assignment_id)).body.is_active).toBe(false);
    const next = (await server.call('POST', '/transaction/deposit/get-address', { token })).body;
    expect(next.assignment_id).not.toBe(first.assignment_id);
    expect(next.address).not.toBe(first.address);

    const other = await server.signUp(OTHER);
    // Another user's assignment is answered as not found, though it is active and its id is right.
    expect((await check(other, next.assignment_id)).status).toBe(404);
  });
});

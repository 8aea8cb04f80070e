/*
 * Exercises accounts over HTTP: sign-up, sign-in, password reset requests and profile changes.
 * Most tests make their own customer and check a change by reading it back or signing in again,
 * not by the first answer alone. They share one server and its stored accounts, so e-mails and
 * phones must not clash between tests; the accounts that break the present sign-up rules live on a
 * second server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  login,
  multipart,
  newCustomer,
  pngBytes,
  startServer,
  type StoredAccount,
  type TestServer,
} from './helpers';

let server: TestServer;
// One server for the whole file: what a test stores is still there for the next.
before(async () => (server = await startServer()));
after(() => server.close());

describe('sign-up', () => {
  it('creates a customer, whatever role is sent, and answers with a working token', async () => {
    // The e-mail and phone are written unevenly on purpose, to show what is stored after
    // normalising.
    const form = multipart({
      role: 'CUSTOMER',
      firstName: 'Rakotobe',
      lastName: 'Andry',
      phone: '+261 32 11 222 33',
      email: 'Andry.Rakotobe@Example.MG',
      password: 'mot de passe',
    });
    const { status, body } = await call(server.app, 'POST', '/api/auth/register', form);
    assert.equal(status, 201);
    assert.equal(body.user.role, 'CUSTOMER');
    assert.equal(body.user.email, 'andry.rakotobe@example.mg');
    // The country code gives way to a 0 and the blanks go: +261 32 11 222 33 becomes 0321122233.
    assert.equal(body.user.phone, '0321122233');
    assert.equal(body.user.profileImage, null);
    // Looks for the keys, so even a null or empty password field in the answer would fail.
    assert.equal('password_hash' in body.user || 'password' in body.user, false);
    // The token from the sign-up is used as it is, with no sign-in between.
    const me = await call(server.app, 'GET', '/api/user/profile', { token: body.access_token });
    assert.equal(me.body.data.id, body.user.id);
  });

  it('refuses a taken e-mail or phone with 401 and the words the app looks for', async () => {
    const first = await newCustomer(server.app);
    // Each case reuses one value of the first customer and brings a new one for the other, so a
    // single clash explains the refusal. The upper-case e-mail must count as the same address.
    const cases = [
      { change: { email: first.fields.email.toUpperCase(), phone: '0339999991' }, word: 'Email' },
      { change: { email: 'other-addr@test.mg', phone: first.fields.phone }, word: 'phone' },
      // The same number written in its international form is the same number.
      {
        change: { email: 'third-addr@test.mg', phone: `+261${first.fields.phone.slice(1)}` },
        word: 'phone',
      },
    ];
    for (const { change, word } of cases) {
      // `change` is spread last, so its values replace the first customer's.
      const form = multipart({ ...first.fields, ...change });
      const { status, body } = await call(server.app, 'POST', '/api/auth/register', form);
      assert.equal(status, 401, JSON.stringify(change));
      assert.equal(body.statusCode, 401);
      assert.ok(body.message.includes(word), body.message);
      // A clash on the phone must not mention "Email" as well, or the two cases could not be told
      // apart by their words.
      if (word === 'phone') assert.ok(!body.message.includes('Email'));
    }
  });

  // The prefixes +261, 261 and 00261 all give the local form, with blanks, dots, dashes and
  // brackets dropped: "00261 (20) 22-123-45" is kept as 0202212345. Refused are numbers one digit
  // too long or too short, a plus before a local number, a 0 kept after the country code, other
  // countries, and the last one, which ends in the letter O.
  it('takes only Malagasy numbers, at sign-up and in profile changes, and keeps their local form', async () => {
    // as typed, and the stored form or null when refused
    const phones: [string, string | null][] = [
      ['0341234567', '0341234567'],
      ['+261 32 11 222 34', '0321122234'],
      ['034 12 345 66', '0341234566'],
      ['261.33.44.555.01', '0334455501'],
      ['00261 (20) 22-123-45', '0202212345'],
      ['1234567890', null],
      ['0141234567', null],
      ['03412345678', null],
      ['034123456', null],
      ['+33612345678', null],
      ['+0341234567', null],
      ['2610341234567', null],
      ['034 12 345 6O', null],
    ];
    const refused = { message: 'Numéro de téléphone invalide', statusCode: 400 };
    // An existing account whose phone each refused number is also tried on; it must come out
    // unchanged.
    const { token, user } = await newCustomer(server.app);
    // The index gives each attempt its own e-mail, so no refusal can come from an address already
    // taken.
    for (const [i, [phone, stored]] of phones.entries()) {
      const fields = {
        firstName: 'Tel',
        lastName: 'Client',
        phone,
        email: `phone${i}@test.mg`,
        password: 'secret-123',
      };
      const signUp = await call(server.app, 'POST', '/api/auth/register', multipart(fields));
      if (stored) {
        assert.equal(signUp.status, 201, phone);
        assert.equal(signUp.body.user.phone, stored, phone);
        continue;
      }
      assert.deepEqual(signUp.body, refused, phone);
      // A 401 for the e-mail just sent shows that the refused sign-up left no account behind.
      const signIn = await call(server.app, 'POST', '/api/auth/login', {
        json: { emailorPhone: fields.email, password: fields.password },
      });
      assert.equal(signIn.status, 401, phone);
      // Two routes change the phone, one with JSON under /user and one with a form under /users;
      // both must apply the same rule and wording.
      const named = await call(server.app, 'PUT', '/api/user/profile', { token, json: { phone } });
      assert.deepEqual(named.body, refused, phone);
      const form = await call(server.app, 'PUT', '/api/users/profile', {
        token,
        ...multipart({ phone }),
      });
      assert.deepEqual(form.body, refused, phone);
    }
    // After eight refused numbers on both routes, the phone is still the one from sign-up.
    const me = await call(server.app, 'GET', '/api/user/profile', { token });
    assert.equal(me.body.data.phone, user.phone);
  });

  it('asks for a password of at least 8 characters, counted as typed', async () => {
    const key = '\u{1F511}'; // one character, two UTF-16 units
    // Four keys are 8 UTF-16 units but 4 characters, and seven are 14 units but 7 characters: both
    // fail, so a check on `length` would let them through wrongly. "  abcd  " passes because its
    // four blanks count, which trimming would break.
    const passwords: [string, boolean][] = [
      ['abcdefg', false],
      [key.repeat(4), false],
      [key.repeat(7), false],
      ['abcdefgh', true],
      ['  abcd  ', true],
      [key.repeat(8), true],
    ];
    for (const [i, [password, accepted]] of passwords.entries()) {
      // The index keeps phones and e-mails apart: attempt 0 uses 0347778000 and attempt 5 uses
      // 0347778050.
      const fields = {
        firstName: 'Mot',
        lastName: 'Passe',
        phone: `03477780${i}0`,
        email: `password${i}@test.mg`,
        password,
      };
      const signUp = await call(server.app, 'POST', '/api/auth/register', multipart(fields));
      // Sent after refused sign-ups too: the expected status is 200 or 401 depending on the case.
      const signIn = await call(server.app, 'POST', '/api/auth/login', {
        json: { emailorPhone: fields.email, password },
      });
      if (accepted) {
        assert.equal(signUp.status, 201, password);
        assert.equal(signIn.status, 200, password);
        continue;
      }
      assert.deepEqual(
        signUp.body,
        { message: 'Le mot de passe doit contenir au moins 8 caractères', statusCode: 400 },
        password,
      );
      assert.equal(signIn.status, 401, password);
      // Nothing was kept: the same e-mail and phone sign up with a longer password.
      const retry = await call(
        server.app,
        'POST',
        '/api/auth/register',
        multipart({ ...fields, password: 'long-enough' }),
      );
      assert.equal(retry.status, 201, password);
    }
  });

  it('stores the profile picture under a generated name and serves it back', async () => {
    // The file name tries to climb out of the folder and the type has capitals; neither may show
    // in what is stored or served.
    const form = multipart(
      {
        firstName: 'Photo',
        lastName: 'Client',
        phone: '0347777001',
        email: 'photo@test.mg',
        password: 'photo-pass-1',
      },
      [
        {
          name: 'profileImage',
          filename: '../../etc/passwd.png',
          type: 'image/PNG',
          data: pngBytes,
        },
      ],
    );
    const { status, body } = await call(server.app, 'POST', '/api/auth/register', form);
    assert.equal(status, 201);
    // 32 hexadecimal digits and an extension, with nothing of the name that was sent.
    assert.match(body.user.profileImage, /^uploads\/[a-f0-9]{32}\.png$/);
    // Calls `inject` directly because the raw bytes are needed. The stored path has no leading
    // slash, so one is added.
    const picture = await server.app.inject({ method: 'GET', url: `/${body.user.profileImage}` });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.deepEqual(picture.rawPayload, pngBytes);
  });
});

describe('sign-in', () => {
  it('accepts the e-mail in any case or with blanks around, and the phone in any Malagasy form', async () => {
    // Three spellings of one e-mail and five of one phone; each must lead to the same account.
    const forms = [
      'client@example.com',
      'CLIENT@example.com',
      ' client@example.com ',
      '0340000001',
      '034 00 000 01',
      '+261340000001',
      '+261 34 00 000 01',
      '00261340000001',
    ];
    for (const id of forms) {
      const token = await login(server.app, id);
      const me = await call(server.app, 'GET', '/api/user/profile', { token });
      assert.equal(me.body.data.email, 'client@example.com', id);
    }
  });

  it('gives one French refusal for a wrong password and for an unknown account', async () => {
    // A known account with a wrong password, an unknown e-mail and an unknown phone: the same
    // answer for the three keeps it from telling which accounts exist.
    for (const emailorPhone of ['client@example.com', 'nobody@example.com', '0349999999']) {
      const { status, body } = await call(server.app, 'POST', '/api/auth/login', {
        json: { emailorPhone, password: 'wrong' },
      });
      assert.equal(status, 401);
      assert.deepEqual(body, { message: 'Identifiants invalides', statusCode: 401 });
    }
  });

  it('slows down repeated failures on one account, then refuses with 429', async () => {
    // A customer made for this test, since the account ends up blocked and other tests sign in to
    // the demo ones.
    const { fields } = await newCustomer(server.app);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      const r = await call(server.app, 'POST', '/api/auth/login', {
        json: { emailorPhone: fields.email, password: 'bad' },
      });
      statuses.push(r.status);
    }
    // Ten failures are answered as usual and the eleventh attempt gets 429, so the limit counts
    // the failures that came before.
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
    // Even the right password waits out the window.
    const right = await call(server.app, 'POST', '/api/auth/login', {
      json: { emailorPhone: fields.email, password: fields.password },
    });
    assert.equal(right.status, 429);
  });
});

describe('accounts stored before the current sign-up rules', () => {
  // Each breaks one present rule: a password of 4 characters, a foreign number, a number starting
  // with 01. They are handed to the server at start because sign-up would refuse them.
  const stored: StoredAccount[] = [
    { email: 'court@test.mg', phone: '0347777002', password: 'abcd' },
    { email: 'etranger@test.mg', phone: '+1234567890', password: 'etranger-123' },
    { email: 'zero-un@test.mg', phone: '0141234567', password: 'zero-un-123' },
  ];
  let older: TestServer;
  before(async () => (older = await startServer({}, stored)));
  after(() => older.close());

  it('sign in by e-mail whatever their password length, by phone only when it is Malagasy', async () => {
    // The second line finds 0347777002 from its spaced form. "+1234567890" and "0141234567" get
    // 401 although they are typed as stored and the password is right; the same accounts open by
    // e-mail.
    const cases: [emailorPhone: string, password: string, status: number][] = [
      ['court@test.mg', 'abcd', 200],
      ['034 77 770 02', 'abcd', 200],
      ['etranger@test.mg', 'etranger-123', 200],
      ['+1234567890', 'etranger-123', 401],
      ['1234567890', 'etranger-123', 401],
      ['zero-un@test.mg', 'zero-un-123', 200],
      ['0141234567', 'zero-un-123', 401],
    ];
    for (const [emailorPhone, password, status] of cases) {
      const { status: got, body } = await call(older.app, 'POST', '/api/auth/login', {
        json: { emailorPhone, password },
      });
      assert.equal(got, status, emailorPhone);
      // The answer is the one for a wrong password, with no hint that the phone's form was the
      // reason.
      if (status === 401)
        assert.deepEqual(body, { message: 'Identifiants invalides', statusCode: 401 });
    }
  });

  it('keep a number the rule now refuses through a change of name', async () => {
    // The change carries a name and no phone, so the stored number must neither be checked again
    // nor rewritten.
    const token = await login(older.app, 'etranger@test.mg', 'etranger-123');
    const put = await call(older.app, 'PUT', '/api/user/profile', {
      token,
      json: { name: 'Rajaona Paul' },
    });
    assert.equal(put.status, 200);
    assert.equal(put.body.data.phone, '+1234567890');
  });
});

describe('password reset request', () => {
  it('answers the same whether or not the address has an account', async () => {
    const known = await call(server.app, 'POST', '/api/auth/forgot-password', {
      json: { email: 'client@example.com' },
    });
    const unknown = await call(server.app, 'POST', '/api/auth/forgot-password', {
      json: { email: 'nobody@example.com' },
    });
    assert.equal(known.status, 200);
    // Equal bodies are the point: a different word for an unknown address would reveal who has an
    // account.
    assert.deepEqual(unknown.body, known.body);
    // A malformed address may be refused openly, as that says nothing about any account.
    const bad = await call(server.app, 'POST', '/api/auth/forgot-password', {
      json: { email: 'not an address' },
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.message, 'Adresse email invalide');
  });
});

describe('profile', () => {
  it('reads and changes name and phone inside the data envelope', async () => {
    const { token } = await newCustomer(server.app);
    const read = await call(server.app, 'GET', '/api/user/profile', { token });
    assert.equal(read.status, 200);
    // `name` is the two stored parts joined by a blank.
    assert.equal(read.body.data.name, `${read.body.data.firstName} ${read.body.data.lastName}`);
    // The port is optional in the pattern, so the test holds whether or not the address carries
    // one.
    assert.match(read.body.data.avatarUrl, /^http:\/\/localhost(:\d+)?\/static\/avatar\.png$/);

    const put = await call(server.app, 'PUT', '/api/user/profile', {
      token,
      json: { name: 'Ravelo Jean Claude', phone: '+261 33 44 555 66' },
    });
    assert.equal(put.status, 200);
    // The name is cut at its first blank: "Ravelo" becomes the first name and "Jean Claude", blank
    // included, the last name.
    assert.equal(put.body.data.name, 'Ravelo Jean Claude');
    assert.equal(put.body.data.firstName, 'Ravelo');
    assert.equal(put.body.data.lastName, 'Jean Claude');
    assert.equal(put.body.data.phone, '0334455566');
    const again = await call(server.app, 'GET', '/api/user/profile', { token });
    // A fresh read must equal the PUT's answer, which shows that the change was stored and not
    // just echoed.
    assert.deepEqual(again.body, put.body);
  });

  it('changes only the parts sent in the multipart update, and replaces the picture', async () => {
    const { token, user } = await newCustomer(server.app);
    const onlyPhone = await call(server.app, 'PUT', '/api/users/profile', {
      token,
      ...multipart({ phone: '0328800001' }),
    });
    assert.equal(onlyPhone.status, 200);
    // Puts the old phone and `updatedAt` back into the answer and compares the whole record with
    // the one from sign-up, so a change to another field would fail.
    assert.deepEqual({ ...onlyPhone.body, phone: user.phone, updatedAt: user.updatedAt }, user);
    assert.equal(onlyPhone.body.phone, '0328800001');

    // A form with a picture and no text fields; the missing names must not be taken as empty ones.
    const withPicture = await call(server.app, 'PUT', '/api/users/profile', {
      token,
      ...multipart({}, [
        { name: 'profileImage', filename: 'photo.png', type: 'image/png', data: pngBytes },
      ]),
    });
    assert.equal(withPicture.status, 200);
    assert.equal(withPicture.body.lastName, user.lastName);
    const picture = await server.app.inject({
      method: 'GET',
      url: `/${withPicture.body.profileImage}`,
    });
    assert.deepEqual(picture.rawPayload, pngBytes);
  });

  it('keeps the push token on the account, and a device token on one account only', async () => {
    const a = await newCustomer(server.app);
    const b = await newCustomer(server.app);
    // Two tokens meet below: the outer `token` option signs the request, while the one inside
    // `json` is the device's push token.
    const token = 'ExponentPushToken[device-1]';
    const saved = await call(server.app, 'POST', '/api/users/save-token', {
      token: a.token,
      json: { token },
    });
    assert.equal(saved.status, 200);
    // Sign-in returns the account with its push token, which is how the test sees what was stored.
    const signIn = await call(server.app, 'POST', '/api/auth/login', {
      json: { emailorPhone: a.fields.email, password: a.fields.password },
    });
    assert.equal(signIn.body.user.fcmToken, token);

    // The second account saves the same device, as when another person signs in on one phone; the
    // device must then leave the first account.
    await call(server.app, 'POST', '/api/users/save-token', { token: b.token, json: { token } });
    const aAgain = await call(server.app, 'POST', '/api/auth/login', {
      json: { emailorPhone: a.fields.email, password: a.fields.password },
    });
    // The field stays in the answer and is null, so undefined would fail here.
    assert.equal(aAgain.body.user.fcmToken, null);
  });
});

/*
 * Drives the account screens in a browser through the page objects that the fixtures hand to each
 * test, and checks what the reader sees after each step. Several groups turn a table of rows into
 * one test per row, with the tests built while the file loads and the values typed when they run.
 * Most journeys talk to the shared contentService, which also supplies the demo account, registers
 * accounts directly and reveals recovery codes. The test that counts sign-in requests opens a
 * service of its own instead. The last part runs twice, with and without a phone's touch settings,
 * and covers field attributes and sending with Enter.
 */
import { contentService, emailFor } from './support/service';
import { expect, test } from './support/fixtures';
import { ownService } from './support/ownService';

// The journeys of a visitor: signing in, creating an account, recovering a password. Each test
// starts a fresh browser context, so nothing of an earlier test is remembered by the app.

test.describe('sign-in', () => {
  // A function, so the account is read when a test calls it and not while the tables below are
  // being built.
  const demo = () => contentService.demoAccount;

  // Emptiness is reported before any judgement of the credentials: a known e-mail with no password
  // still asks for the fields to be filled. The last two rows expect one and the same message, so
  // the screen does not tell an unknown address from a wrong password.
  const refused = [
    {
      case: 'both fields empty',
      email: () => '',
      password: () => '',
      message: 'Preencha todos os campos',
    },
    {
      case: 'password empty',
      email: () => demo().email,
      password: () => '',
      message: 'Preencha todos os campos',
    },
    {
      case: 'wrong password',
      email: () => demo().email,
      password: () => 'senha-errada',
      message: 'E-mail ou senha inválidos',
    },
    {
      case: 'unknown e-mail',
      email: () => 'ninguem@e2e.orvessa.test',
      password: () => 'qualquer1',
      message: 'E-mail ou senha inválidos',
    },
  ];

  for (const row of refused) {
    // The case is part of the title because Playwright refuses two tests with the same full title
    // in one file.
    test(`is refused with the right message: ${row.case}`, async ({ openApp, login }) => {
      await openApp();
      await login.expectShown();
      await login.signIn(row.email(), row.password());
      await login.expectError(row.message);
      // The reader can correct and try again: what was typed stays.
      await expect(login.email).toHaveValue(row.email());
      // The password stays as well, even after the service has turned it down.
      await expect(login.password).toHaveValue(row.password());
    });
  }

  test('lands on the home of the signed-in set and survives a reload', async ({
    page,
    openApp,
    login,
    home,
    saveScreen,
  }) => {
    await openApp();
    await login.expectShown();
    await saveScreen('login');
    await login.signIn(demo().email, demo().password);
    await home.expectShown();
    // A count of 0 means that the form has left the document, which is stricter than being hidden
    // behind the home.
    await expect(login.root).toHaveCount(0);
    await saveScreen('home');

    // A reload throws away all that the page held in memory, so the home can only come back if the
    // sign-in was kept somewhere in the browser context.
    await page.reload();
    await home.expectShown();
    await expect(login.root).toHaveCount(0);
  });

  test('a space typed after the e-mail is dropped at once', async ({ openApp, login, home }) => {
    await openApp();
    // Typed key by key, so that the space passes through the field's own input handling as a
    // reader's would. The value is checked before anything else takes the focus: the space must go
    // while typing, not on leaving the field.
    await login.email.pressSequentially(`${demo().email} `);
    await expect(login.email).toHaveValue(demo().email);
    await login.password.fill(demo().password);
    await login.submit.click();
    await home.expectShown();
  });
});

test.describe('sign-in from the keyboard', () => {
  test('Enter moves from the e-mail to the password, and there signs in with one request', async ({
    context,
    openApp,
    login,
    home,
  }) => {
    // Opened before the app and with its own request log, so the count at the end holds this
    // test's sign-in alone. The credentials must then come from this service and not from
    // contentService.
    const service = await ownService(context);
    try {
      await openApp();
      await login.email.fill(service.demoAccount.email);
      await login.email.press('Enter');
      await expect(login.password).toBeFocused();
      await login.password.pressSequentially(service.demoAccount.password);
      await login.password.press('Enter');
      await home.expectShown();
      // Enter could reach both a key handler and the form's own submission, which would give two
      // requests here. The home is already shown, so the one that signed in has been logged by
      // now.
      expect(service.requests().filter((r) => r.path === 'api/v1/auth')).toHaveLength(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave the service running.
      await service.close();
    }
  });
});

test.describe('registration', () => {
  test('creates an account that can then sign in', async ({
    openApp,
    login,
    register,
    home,
    saveScreen,
  }, testInfo) => {
    // An address can be registered only once, as the refusal rows below show. The retry number, 0
    // on the first run and 1 on the first retry, goes into emailFor so that a repeated attempt
    // need not meet the address of the failed one.
    const account = {
      name: 'Leitora de Teste',
      email: emailFor('cadastro', testInfo.retry),
      password: 'segredo123',
    };
    await openApp();
    await login.createAccount.click();
    await register.expectShown();
    await saveScreen('register');

    await register.send({ ...account, repassword: account.password });
    await register.expectSuccess('Usuário cadastrado com sucesso');
    // After a success only the line and "VOLTAR" remain.
    await expect(register.submit).toHaveCount(0);
    await expect(register.name).toHaveCount(0);
    await saveScreen('register-success');

    await register.back.click();
    await login.expectShown();
    // Signing in with the new credentials shows that the service really holds the account, which
    // the success line alone would not prove.
    await login.signIn(account.email, account.password);
    await home.expectShown();
  });

  // The differing passwords are "segredo123" and "Segredo123": one capital letter is enough, so
  // the comparison must respect case.
  const refused = [
    {
      case: 'a field left empty',
      values: {
        name: 'Fulano',
        email: 'vazio@e2e.orvessa.test',
        password: 'segredo123',
        repassword: '',
      },
      message: 'Preencha todos os campos',
    },
    {
      case: 'passwords that differ',
      values: {
        name: 'Fulano',
        email: 'diferentes@e2e.orvessa.test',
        password: 'segredo123',
        repassword: 'Segredo123',
      },
      message: 'Senhas diferentes',
    },
    {
      case: 'an e-mail already registered',
      // A function, unlike the plain objects above, because it reads the demo account, which is
      // wanted only once the test runs. The loop below accepts both forms.
      values: () => ({
        name: 'Outra Pessoa',
        email: contentService.demoAccount.email,
        password: 'segredo123',
        repassword: 'segredo123',
      }),
      message: 'Este e-mail já está cadastrado',
    },
  ];

  for (const row of refused) {
    test(`refuses ${row.case}`, async ({ openApp, login, register }) => {
      const values = typeof row.values === 'function' ? row.values() : row.values;
      await openApp();
      await login.createAccount.click();
      await register.send(values);
      await register.expectError(row.message);
      // The form stays, with what was typed, for another try.
      await expect(register.submit).toBeVisible();
      await expect(register.email).toHaveValue(values.email);
      await expect(register.name).toHaveValue(values.name);
    });
  }
});

test.describe('password recovery', () => {
  test('sets a new password with the e-mailed code and signs in with it', async ({
    openApp,
    login,
    requestRecovery,
    recovery,
    message,
    home,
    saveScreen,
  }, testInfo) => {
    const account = {
      name: 'Leitor Esquecido',
      email: emailFor('recuperacao', testInfo.retry),
      password: 'antiga123',
    };
    const newPassword = 'nova-senha-456';
    // Registered straight at the service, so this journey does not depend on the registration
    // screen.
    await contentService.register(account);

    await openApp();
    await login.forgotPassword.click();
    await requestRecovery.expectShown();
    await saveScreen('request-recovery-password');

    await requestRecovery.requestCode(account.email);
    await message.expectNotice('Código enviado para o seu e-mail', 'check');
    await saveScreen('message-code-sent');
    // The notice has to go by itself, without a click, before the next screen is expected; the
    // same holds after the password change.
    await message.expectClosedByItself();
    await recovery.expectShown();
    await saveScreen('recovery-password');

    // Stands in for reading the e-mail. It must come after requestCode, since that request is what
    // makes the service issue a code.
    const code = await contentService.recoveryCodeFor(account.email);
    await recovery.setPassword(code, newPassword);
    await message.expectNotice('Senha alterada com sucesso', 'check');
    await message.expectClosedByItself();
    await login.expectShown();

    // Asked of the service directly, so the page stays on the login screen. The old password must
    // have stopped working: the new one replaces it and is not merely accepted beside it.
    expect(await contentService.canSignIn(account.email, account.password)).toBe(false);
    await login.signIn(account.email, newPassword);
    await home.expectShown();
  });

  test.describe('the code request refuses', () => {
    const rows = [
      { case: 'an empty e-mail', email: '', message: 'Preencha o campo' },
      {
        case: 'an unknown e-mail',
        email: 'desconhecido@e2e.orvessa.test',
        message: 'E-mail não cadastrado',
      },
    ];
    for (const row of rows) {
      test(row.case, async ({ openApp, login, requestRecovery, recovery }) => {
        await openApp();
        await login.forgotPassword.click();
        await requestRecovery.requestCode(row.email);
        await requestRecovery.expectError(row.message);
        // A refused request must not move on to the screen that takes the code.
        await expect(recovery.root).toHaveCount(0);
      });
    }
  });

  test.describe('the new password refuses', () => {
    // The rows also fix the order of the checks. With an empty code the passwords "a" and "b"
    // differ too, yet the empty field is what gets reported. In the second row the passwords
    // differ by one trailing space, so they must be compared untrimmed.
    const rows = [
      {
        case: 'an empty code',
        code: '',
        password: 'a',
        repassword: 'b',
        message: 'Preencha o campo',
      },
      {
        case: 'passwords that differ',
        code: '123456',
        password: 'segredo123',
        repassword: 'segredo123 ',
        message: 'Senhas diferentes',
      },
      {
        case: 'a code the service does not know',
        code: '000000',
        password: 'segredo123',
        repassword: 'segredo123',
        message: 'Código inválido',
      },
    ];
    for (const row of rows) {
      test(row.case, async ({ openApp, login, requestRecovery, recovery }) => {
        await openApp();
        await login.forgotPassword.click();
        // Leads to the code screen without asking for a code, so no account or e-mail is needed
        // for these refusals.
        await requestRecovery.haveCode.click();
        await recovery.expectShown();
        await recovery.setPassword(row.code, row.password, row.repassword);
        await recovery.expectError(row.message);
        await expect(recovery.code).toHaveValue(row.code);
      });
    }
  });

  test('"VOLTAR" returns to a fresh login screen', async ({ openApp, login, requestRecovery }) => {
    await openApp();
    // Provokes an error on purpose: without one there would be nothing to clear, and the check for
    // an absent status at the end would prove little.
    await login.signIn('', '');
    await login.expectError('Preencha todos os campos');
    await login.forgotPassword.click();
    await requestRecovery.back.click();
    await login.expectShown();
    await expect(login.status).toHaveCount(0);
    await expect(requestRecovery.root).toHaveCount(0);
  });
});

// Each account screen's fields, in order, with what each asks the browser for: its input type
// (the e-mail keyboard) and its autocomplete purpose (password managers, code autofill).
const accountFields = [
  {
    screen: 'Login',
    fields: [
      ['Seu e-mail', 'email', 'email'],
      ['Sua senha', 'password', 'current-password'],
    ],
  },
  {
    screen: 'Register',
    fields: [
      ['Seu nome', 'text', 'name'],
      ['Seu e-mail', 'email', 'email'],
      ['Sua senha', 'password', 'new-password'],
      ['Confirme sua senha', 'password', 'new-password'],
    ],
  },
  { screen: 'RequestRecoveryPassword', fields: [['Seu e-mail', 'email', 'email']] },
  {
    screen: 'RecoveryPassword',
    fields: [
      ['Código de recuperação', 'text', 'one-time-code'],
      ['Sua senha', 'password', 'new-password'],
      ['Confirme sua senha', 'password', 'new-password'],
    ],
  },
] as const;

for (const phone of [false, true]) {
  test.describe(`the account forms${phone ? ' on a phone' : ''}`, () => {
    // Applies to this describe block only, so the other pass of the loop keeps the default desktop
    // settings.
    if (phone) test.use({ hasTouch: true, isMobile: true });

    test('hold their fields in a form, each with its keyboard and autofill purpose', async ({
      openApp,
      login,
      register,
      requestRecovery,
      recovery,
    }) => {
      await openApp();
      await login.expectShown();
      // Each step starts on the screen where the one before it ended: Register is reached from the
      // login, RequestRecoveryPassword goes back from Register first, and RecoveryPassword
      // continues from there. The order of accountFields is therefore part of the test, and moving
      // an entry there breaks the path.
      const shown = {
        Login: async () => login,
        Register: async () => {
          await login.createAccount.click();
          await register.expectShown();
          return register;
        },
        RequestRecoveryPassword: async () => {
          await register.back.click();
          await login.forgotPassword.click();
          await requestRecovery.expectShown();
          return requestRecovery;
        },
        RecoveryPassword: async () => {
          await requestRecovery.haveCode.click();
          await recovery.expectShown();
          return recovery;
        },
      };
      for (const { screen, fields } of accountFields) {
        const form = await shown[screen]();
        for (const [label, type, purpose] of fields) {
          const field = form.field(label);
          // The second argument of expect names the screen and label in a failure, as one test
          // checks all the fields in turn.
          await expect(field, `${screen} ${label}`).toHaveAttribute('type', type);
          await expect(field, `${screen} ${label}`).toHaveAttribute('autocomplete', purpose);
          // The browser warns of a password field outside a form, and autofill looks for one.
          expect(
            await field.evaluate((input) => (input as HTMLInputElement).form !== null),
            `${screen} ${label} in a form`,
          ).toBe(true);
        }
      }
    });

    test('Enter in the one field of a form sends it by the app, never by the browser', async ({
      page,
      openApp,
      login,
      requestRecovery,
    }) => {
      await openApp();
      await login.forgotPassword.click();
      await requestRecovery.expectShown();
      const address = page.url();
      // A page the browser loaded anew would not have this.
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
      const stayed = () => page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed);

      // Held while pending: the field is locked then, and its Enter sends nothing of its own.
      let release = () => {};
      // The promise runs its callback at once, so release already holds the real resolve function
      // before the route below can wait on it.
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      // Counts a request on arrival and only then waits, so a second one sent while the first is
      // held would still be counted.
      await page.route('**/request-recovery-password', async (route) => {
        asked += 1;
        await held;
        await route.continue();
      });

      if (phone) await requestRecovery.email.tap();
      await requestRecovery.email.fill('desconhecido@e2e.orvessa.test');
      await requestRecovery.email.press('Enter');
      // Waiting for the progress bar makes sure that the second Enter falls while the request is
      // pending; pressed sooner, it would test nothing.
      await expect(requestRecovery.root.getByRole('progressbar')).toBeVisible();
      await requestRecovery.email.press('Enter');
      release();

      await requestRecovery.expectError('E-mail não cadastrado');
      expect(asked).toBe(1);
      // A form sent by the browser itself would navigate, changing the address or wiping the mark
      // left on window. Both are checked, since a reload at the same address would show only in
      // the mark.
      expect(page.url()).toBe(address);
      expect(await stayed()).toBe(true);
    });
  });
}

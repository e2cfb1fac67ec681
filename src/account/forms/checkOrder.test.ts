/*
 * Runs one table of cases against the logic classes of eight account forms, with no page rendered.
 * Each case builds a logic, `observableForm` wraps it in a common fill-and-submit shape, and one
 * shared test body compares the toast or the recorded request with the row's expectation. The
 * later tests cover what the table leaves out: the agreement tick, which belongs to the tap
 * methods, and the network check of the log-in. `kit` is shared by the whole file and replaced
 * before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginLogic } from '../login/LoginLogic';
import { LoginPhoneLogic } from '../login_phone/LoginPhoneLogic';
import { RegisterByEmailLogic, RegisterByPhoneLogic } from '../register/RegisterCodeLogic';
import { RegisterLogic } from '../register/RegisterLogic';
import { ForgetLogic } from '../forget/ForgetLogic';
import { DeregisterLogic } from '../deregister/DeregisterLogic';
import { setUpAccount, type AccountTestKit } from '../../testing/accountTestKit';

// Each form checks its fields in order: the first failing check shows its toast and nothing is
// sent; with every check passed the trimmed fields go out in the form's order.

let kit: AccountTestKit;
// The kit has to exist before a logic is built, and a row that expects an empty request list
// relies on starting from a new one.
beforeEach(() => {
  kit = setUpAccount();
});

interface FormCase {
  form: string;
  /**
   * A factory rather than a ready object: the table is built while the file loads, before
   * `beforeEach` has run, so the logic may only be made inside a test.
   */
  make: () => { fill(values: readonly string[]): void; submit(): Promise<unknown> };
  /** Field values of each row; the expected toast, or the request for a row that passes. */
  rows: readonly [values: readonly string[], expected: string | [string, [string, string][]]][];
}

/**
 * Adapts a logic to `FormCase`. `fields` lists the observables in the same order as a row's
 * values, since they are paired by index alone.
 */
function observableForm<T>(
  logic: T,
  fields: (logic: T) => { value: string }[],
  submit: (logic: T) => Promise<unknown>,
) {
  return {
    fill(values: readonly string[]) {
      // A row shorter than the field list leaves the remaining fields empty; surplus values are
      // ignored.
      fields(logic).forEach((field, i) => (field.value = values[i] ?? ''));
    },
    submit: () => submit(logic),
  };
}

const cases: FormCase[] = [
  {
    form: 'log-in',
    // `login()` checks the tick again after both fields, so without it the last row would end in
    // the agreement toast instead of a request.
    make: () => {
      const logic = new LoginLogic();
      logic.isAgree.value = true;
      return observableForm(
        logic,
        (l) => [l.account, l.password],
        (l) => l.login(),
      );
    },
    rows: [
      [['  ', 'secret1'], 'tipInputPhoneAndUserNameAndEmail'],
      [['', ''], 'tipInputPhoneAndUserNameAndEmail'],
      [['player', ' \t'], 'inputPwd'],
      [
        ['  player@velora.test ', ' secret1  '],
        [
          'VeLogin',
          [
            ['username', 'player@velora.test'],
            ['password', 'secret1'],
          ],
        ],
      ],
    ],
  },
  {
    form: 'phone log-in',
    // No tick is set here, yet the last row expects a request: this `login()` is called past
    // `tapLogin()`, where the tick is tested further down.
    make: () =>
      observableForm(
        new LoginPhoneLogic(),
        (l) => [l.phone, l.code],
        (l) => l.login(),
      ),
    rows: [
      [['', '123456'], 'tipInputPhone'],
      [['13800000000', '  '], 'tipInputCode'],
      [
        [' 13800000000', '123456 '],
        [
          'VeLoginForTel',
          [
            ['tel', '13800000000'],
            ['code', '123456'],
          ],
        ],
      ],
    ],
  },
  {
    form: 'registration step one by e-mail',
    // Calls `next()` directly, so the tick that `tapNext()` asks for plays no part in these rows.
    make: () =>
      observableForm(
        new RegisterByEmailLogic(),
        (l) => [l.account, l.code],
        (l) => l.next(),
      ),
    rows: [
      [[' ', '1'], 'tipInputEmail'],
      [['a@b.cn', ''], 'tipInputCode'],
      [
        ['a@b.cn ', ' 1'],
        [
          'VeCheckRegMailCode',
          [
            ['email', 'a@b.cn'],
            ['code', '1'],
          ],
        ],
      ],
    ],
  },
  {
    form: 'registration step one by phone',
    // Same two fields as by e-mail, but the first toast, the operation and the name of the first
    // request field differ.
    make: () =>
      observableForm(
        new RegisterByPhoneLogic(),
        (l) => [l.account, l.code],
        (l) => l.next(),
      ),
    rows: [
      [['', ''], 'tipInputPhone'],
      [['13800000000', ' '], 'tipInputCode'],
      [
        ['13800000000', '9'],
        [
          'VeCheckRegTelCode',
          [
            ['tel', '13800000000'],
            ['code', '9'],
          ],
        ],
      ],
    ],
  },
  {
    form: 'registration step two',
    // The address comes from step one through the constructor, so it is sent without being among
    // the filled fields. `img` is not filled in either and goes out as '0'.
    make: () =>
      observableForm(
        new RegisterLogic({ isEmail: true, account: 'a@b.cn' }),
        (l) => [l.nickname, l.password, l.confirmation],
        (l) => l.register(),
      ),
    rows: [
      [[' ', 'pw', 'pw'], 'tipInputUserName'],
      [['Nick', '', 'pw'], 'tipInputPwd'],
      [['Nick', 'pw', ' '], 'tipConfirmPwd'],
      [['Nick', 'pw1', 'pw2'], 'tipInputPwdEquals'],
      [
        [' Nick ', ' secret1', 'secret1 '],
        [
          'VeRegisterForMail',
          [
            ['email', 'a@b.cn'],
            ['nickname', 'Nick'],
            ['img', '0'],
            ['password', 'secret1'],
          ],
        ],
      ],
    ],
  },
  {
    form: 'password reset by phone',
    // `onReady()` is called by hand because the logic is made with `new`, outside any page. The
    // two passwords are compared after trimming: 'pw' and 'pw ' match and are sent, while 'pw' and
    // 'px' do not.
    make: () => {
      const logic = new ForgetLogic(false);
      logic.onReady();
      return observableForm(
        logic,
        (l) => [l.account, l.code, l.password, l.confirmation],
        (l) => l.forget(),
      );
    },
    rows: [
      [['', '1', 'pw', 'pw'], 'tipInputPhone'],
      [['13800000000', '', 'pw', 'pw'], 'tipInputCode'],
      [['13800000000', '1', ' ', 'pw'], 'tipInputPwd'],
      [['13800000000', '1', 'pw', ''], 'tipConfirmPwd'],
      [
        ['13800000000', '1', 'pw', 'pw '],
        [
          'VeRPForTel',
          [
            ['tel', '13800000000'],
            ['code', '1'],
            ['password', 'pw'],
          ],
        ],
      ],
      [['13800000000', '1', 'pw', 'px'], 'tipInputPwdEquals'],
    ],
  },
  {
    form: 'password reset by e-mail',
    // Only the first check and the request differ from the phone variant, so the shared code and
    // password checks are not repeated here.
    make: () => {
      const logic = new ForgetLogic(true);
      logic.onReady();
      return observableForm(
        logic,
        (l) => [l.account, l.code, l.password, l.confirmation],
        (l) => l.forget(),
      );
    },
    rows: [
      [[' ', '1', 'pw', 'pw'], 'tipInputEmail'],
      [
        ['a@b.cn', '1', 'pw', 'pw'],
        [
          'VeRPForMail',
          [
            ['email', 'a@b.cn'],
            ['code', '1'],
            ['password', 'pw'],
          ],
        ],
      ],
    ],
  },
  {
    form: 'deregistration',
    // The field is sent under the name `pwd`, not `password` as in the other forms.
    make: () =>
      observableForm(
        new DeregisterLogic(),
        (l) => [l.password],
        (l) => l.deregister(),
      ),
    rows: [
      [['   '], 'tipInputPwd'],
      [[' secret1 '], ['VeDeleteUserInfo', [['pwd', 'secret1']]]],
    ],
  },
];

describe.each(cases)('the $form form', ({ make, rows }) => {
  // Rows are wrapped in objects because `it.each` would spread a plain array into separate
  // arguments; the index keeps the titles distinct.
  it.each(rows.map(([values, expected], i) => ({ i, values, expected })))(
    'row $i: $values',
    async ({ values, expected }) => {
      const form = make();
      form.fill(values);
      await form.submit();
      // The type of `expected` picks the branch: a string is a toast key, a tuple is an operation
      // with its fields.
      if (typeof expected === 'string') {
        expect(kit.toast()).toBe(expected);
        expect(kit.sent()).toEqual([]);
      } else {
        const [operation, fields] = expected;
        // Fields are compared as an ordered list, so a swapped order fails, and so does a second
        // request.
        expect(kit.sent().map((s) => [s.operation, s.fields])).toEqual([[operation, fields]]);
      }
    },
  );
});

describe('the agreement tick', () => {
  // The fields are left empty on purpose: getting the agreement toast rather than a field prompt
  // shows that the tick is looked at before the fields.
  it('unticked, the log-in, phone log-in and step-one buttons show only its toast', async () => {
    const buttons = [
      () => new LoginLogic().tapLogin(),
      () => new LoginPhoneLogic().tapLogin(),
      () => new RegisterByEmailLogic().tapNext(),
      () => new RegisterByPhoneLogic().tapNext(),
    ];
    // Taps run one after another, so each toast is read before the next button is tried.
    for (const tap of buttons) {
      await tap();
      expect(kit.toast()).toBe('pleaseReadPrivacy');
    }
    expect(kit.sent()).toEqual([]);
  });
});

// Fields and tick are all valid, which leaves the network as the one thing that can stop the
// request.
it('the log-in checks the network last, and offline sends nothing', async () => {
  const logic = new LoginLogic();
  logic.isAgree.value = true;
  logic.account.value = 'player';
  logic.password.value = 'secret1';
  kit.network.goOffline();
  await logic.login();
  expect(kit.toast()).toBe('networkError');
  expect(kit.sent()).toEqual([]);
});

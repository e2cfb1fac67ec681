/*
 * Runs the project's own layering lint rule over one-line sources and checks which imports between
 * the folders of src/ it accepts or reports. The rule judges by the name of the importing file and
 * the path it imports, so the files need not exist. Most cases go through ESLint's RuleTester with
 * a made-up src folder given as an option. The last test uses a plain Linter without options, to
 * check how the rule finds the real src/ by itself.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Linter, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import local from '../eslint-rules/layering.js';

// A made-up root far from the working directory: the rule must take src/ from its options.
const root = '/elsewhere/project/src';
/**
 * Turns a path inside src/ into the absolute file name a case is linted under. The folders in that
 * name decide the importer's layer, and a .test.ts ending changes what it may import.
 */
const at = (rel: string): string => path.join(root, rel);
/**
 * Passed with each case below, since without it the rule would work from the real src/ and the
 * made-up names would lie outside it.
 */
const options = [{ srcRoot: root }];

/**
 * The TypeScript parser is needed for the type-only imports among the cases, which ESLint's
 * default parser rejects as a syntax error.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

const rule = local.rules.layering;

// A valid case must give no report, an invalid one exactly the listed ones. Among the folders
// tried, platform is lowest, then framework, services, device, shell and device-screens, and an
// import may only go down: services may use framework, but not device. Device has an order of its
// own, where link may use state but state may not use link, not even for a type. Some imports have
// their own message instead of the upward one: the protocol or link manager from a screen, a toast
// from device, a plugin outside platform. When adding a folder, add a case here, because unknown
// folders are reported whatever they import.
tester.run('layering', rule, {
  valid: [
    { filename: at('services/x.ts'), code: "import { Get } from '../framework';", options },
    { filename: at('ui/x.ts'), code: "import { Http } from '../services/http';", options },
    {
      filename: at('device/link/x.ts'),
      code: "import { Http } from '../../services/http';",
      options,
    },
    { filename: at('shell/x.ts'), code: "import { B } from '../device/link/BleManager';", options },
    {
      filename: at('device-screens/x.ts'),
      code: "import { N } from '../shell/routes/N';",
      options,
    },
    { filename: at('device/link/x.ts'), code: "import { a } from '../state/a';", options },
    { filename: at('device/protocol/x.ts'), code: "import { a } from '../model/a';", options },
    { filename: at('device/simulator/x.ts'), code: "import { a } from '../protocol/a';", options },
    { filename: at('device/state/x.test.ts'), code: "import { k } from '../link/kit';", options },
    { filename: at('boot/x.ts'), code: "import { S } from '../device/simulator';", options },
    {
      filename: at('testing/linkTestKit.ts'),
      code: "import { toastState } from '../ui/toast/ToastUtil';",
      options,
    },
    { filename: at('testing/pcTestKit.tsx'), code: "import { P } from '../cloud/P';", options },
    {
      filename: at('device/link/x.test.ts'),
      code: "import { kit } from '../../testing/linkTestKit';",
      options,
    },
    {
      filename: at('device/link/x.test.ts'),
      code: "import { InitLoadLogic } from '../../shell/init-load/InitLoadLogic';",
      options,
    },
    { filename: at('platform/ble/x.ts'), code: "import { B } from '@capacitor/core';", options },
    { filename: '/elsewhere/project/server/x.ts', code: "import a from '../src/boot/a';", options },
    {
      filename: at('device-screens/home/x.ts'),
      code: "import { guitarLink } from '../../device/state/GuitarCommands';",
      options,
    },
    // Tests drive the link manager itself; the composition root makes it.
    {
      filename: at('device-screens/home/x.test.ts'),
      code: "import { BleManager } from '../../device/link/BleManager';",
      options,
    },
    { filename: at('boot/x.ts'), code: "import { B } from '../device/link/BleManager';", options },
  ],
  invalid: [
    {
      name: 'upward import',
      filename: at('services/x.ts'),
      code: "import { BleManager } from '../device/link/BleManager';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'alias import',
      filename: at('framework/x.ts'),
      code: "import { tr } from '@/services/i18n';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 're-export',
      filename: at('platform/x.ts'),
      code: "export { Get } from '../framework';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'star re-export',
      filename: at('platform/x.ts'),
      code: "export * from '../framework';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'dynamic import',
      filename: at('shell/x.ts'),
      code: "void import('../boot/main');",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'type-only import',
      filename: at('device/state/x.ts'),
      code: "import type { BleManager } from '../link/BleManager';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'the protocol importing the link',
      filename: at('device/protocol/x.ts'),
      code: "import { BleManager } from '../link/BleManager';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'the simulator importing the state',
      filename: at('device/simulator/x.ts'),
      code: "import { P } from '../state/P';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'the link using the simulated guitar',
      filename: at('device/link/x.ts'),
      code: "import { SimulatedGuitar } from '../simulator';",
      options,
      errors: [{ messageId: 'simulator' }],
    },
    {
      name: 'a screen importing the protocol',
      filename: at('device-screens/home/x.ts'),
      code: "import { Cmd } from '../../device/protocol/commands';",
      options,
      errors: [{ messageId: 'protocol' }],
    },
    {
      name: 'a screen importing the link manager',
      filename: at('device-screens/home/x.ts'),
      code: "import { BleManager } from '../../device/link/BleManager';",
      options,
      errors: [{ messageId: 'linkManager' }],
    },
    {
      name: 'an account page importing the link manager by alias',
      filename: at('account/x.tsx'),
      code: "import { BleManager } from '@/device/link/BleManager';",
      options,
      errors: [{ messageId: 'linkManager' }],
    },
    {
      name: 'a cloud module importing a type of the link manager',
      filename: at('cloud/list/x.ts'),
      code: "import type { WriteOutcome } from '../../device/link/BleManager.ts';",
      options,
      errors: [{ messageId: 'linkManager' }],
    },
    {
      name: 'a plugin import outside src/platform',
      filename: at('device/link/x.ts'),
      code: "import { BleClient } from '@capacitor-community/bluetooth-le';",
      options,
      errors: [{ messageId: 'plugin' }],
    },
    {
      name: 'the device layer showing a toast',
      filename: at('device/link/x.ts'),
      code: "import { ToastUtil } from '../../ui/toast/ToastUtil';",
      options,
      errors: [{ messageId: 'toast' }],
    },
    {
      name: 'the services using a shared view',
      filename: at('services/http/x.ts'),
      code: "import { ClickView } from '../../ui/views';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'the device layer opening a page itself',
      filename: at('device/link/x.ts'),
      code: "import { NavigatorUtil } from '../../shell/routes/NavigatorUtil';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'the shell using a screen',
      filename: at('shell/x.ts'),
      code: "import { H } from '../device-screens/home/H';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'product code using a test kit',
      filename: at('boot/x.ts'),
      code: "import { kit } from '../testing/linkTestKit';",
      options,
      errors: [{ messageId: 'testing' }],
    },
    {
      name: 'a device test kit outside src/testing',
      filename: at('device/link/linkTestKit.ts'),
      code: "import { toastState } from '../../ui/toast/ToastUtil';",
      options,
      errors: [{ messageId: 'toast' }],
    },
    {
      name: 'a file in an unknown top-level folder',
      filename: at('utils/x.ts'),
      code: 'export const a = 1;',
      options,
      errors: [{ messageId: 'unknown' }],
    },
    {
      name: 'a file in an unknown device folder',
      filename: at('device/helpers/x.ts'),
      code: 'export const a = 1;',
      options,
      errors: [{ messageId: 'unknown' }],
    },
  ],
});

// Covers the default the cases above never reach, as they all name the src folder themselves. The
// project's lint run depends on it wherever the rule is configured without options.
describe('layering without options', () => {
  it('finds src/ beside its own folder, whatever the working directory', () => {
    // The real src/ this time, worked out from this test file's own location, so the test itself
    // does not depend on the directory it is started from.
    const repoSrc = fileURLToPath(new URL('../src', import.meta.url));
    // Linting from inside src/ once let an upward import pass.
    vi.spyOn(process, 'cwd').mockReturnValue(path.join(repoSrc, 'device'));
    // Flat config matches its file patterns relative to this folder. It is set to the parent of
    // src/, because the linter would otherwise start from the mocked directory, and services/x.ts
    // lies outside that.
    const linter = new Linter({ cwd: path.dirname(repoSrc) });
    // The source is plain JavaScript despite the .ts name, so the default parser can read it and
    // only the plugin and its rule have to be set up.
    const messages = linter.verify(
      "import { BleManager } from '../device/link/BleManager';",
      {
        files: ['**/*.ts'],
        plugins: { local },
        rules: { 'local/layering': 'error' },
        languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
      },
      path.join(repoSrc, 'services/x.ts'),
    );
    // The full text is compared, so the test shows that both layers were recognised: services from
    // the file name and device from the import resolved against it. A parse error or a message
    // about a missing configuration would also appear in this list and fail the test, so a silent
    // pass is not possible.
    expect(messages.map((m) => m.message)).toEqual([
      "Layer 'services' may not import from the higher layer 'device'.",
    ]);
  });
});

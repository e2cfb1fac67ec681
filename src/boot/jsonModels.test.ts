import { jsonConvert, JsonModelNames } from '../services/json/JsonConvert';

// Every model the app reads through the converter must be registered by the module that defines
// it: a model whose registration line is missing reads as nothing wherever it is nested.

const sources = import.meta.glob<string>(['../**/*.ts', '../**/*.tsx', '!../**/*.test.*'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const modules = import.meta.glob<Record<string, unknown>>([
  '../**/*.ts',
  '../**/*.tsx',
  '!../**/*.test.*',
]);

/** The files that define a class of the given name. */
function definingFiles(name: string): string[] {
  const declaration = new RegExp(`export class ${name}\\b`);
  return Object.keys(sources).filter((path) => declaration.test(sources[path] ?? ''));
}

const defined = JsonModelNames.map((name) => [name, definingFiles(name)] as const).filter(
  ([, paths]) => paths.length > 0,
);

describe("the app's JSON model registry", () => {
  it('finds the models of the app', () => {
    expect(defined.map(([name]) => name)).toEqual(
      expect.arrayContaining(['VeloraUserModel', 'VeloraLocalDeviceModel', 'T200PresetEntity']),
    );
  });

  it.each(defined)('holds %s as the class its module defines', async (name, paths) => {
    expect(paths).toHaveLength(1);
    const module = await (modules[paths[0] as string] as () => Promise<Record<string, unknown>>)();
    const registration = jsonConvert.convertFuncMap.get(name);
    expect(registration, `${name} is not registered`).toBeDefined();
    expect(registration?.ownClass).toBe(module[name]);
    expect(registration?.reader({})).toBeInstanceOf(module[name] as new () => unknown);
  });
});

import { transformSync, type PluginItem } from '@babel/core';

import namedImports from '../scripts/babel/named_imports';

const transform = (code: string, plugins: PluginItem[] = [namedImports]) =>
  transformSync(code, { plugins, babelrc: false, configFile: false })?.code ?? '';

/** Runs a module's code, as CommonJS, against a colour module of three exports. */
function run(code: string, { named }: { named: boolean }): unknown {
  const commonJs = transform(code, [...(named ? [namedImports] : []), '@babel/plugin-transform-modules-commonjs']);
  const colours = { __esModule: true, black: '#000', white: '#fff', red: '#f00', default: 'palette' };
  const module = { exports: {} as Record<string, unknown> };
  new Function('require', 'module', 'exports', commonJs)(() => colours, module, module.exports);
  return module.exports.result;
}

describe('namespace imports read only by name', () => {
  it.each([
    ['one name read', `import * as C from './c'; export const result = C.black;`, `import { black as _C_black } from './c';`],
    ['a name read twice, and a call', `import * as C from './c'; export const result = [C.black, C.black, String(C.white)];`, `import { black as _C_black, white as _C_white } from './c';`],
    ['beside a default import', `import P, * as C from './c'; export const result = [P, C.red];`, `import P, { red as _C_red } from './c';`],
    [
      'a local of the same name as the import',
      `import * as C from './c'; const _C_black = 'mine'; function f(_C_red) { return [_C_red, C.red]; } export const result = [_C_black, C.black, f(1)];`,
      `from './c';`,
    ],
  ])('become named imports: %s', (_, code, imports) => {
    const out = transform(code);
    expect(out).toContain(imports);
    expect(out).not.toContain('* as');
    // And mean what they meant.
    expect(run(code, { named: true })).toEqual(run(code, { named: false }));
  });

  it.each([
    ['passed on whole', `import * as C from './c'; export const result = Object.keys(C);`],
    ['indexed', `import * as C from './c'; const k = 'black'; export const result = C[k];`],
    ['written to', `import * as C from './c'; try { C.black = 1; } catch {} export const result = C.black;`],
    ['destructured', `import * as C from './c'; const { black } = C; export const result = black;`],
    ['never read', `import * as C from './c'; export const result = 1;`],
  ])('stay as they are when %s', (_, code) => {
    expect(transform(code)).toContain('import * as C from');
  });
});

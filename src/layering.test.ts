import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Imports flow one way: the screens over the view models and services, those over the platform
// client, the device layers below everything. Tests wire the layers together and are not held to it.

const root = resolve(__dirname, '..');

interface Rule {
  readonly name: string;
  readonly from: string;
  readonly to: string;
  /** `import type` and `export type` are allowed: they leave nothing in the built code. */
  readonly typesAllowed: boolean;
  /** Files that still break the rule, by path from the project's root. */
  readonly allowed: readonly string[];
}

const rules: readonly Rule[] = [
  { name: 'core does not import the screens', from: 'src/core', to: 'src/ui', typesAllowed: false, allowed: [] },
  {
    name: 'the device layers import nothing of core but types',
    from: 'src/platform',
    to: 'src/core',
    typesAllowed: true,
    allowed: [],
  },
  { name: 'the platform client does not import the screens', from: 'src/service', to: 'src/ui', typesAllowed: false, allowed: [] },
];

interface Import {
  readonly specifier: string;
  readonly typeOnly: boolean;
}

/** The source without its comments; strings and template texts are kept as they are. */
function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const close = source.indexOf('*/', i + 2);
      i = close < 0 ? source.length : close + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < source.length && source[j] !== c) j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** Every module a source names: static imports and re-exports, side-effect imports and dynamic imports. */
function importsOf(source: string): Import[] {
  const code = withoutComments(source);
  const found: Import[] = [];
  for (const m of code.matchAll(/(?:^|[;\n}])\s*(?:import|export)\s+(type\s+)?[^'"`;:=()]*?\bfrom\s*(['"])([^'"]+)\2/g)) {
    found.push({ specifier: m[3]!, typeOnly: m[1] !== undefined });
  }
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(['"])([^'"]+)\1/g)) found.push({ specifier: m[2]!, typeOnly: false });
  for (const m of code.matchAll(/\bimport\s*\(\s*(['"`])([^'"`]+)\1\s*\)/g)) found.push({ specifier: m[2]!, typeOnly: false });
  return found;
}

/** The imports of one file that break a rule, as "specifier" texts; the file's path is from the root. */
function breaches(path: string, source: string, rule: Rule): string[] {
  if (!path.startsWith(`${rule.from}/`)) return [];
  return importsOf(source)
    .filter((item) => item.specifier.startsWith('.'))
    .filter((item) => !(rule.typesAllowed && item.typeOnly))
    .filter((item) => {
      const target = relative(root, resolve(root, dirname(path), item.specifier))
        .split('\\')
        .join('/');
      return target === rule.to || target.startsWith(`${rule.to}/`);
    })
    .map((item) => item.specifier);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the check of the layers', () => {
  const [coreRule, platformRule] = rules as [Rule, Rule, Rule];
  it.each([
    ['a named import', `import { showDialog } from '../../ui/dialogs/dialogHost';`, coreRule, ['../../ui/dialogs/dialogHost']],
    ['a type import where types are not allowed', `import type { Route } from '../../ui/navigation/navigator';`, coreRule, ['../../ui/navigation/navigator']],
    ['a re-export', `export { routes } from '../../ui/routes';`, coreRule, ['../../ui/routes']],
    ['a dynamic import', `const page = () => import('../../ui/pages/home/HomePage');`, coreRule, ['../../ui/pages/home/HomePage']],
    ['a sibling folder with a like name', `import { a } from '../../uikit/a';`, coreRule, []],
    ['a type import where types are allowed', `import type { ScreenContext } from '../../core/screenContext';`, platformRule, []],
    ['a value import where only types are', `import { log } from '../../core/utils/logger';`, platformRule, ['../../core/utils/logger']],
    ['a package of that name', `import { Capacitor } from '@capacitor/core';`, platformRule, []],
  ])('finds %s', (_label, source, rule, expected) => {
    const path = rule === coreRule ? 'src/core/utils/model.ts' : 'src/platform/push/layer.ts';
    expect(breaches(path, source, rule)).toEqual(expected);
  });
});

describe('imports flow one way', () => {
  it.each(rules.map((rule) => [rule.name, rule] as const))('%s', (_name, rule) => {
    const offenders = sourceFiles(rule.from).flatMap((path) => {
      const found = breaches(path, readFileSync(join(root, path), 'utf8'), rule);
      return found.length > 0 ? [{ path, imports: found }] : [];
    });
    expect(offenders.filter((item) => !rule.allowed.includes(item.path))).toEqual([]);
    // A file put right leaves the list, so that the list only shrinks.
    expect(rule.allowed.filter((path) => !offenders.some((item) => item.path === path))).toEqual([]);
  });
});

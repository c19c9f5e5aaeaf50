/*
 * Scans the import statements of the TypeScript sources under src and fails when one crosses a
 * layer boundary. The scan runs while the module loads: `sourceFiles` walks the tree, and
 * `importsOf` turns each file's text into `Import` records with paths relative to src. `violation`
 * then judges one record from its two paths and its imported names, stopping at the first rule
 * broken. One test applies it to the real tree, a second checks that the scan finds imports known
 * to exist, and a table of made-up imports pins what the rules refuse and allow.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The layer rules: presentation → domain ← data, core below all, features apart, and
// implementations chosen only at the root.

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Files that wire implementations together: start-up, the registry and the root view. */
const ROOT_FILES = [/^main\.tsx$/, /^injection_container\.ts$/, /^app\//, /^my_app\.tsx$/];

/** Cross-feature imports the design allows, as [who imports, what is imported]. */
const SHARED: [RegExp, RegExp, string][] = [
  [/^features\/[^/]+\/presentation\//, /^features\/taxes\/presentation\/bloc\//, 'the bills state machine'],
  [
    /^features\/payer\//,
    /^features\/Facility\/domain\/usecases\/handelActivation$/,
    'the activation use case',
  ],
  // The cached user carries the token every repository sends.
  [
    /^features\/[^/]+\/data\//,
    /^features\/user\/(data\/datasources\/user_local_data_source|data\/models\/user_model|domain\/entities\/user)$/,
    'the cached user record',
  ],
  [/^features\/[^/]+\/presentation\//, /^features\/user\/domain\/entities\/user$/, 'the user record'],
  // Forced sign-out: every screen may tell UserBloc and open the login screen.
  [/^features\/[^/]+\/presentation\//, /^features\/user\/presentation\//, 'sign-in state machine and screen'],
];

/** Shell parts that show the signed-in user or sign out need the sign-in and bills state machines. */
const CORE_MAY_USE_FEATURES = /^core\/(widgets|navigation)\//;
/**
 * Both patterns must match: `CORE_MAY_USE_FEATURES` tests the importing file, this one the
 * imported path.
 */
const CORE_MAY_USE = /^features\/(user\/(presentation\/|domain\/entities\/)|taxes\/presentation\/bloc\/)/;

/**
 * The closing group ends the package name, so `react/jsx-runtime` matches but a package merely
 * starting with `react-` does not.
 */
const UI_PACKAGES = /^(react|react-dom|react-aria-components|@tanstack\/react-virtual)(\/|$)/;

/**
 * `from` keeps its file extension while `target` loses it, so patterns for the two sides end
 * differently.
 */
interface Import {
  readonly from: string;
  readonly specifier: string;
  /** Resolved path below src without extension, or null for a package. */
  readonly target: string | null;
  /**
   * Exported names, before any `as`; empty for side-effect and dynamic imports.
   */
  readonly names: readonly string[];
}

/**
 * `feature` and `layer` are either both set or both undefined, because one match fills them.
 */
interface Place {
  readonly feature?: string;
  readonly layer?: string;
  readonly core: boolean;
  readonly root: boolean;
}

/**
 * `features/user/data/models/user_model` gives feature `user` and layer `data`. The root patterns
 * for single files include the extension, so `root` is meaningful for an importing file, not for
 * an extensionless target.
 */
function place(path: string): Place {
  const feature = /^features\/([^/]+)\/([^/]+)\//.exec(path);
  return {
    feature: feature?.[1],
    layer: feature?.[2],
    core: path.startsWith('core/'),
    root: ROOT_FILES.some((pattern) => pattern.test(path)),
  };
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith('test/');

/** Why an import breaks a layer rule, or null when it keeps them. */
function violation({ from, target, names, specifier }: Import): string | null {
  // Tests may import across layers, so this exit comes before every rule.
  if (isTest(from)) return null;
  const source = place(from);
  if (target === null) {
    if (source.layer === 'domain' && UI_PACKAGES.test(specifier)) return 'domain code imports a UI package';
    return null;
  }
  const dest = place(target);
  // Test files have already returned, so this concerns app code; the helpers may still import each
  // other.
  if (target.startsWith('core/platform/testing/') && !from.startsWith('core/platform/testing/')) {
    return 'app code imports a test helper';
  }
  if (target.startsWith('core/platform/web/') && !source.root && !from.startsWith('core/platform/')) {
    return 'only the root picks the web platform';
  }
  // Only names ending in `Impl` are refused here. Importing the contract `UserLocalDataSource`
  // from the same module goes on to the later rules.
  if (dest.layer === 'data' && dest.feature !== source.feature && !source.root) {
    if (names.some((name) => name.endsWith('Impl'))) return 'only the root picks implementations';
  }
  // This holds within one feature too, and it runs before `SHARED` is read, so no row there can
  // open a data folder to presentation code.
  if (source.layer === 'presentation' && dest.layer === 'data') return 'presentation imports data';
  // A domain file is also refused before `SHARED` is consulted; the activation row therefore helps
  // payer's other layers, not its domain.
  if (
    source.layer === 'domain' &&
    !dest.core &&
    !(dest.feature === source.feature && dest.layer === 'domain')
  ) {
    return 'domain imports something other than core and its own domain';
  }
  if (source.feature && dest.feature && source.feature !== dest.feature) {
    // One row must match on both sides. The activation pattern ends at `handelActivation`, so
    // `addPos` in the same folder stays refused.
    const allowed = SHARED.some(([who, what]) => who.test(from) && what.test(target));
    if (!allowed) return `feature ${source.feature} imports feature ${dest.feature}`;
  }
  if (source.core && dest.feature) {
    if (!(CORE_MAY_USE_FEATURES.test(from) && CORE_MAY_USE.test(target))) return 'core imports a feature';
  }
  return null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Group 2 is the import clause, group 3 the specifier. The clause may span lines but admits no
 * quotes or semicolons, which keeps a match from running out of one statement into the next.
 * Re-exports with `from` count as imports.
 */
const STATIC = /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?([\w*\s{},$]*?)\s*from\s*['"]([^'"]+)['"]/g;
const BARE = /(?:^|[\n;])\s*import\s*['"]([^'"]+)['"]/g;
/**
 * Catches lazily loaded screens, whose literal path stands directly inside `import(...)`.
 */
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * For `React, { type A, b as c }` the result is `A`, `b`, `React`. Keeping the name before `as`
 * means an alias cannot hide an `Impl` suffix from `violation`.
 */
function importedNames(clause: string): string[] {
  const braces = /\{([^}]*)\}/.exec(clause)?.[1];
  const named = (braces ?? '')
    .split(',')
    .map(
      (part) =>
        part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0],
    )
    .filter(Boolean);
  const outside = clause
    .replace(/\{[^}]*\}/, '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return [...named, ...outside];
}

function importsOf(from: string, text: string): Import[] {
  const found: Import[] = [];
  const add = (specifier: string, names: string[]) => {
    // From `features/taxes/domain/usecases/a.ts`, `../../../../core/error/result` resolves to
    // `core/error/result`. A specifier without a leading dot is taken as a package and gets null.
    const target = specifier.startsWith('.')
      ? posix.normalize(posix.join(posix.dirname(from), specifier)).replace(/\.(tsx?|js)$/, '')
      : null;
    found.push({ from, specifier, target, names });
  };
  // Results are grouped by kind of import, not by position in the file. `matchAll` works on a copy
  // of each pattern, so the shared global expressions carry no position from file to file.
  for (const m of text.matchAll(STATIC)) add(m[3], importedNames(m[2]));
  for (const m of text.matchAll(BARE)) add(m[1], []);
  for (const m of text.matchAll(DYNAMIC)) add(m[1], []);
  return found;
}

const allImports = sourceFiles(SRC).flatMap((file) => {
  // The path patterns are written with forward slashes, so Windows separators are converted first.
  const from = relative(SRC, file).split('\\').join('/');
  return importsOf(from, readFileSync(file, 'utf8'));
});

describe('layer rules', () => {
  it('hold for every import under src', () => {
    // Collecting every broken import lets one failing run list them all.
    const broken = allImports.flatMap((imp) => {
      const why = violation(imp);
      return why ? [`${imp.from} → ${imp.specifier}: ${why}`] : [];
    });
    expect(broken).toEqual([]);
  });

  // Without this, a scan that found nothing would let the previous test pass on an empty list.
  it('see the imports (the scan itself works)', () => {
    const wiring = allImports.filter((imp) => imp.from === 'injection_container.ts');
    expect(wiring.some((imp) => imp.target === 'core/registry/service_locator')).toBe(true);
    expect(wiring.some((imp) => imp.names.includes('UserRepositoryImpl'))).toBe(true);
  });

  // Goes through `importsOf`, so sample paths are resolved exactly as real ones are. The default
  // name `X` keeps the `Impl` rule out of rows that are about something else.
  const imp = (from: string, specifier: string, names: string[] = ['X']): Import =>
    importsOf(from, `import { ${names.join(', ')} } from '${specifier}';`)[0];

  it.each<[string, Import, boolean]>([
    [
      'presentation → own data',
      imp('features/user/presentation/pages/a.tsx', '../../data/models/user_model'),
      false,
    ],
    [
      'presentation → own domain',
      imp('features/user/presentation/pages/a.tsx', '../../domain/entities/user'),
      true,
    ],
    ['domain → own data', imp('features/taxes/domain/usecases/a.ts', '../../data/models/bill_model'), false],
    ['domain → core', imp('features/taxes/domain/usecases/a.ts', '../../../../core/error/result'), true],
    [
      'domain → another domain',
      imp('features/taxes/domain/usecases/a.ts', '../../../user/domain/entities/user'),
      false,
    ],
    ['domain → react', imp('features/taxes/domain/entities/a.ts', 'react'), false],
    [
      'feature → another feature',
      imp('features/payer/presentation/pages/a.tsx', '../../../Facility/presentation/bloc/pos/pos_bloc'),
      false,
    ],
    [
      'any presentation → bills bloc',
      imp('features/payer/presentation/pages/a.tsx', '../../../taxes/presentation/bloc/bills/bills_bloc'),
      true,
    ],
    [
      'payer → activation use case',
      imp(
        'features/payer/presentation/bloc/posUser/b.ts',
        '../../../../Facility/domain/usecases/handelActivation',
      ),
      true,
    ],
    [
      'payer → another facility use case',
      imp('features/payer/presentation/bloc/posUser/b.ts', '../../../../Facility/domain/usecases/addPos'),
      false,
    ],
    [
      'data → user cache contract',
      imp('features/taxes/data/repositories/a.ts', '../../../user/data/datasources/user_local_data_source', [
        'UserLocalDataSource',
      ]),
      true,
    ],
    [
      'data → user cache implementation',
      imp('features/taxes/data/repositories/a.ts', '../../../user/data/datasources/user_local_data_source', [
        'UserLocalDataSourceImpl',
      ]),
      false,
    ],
    [
      'root → implementation',
      imp('injection_container.ts', './features/user/data/repositories/user_repository_impl', [
        'UserRepositoryImpl',
      ]),
      true,
    ],
    [
      'presentation → web platform',
      imp('features/user/presentation/pages/a.tsx', '../../../../core/platform/web/web_platform'),
      false,
    ],
    ['main → web platform', imp('main.tsx', './core/platform/web/web_platform'), true],
    ['core → a feature', imp('core/network/a.ts', '../../features/user/domain/entities/user'), false],
    [
      'app bar → UserBloc',
      imp('core/widgets/appbarwidget.tsx', '../../features/user/presentation/bloc/user/user_bloc'),
      true,
    ],
    [
      'a test → anything',
      imp('features/user/presentation/bloc/a.test.ts', '../../data/models/user_model'),
      true,
    ],
  ])('%s: allowed = %s', (_name, candidate, allowed) => {
    // Only null or not null is compared, so rewording a reason breaks no row.
    expect(violation(candidate) === null).toBe(allowed);
  });
});

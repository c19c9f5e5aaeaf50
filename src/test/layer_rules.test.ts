/*
 * Turns the table of cases into stub files in a temporary directory, lints them all in one run,
 * and gathers the refused imports by file. Each test then only looks its own file up in that
 * result, so no test starts a process. The position of a case in the table links the two halves:
 * it goes into the file name both when the stub is written and when the test looks for it. The
 * imported modules are not created, so a verdict rests on the stub's path and the text of its
 * specifier.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layer boundaries live in the linter's configuration; this runs the linter with that
// configuration over one small file per case, so a change to the overrides that silently drops
// a boundary (the last matching override wins whole) shows here.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * An ES module has no `require` of its own, so one is made from this file's location to find the
 * installed linter's script. That path is run with the current Node executable, which avoids
 * depending on a shell or on the PATH.
 */
const BIOME = createRequire(import.meta.url).resolve('@biomejs/biome/bin/biome');

/**
 * The ways a stub can reach another module. A case that leaves the form out gets a plain import.
 */
type Form = 'import' | 'export' | 'dynamic';

/** [case, file path under the project, imported specifier, allowed, statement form] */
const CASES: [string, string, string, boolean, Form?][] = [
  [
    'presentation → own data',
    'src/features/user/presentation/pages/a.tsx',
    '../../data/models/user_model',
    false,
  ],
  [
    'presentation → own domain',
    'src/features/user/presentation/pages/a.tsx',
    '../../domain/entities/user',
    true,
  ],
  [
    'presentation → data, re-exported',
    'src/features/taxes/presentation/widgets/a.ts',
    '../../data/models/bill_model',
    false,
    'export',
  ],
  [
    'presentation → data, loaded later',
    'src/features/taxes/presentation/pages/a.tsx',
    '../../data/models/bill_model',
    false,
    'dynamic',
  ],
  [
    'presentation → the registry',
    'src/features/taxes/presentation/pages/a.tsx',
    '../../../../injection_container',
    false,
  ],
  [
    'presentation → web platform',
    'src/features/user/presentation/pages/a.tsx',
    '../../../../core/platform/web/web_platform',
    false,
  ],
  [
    'presentation → core',
    'src/features/user/presentation/pages/a.tsx',
    '../../../../core/navigation/app_shell',
    true,
  ],
  ['domain → own data', 'src/features/taxes/domain/usecases/a.ts', '../../data/models/bill_model', false],
  [
    'domain → own presentation',
    'src/features/taxes/domain/usecases/a.ts',
    '../../presentation/bloc/bills/bills_bloc',
    false,
  ],
  ['domain → core', 'src/features/taxes/domain/usecases/a.ts', '../../../../core/error/result', true],
  ['domain → own domain', 'src/features/taxes/domain/usecases/a.ts', '../entities/Bill', true],
  [
    'domain → another domain',
    'src/features/taxes/domain/usecases/a.ts',
    '../../../user/domain/entities/user',
    false,
  ],
  ['domain → react', 'src/features/taxes/domain/entities/a.ts', 'react', false],
  ['domain → react-dom/client', 'src/features/taxes/domain/entities/a.ts', 'react-dom/client', false],
  ['data → own domain', 'src/features/taxes/data/repositories/a.ts', '../../domain/entities/Bill', true],
  [
    'data → presentation',
    'src/features/taxes/data/repositories/a.ts',
    '../../presentation/bloc/bills/bills_bloc',
    false,
  ],
  [
    'data → another feature’s data',
    'src/features/taxes/data/repositories/a.ts',
    '../../../user/data/datasources/user_local_data_source',
    false,
  ],
  [
    'data → the signed-in user contract',
    'src/features/taxes/data/repositories/a.ts',
    '../../../../core/network/signed_in_request',
    true,
  ],
  [
    'feature → another feature',
    'src/features/payer/presentation/pages/a.tsx',
    '../../../Facility/presentation/bloc/pos/pos_bloc',
    false,
  ],
  [
    'feature → another feature’s entity',
    'src/features/payer/presentation/pages/a.tsx',
    '../../../user/domain/entities/user',
    false,
  ],
  [
    'a home → the bills state machine',
    'src/features/payer/presentation/pages/a.tsx',
    '../../../taxes/presentation/bloc/bills/bills_bloc',
    false,
  ],
  [
    'login → bills events',
    'src/features/user/presentation/pages/a.tsx',
    '../../../taxes/presentation/bloc/bills/bills_event',
    false,
  ],
  [
    'a home → a bills widget',
    'src/features/Facility/presentation/widgets/home_page/a.tsx',
    '../../../../taxes/presentation/widgets/receipt_text',
    false,
  ],
  [
    'a home → the version prompt in core',
    'src/features/Facility/presentation/widgets/home_page/a.tsx',
    '../../../../../core/widgets/version_prompt',
    true,
  ],
  [
    'login → the version check port',
    'src/features/user/presentation/pages/a.tsx',
    '../../../../core/navigation/app_shell',
    true,
  ],
  [
    'a screen → another bills screen',
    'src/features/payer/presentation/pages/a.tsx',
    '../../../taxes/presentation/pages/pdf_screen',
    false,
  ],
  [
    'payer → facility activation use case',
    'src/features/payer/presentation/bloc/posUser/a.ts',
    '../../../../Facility/domain/usecases/handelActivation',
    false,
  ],
  [
    'payer → another facility use case',
    'src/features/payer/presentation/bloc/posUser/a.ts',
    '../../../../Facility/domain/usecases/addPos',
    false,
  ],
  [
    'a feature’s state machine → the shared list state machine',
    'src/features/payer/presentation/bloc/pos/a.ts',
    '../../../../../core/bloc/list_bloc',
    true,
  ],
  [
    'a feature’s record → the shared record shape',
    'src/features/payer/domain/entities/a.ts',
    '../../../../core/entities/new_user',
    true,
  ],
  [
    'facility domain → payer domain',
    'src/features/Facility/domain/usecases/a.ts',
    '../../../payer/domain/entities/payerPOSUser',
    false,
  ],
  ['sandbox → a browser-test helper', 'sandbox/a.ts', '../e2e/support/facility_flow', false],
  ['sandbox → the shared browser tools', 'sandbox/a.ts', '../tools/fake_camera', true],
  ['browser tests → the sandbox', 'e2e/a.ts', '../sandbox/server', true],
  ['browser tests → the shared browser tools', 'e2e/support/a.ts', '../../tools/chromium_path', true],
  ['tools → the browser tests', 'tools/a.ts', '../e2e/fixtures', false],
  ['tools → the sandbox', 'tools/a.ts', '../sandbox/server', false],
  ['core → a feature', 'src/core/network/a.ts', '../../features/user/domain/entities/user', false],
  [
    'core widget → bills state machine',
    'src/core/widgets/a.tsx',
    '../../features/taxes/presentation/bloc/bills/bills_bloc',
    false,
  ],
  ['core → the registry', 'src/core/widgets/a.tsx', '../../injection_container', false],
  ['core widget → web platform', 'src/core/widgets/a.tsx', '../platform/web/web_platform', false],
  ['web platform → its contract', 'src/core/platform/web/a.ts', '../clock', true],
  ['web platform → a test helper', 'src/core/platform/web/a.ts', '../testing/memory_file_saver', false],
  [
    'app code → a test helper',
    'src/features/taxes/presentation/pdf/a.ts',
    '../../../../core/platform/testing/memory_file_saver',
    false,
  ],
  ['root → a test helper', 'src/root_view.tsx', './core/platform/testing/test_platform', false],
  [
    'root → implementation',
    'src/injection_container.ts',
    './features/user/data/repositories/user_repository_impl',
    true,
  ],
  ['root → web platform', 'src/main.tsx', './core/platform/web/web_platform', true],
  [
    'a test → anything',
    'src/features/user/presentation/bloc/a.test.ts',
    '../../data/models/user_model',
    true,
  ],
  [
    'a test helper → test helpers',
    'src/features/payer/presentation/testing/a.tsx',
    '../../../../core/platform/testing/memory_file_saver',
    true,
  ],
];

/**
 * The default applies to four-item cases, whose `form` is undefined. The plain import also uses
 * `X` in an exported constant, so the import is not left unused, and the dynamic form keeps
 * `import()` inside a function. The specifier is placed between single quotes unescaped, so it
 * must not contain one.
 */
const statement = (specifier: string, form: Form = 'import') =>
  form === 'export'
    ? `export { X } from '${specifier}';\n`
    : form === 'dynamic'
      ? `export const load = () => import('${specifier}');\n`
      : `import { X } from '${specifier}';\n\nexport const y = X;\n`;

/**
 * Root of the temporary tree. Paths below it mirror the project's, which lets the path patterns in
 * the copied configuration apply to the stubs.
 */
let work: string;
/**
 * Messages of refused imports, keyed by the stub's path relative to `work` with forward slashes. A
 * file without an entry had no import refused.
 */
let refused: Map<string, string[]>;
/**
 * Several cases share a path, so the index keeps their stubs from overwriting each other: case 0
 * turns `a.tsx` into `a_0.tsx`. The optional `.test` group is put back after the index, giving
 * `a_5.test.ts` for an index of 5, so a test file keeps the ending that marks it as one.
 */
const fileOf = (index: number, path: string) => path.replace(/(\.test)?(\.tsx?)$/, `_${index}$1$2`);

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  // Copied on every run, so the tests judge the project's current configuration. The file keeps
  // its name because the linter looks it up by that name from its working directory.
  copyFileSync(join(ROOT, 'biome.jsonc'), join(work, 'biome.jsonc'));
  CASES.forEach(([, path, specifier, , form], index) => {
    const file = join(work, fileOf(index, path));
    // `recursive` creates missing parents and also accepts a directory that already exists, which
    // happens whenever cases share a folder.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, statement(specifier, form));
  });
  let output: string;
  try {
    // Running in `work` on `.` makes the reported paths relative, as the lookup keys need. Lifting
    // the limit on diagnostics matters because a refusal cut from the report would make its case
    // look allowed. Only stdout is captured, so nothing written to stderr mixes with the JSON. As
    // the table holds refused cases, the throwing route below is the usual one.
    output = execFileSync(
      process.execPath,
      [BIOME, 'lint', '--reporter=json', '--max-diagnostics=none', '.'],
      {
        cwd: work,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
  } catch (error) {
    // Diagnostics make the linter exit non-zero; its report is still on stdout.
    output = (error as { stdout: string }).stdout;
  }
  // Empty or broken output makes the parse throw, so the setup fails instead of every case passing
  // for allowed.
  const report = JSON.parse(output) as {
    diagnostics: { category: string; message: string; location: { path: string } }[];
  };
  refused = new Map();
  for (const d of report.diagnostics) {
    // The stubs may break other lint rules too; counting those would turn allowed cases into
    // refused ones.
    if (d.category !== 'lint/style/noRestrictedImports') continue;
    // Windows separators become forward slashes, so `src\main_3.tsx` matches the key
    // `src/main_3.tsx` that `fileOf` builds.
    const path = d.location.path.split('\\').join('/');
    // Appends to what is there, since one file can draw several diagnostics.
    refused.set(path, [...(refused.get(path) ?? []), d.message]);
  }
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('layer boundaries in the linter', () => {
  // This table is built while tests are collected, before `beforeAll` has run, so it can hold only
  // names and expectations; `refused` may be read only inside the test body. The index here must
  // match the one used for writing, so the cases may not be filtered or reordered on one side
  // alone.
  it.each(CASES.map(([name, path, , allowed], index) => ({ name, allowed, file: fileOf(index, path) })))(
    '$name (allowed: $allowed)',
    ({ allowed, file }) => {
      const messages = refused.get(file) ?? [];
      // An import is allowed exactly when its file has no message. The second argument is shown on
      // failure, so a wrongly refused import reports the linter's own text.
      expect(messages.length === 0, messages.join('; ')).toBe(allowed);
    },
  );
});

/*
 * Runs the layers lint rule over import lines placed in an imagined source tree, and checks which
 * it accepts and which it refuses. Each row of the two tables pairs an importing file with a line
 * of code, since the same import can be right in one file and wrong in another; refused rows add
 * the full message. The rows become RuleTester cases that share one options object, so editing a
 * layer, exception or composition list there can change the outcome of several rows at once.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { layersPlugin } from './layers.js';

// RuleTester registers its suites and cases through these static hooks, so they must be set before
// run() is called; each row then becomes a vitest test.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for a case marked `only: true`, to run one row alone.
RuleTester.itOnly = it.only;

/**
 * Joined to each row's file to form the filename, and given to the rule as its root. From
 * pos/PosCart.ts, '../ledger/LedgerService' thus names ledger/LedgerService, the path the message
 * quotes, while '../../server/testing/startTestServer' lands outside the root and is accepted.
 */
const srcDir = '/fixture/src';
/**
 * Layer order counts, from the bottom up: core may import ui, which shares its layer, but platform
 * may not import core. The exception covers one pair of files, so core/ActivityLogger.ts is still
 * refused the import that core/sessionLookups.ts is granted. For app/Registry, the 'app/routes/'
 * reader lets in PosPage.tsx beneath it and the pending entry lets in pos/Legacy.ts, whereas
 * app/shell/MainShell.tsx is refused although it lies in app.
 */
const options = [
  {
    srcDir,
    layers: [
      { name: 'platform', folders: ['platform'] },
      { name: 'core, ui', folders: ['core', 'ui'] },
      { name: 'subsystems', folders: ['ledger', 'pos', 'catalogue'] },
      { name: 'app', folders: ['app'] },
    ],
    subsystems: ['ledger', 'pos', 'catalogue'],
    exceptions: [{ from: 'core/sessionLookups.ts', to: 'ledger/LedgerService.ts', why: 'one file only' }],
    composition: {
      modules: ['app/Registry.ts'],
      readers: ['app/AppBindings.ts', 'app/routes/'],
      pending: ['pos/Legacy.ts'],
    },
  },
];

/**
 * No TypeScript parser is set, so rows must be plain JavaScript even under .ts and .tsx names;
 * `import type` would be a parse error.
 */
const ruleTester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

/** [importing file under src/, code] */
const allowed = [
  ['pos/PosScreen.ts', "import { x } from '../ledger/model/ledgerCallables';"],
  ['pos/screen/PosScreen.ts', "import { x } from '../../ledger';"],
  ['pos/PosScreen.ts', "import { x } from '../ledger/index';"],
  ['pos/PosScreen.ts', "import { x } from '../ledger/index.ts';"],
  ['pos/PosScreen.ts', "import { x } from '../catalogue/serials/model/serialCodeFormat';"],
  ['pos/PosScreen.ts', "import { x } from '../core/debugLog';"],
  ['pos/PosScreen.ts', "import { x } from './receipts/ReceiptData';"],
  ['pos/PosScreen.ts', "import { x } from 'react';"],
  ['core/AppDatabase.ts', "import { x } from '../ui/format/formatAmount';"],
  ['app/AppBindings.ts', "import { x } from '../ledger/LedgerService';"],
  ['pos/PosScreen.test.ts', "import { x } from '../ledger/LedgerService';"],
  ['pos/testing/posTestBed.ts', "import { x } from '../../ledger/register/CashRegisterController';"],
  ['pos/PosScreen.integration.test.ts', "import { x } from '../../server/testing/startTestServer';"],
  ['app/AppBindings.ts', "import { registry } from './Registry';"],
  ['app/routes/PosPage.tsx', "import { registry } from '../Registry';"],
  ['pos/Legacy.ts', "import { registry } from '../app/Registry';"],
  ['pos/PosCart.test.ts', "import { registry } from '../app/Registry';"],
  ['core/sessionLookups.ts', "import { x } from '../ledger/LedgerService';"],
  ['pos/PosScreen.ts', "const m = import('../ledger');"],
];

/** [importing file under src/, code, message] */
const refused = [
  [
    'ledger/LedgerService.ts',
    "import { registry } from '../app/Registry';",
    'ledger/LedgerService.ts may not read app/Registry: only the composition root (app/AppBindings.ts, app/routes/) does. ' +
      'Take what it needs through its constructor, or as props from its route page.',
  ],
  [
    'app/shell/MainShell.tsx',
    "import { registry } from '../Registry';",
    'app/shell/MainShell.tsx may not read app/Registry: only the composition root (app/AppBindings.ts, app/routes/) does. ' +
      'Take what it needs through its constructor, or as props from its route page.',
  ],
  [
    'pos/PosCart.ts',
    "import { LedgerService } from '../ledger/LedgerService';",
    'pos may reach ledger only through ledger/model or ledger/index.ts (not ledger/LedgerService).',
  ],
  [
    'pos/PosCart.ts',
    "export { CashRegisterController } from '../ledger/register/CashRegisterController';",
    'pos may reach ledger only through ledger/model or ledger/index.ts (not ledger/register/CashRegisterController).',
  ],
  [
    'catalogue/list/ProductList.ts',
    "const m = import('../../ledger/LedgerService');",
    'catalogue may reach ledger only through ledger/model or ledger/index.ts (not ledger/LedgerService).',
  ],
  [
    'pos/PosCart.ts',
    "import { x } from '../app/AppController';",
    'pos may not import app/AppController: app sits above it (platform → core, ui → subsystems → app). ' +
      'Pass what it needs in from above, or move the shared piece down.',
  ],
  [
    'core/ActivityLogger.ts',
    "import { x } from '../ledger/LedgerService';",
    'core may not import ledger/LedgerService: ledger sits above it (platform → core, ui → subsystems → app). ' +
      'Pass what it needs in from above, or move the shared piece down.',
  ],
  [
    'core/ActivityLogger.test.ts',
    "import { x } from '../ledger/testing/ledgerTestBed';",
    'core may not import ledger/testing/ledgerTestBed: ledger sits above it (platform → core, ui → subsystems → app). ' +
      'Pass what it needs in from above, or move the shared piece down.',
  ],
  [
    'ui/model/countryFormats.ts',
    "import { x } from '../../ledger/model/ledgerCallables';",
    'ui may not import ledger/model/ledgerCallables: ledger sits above it (platform → core, ui → subsystems → app). ' +
      'Pass what it needs in from above, or move the shared piece down.',
  ],
  [
    'platform/printer/PrinterLink.ts',
    "import { x } from '../../core/debugLog';",
    'platform may not import core/debugLog: core sits above it (platform → core, ui → subsystems → app). ' +
      'Pass what it needs in from above, or move the shared piece down.',
  ],
];

// The name joins file and code because the code alone does not identify a row: the
// '../app/Registry' import appears under both pos/Legacy.ts and ledger/LedgerService.ts. One
// expected error per refused row means that a second report fails the test, as does any difference
// in the message's wording.
ruleTester.run('layers', layersPlugin.rules.layers, {
  valid: allowed.map(([file, code]) => ({ name: `${file}: ${code}`, filename: `${srcDir}/${file}`, code, options })),
  invalid: refused.map(([file, code, message]) => ({
    name: `${file}: ${code}`,
    filename: `${srcDir}/${file}`,
    code,
    options,
    errors: [{ message }],
  })),
});

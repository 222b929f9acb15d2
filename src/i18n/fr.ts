/**
 * The French texts, the reference table: every key has a text here, and a key missing from another
 * language shows this text. One file per subsystem (fr/pos.ts, fr/stock.ts…): a new key goes into the
 * file of the subsystem whose code uses it, into fr/common.ts when several subsystems (or core and ui)
 * use it, and into the file of the same name in en/ and ar/. Within a file, keys are grouped by their
 * first word ("no_", "subtype_"…).
 */
import { frAdmin } from './fr/admin';
import { frApp } from './fr/app';
import { frAuth } from './fr/auth';
import { frCatalogue } from './fr/catalogue';
import { frClientScreens } from './fr/clientScreens';
import { frCommon } from './fr/common';
import { frCustomers } from './fr/customers';
import { frDocuments } from './fr/documents';
import { frEmployees } from './fr/employees';
import { frFinance } from './fr/finance';
import { frLaunch } from './fr/launch';
import { frLedger } from './fr/ledger';
import { frPharmacy } from './fr/pharmacy';
import { frPos } from './fr/pos';
import { frPurchasing } from './fr/purchasing';
import { frRefusals } from './fr/refusals';
import { frRegister } from './fr/register';
import { frReports } from './fr/reports';
import { frSaleHistory } from './fr/saleHistory';
import { frRestaurant } from './fr/restaurant';
import { frSettings } from './fr/settings';
import { frShowcase } from './fr/showcase';
import { frStock } from './fr/stock';
import { frStaffScreens } from './fr/staffScreens';
import { frSupplierScreens } from './fr/supplierScreens';
import { frSync } from './fr/sync';
import type { TranslationTable } from './TranslationTable';

export const fr = {
  ...frAdmin,
  ...frApp,
  ...frAuth,
  ...frCatalogue,
  ...frClientScreens,
  ...frCommon,
  ...frCustomers,
  ...frDocuments,
  ...frEmployees,
  ...frFinance,
  ...frLaunch,
  ...frLedger,
  ...frPharmacy,
  ...frPos,
  ...frPurchasing,
  ...frRefusals,
  ...frRegister,
  ...frReports,
  ...frRestaurant,
  ...frSaleHistory,
  ...frSettings,
  ...frShowcase,
  ...frStock,
  ...frStaffScreens,
  ...frSupplierScreens,
  ...frSync,
} as const satisfies TranslationTable;

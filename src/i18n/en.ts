/**
 * The English texts, by key; a key left out here shows the French text. Cut like the French table: a
 * key goes into en/ under the file of the same name as its French one (its subsystem's, or common.ts).
 */
import { enAdmin } from './en/admin';
import { enApp } from './en/app';
import { enAuth } from './en/auth';
import { enCatalogue } from './en/catalogue';
import { enClientScreens } from './en/clientScreens';
import { enCommon } from './en/common';
import { enCustomers } from './en/customers';
import { enDocuments } from './en/documents';
import { enEmployees } from './en/employees';
import { enFinance } from './en/finance';
import { enLaunch } from './en/launch';
import { enLedger } from './en/ledger';
import { enPharmacy } from './en/pharmacy';
import { enPos } from './en/pos';
import { enPurchasing } from './en/purchasing';
import { enRefusals } from './en/refusals';
import { enRegister } from './en/register';
import { enReports } from './en/reports';
import { enSaleHistory } from './en/saleHistory';
import { enRestaurant } from './en/restaurant';
import { enSettings } from './en/settings';
import { enShowcase } from './en/showcase';
import { enStock } from './en/stock';
import { enStaffScreens } from './en/staffScreens';
import { enSupplierScreens } from './en/supplierScreens';
import { enSync } from './en/sync';
import type { PartialTranslationTable } from './model/TranslationKey';

export const en = {
  ...enAdmin,
  ...enApp,
  ...enAuth,
  ...enCatalogue,
  ...enClientScreens,
  ...enCommon,
  ...enCustomers,
  ...enDocuments,
  ...enEmployees,
  ...enFinance,
  ...enLaunch,
  ...enLedger,
  ...enPharmacy,
  ...enPos,
  ...enPurchasing,
  ...enRefusals,
  ...enRegister,
  ...enReports,
  ...enRestaurant,
  ...enSaleHistory,
  ...enSettings,
  ...enShowcase,
  ...enStock,
  ...enStaffScreens,
  ...enSupplierScreens,
  ...enSync,
} as const satisfies PartialTranslationTable;

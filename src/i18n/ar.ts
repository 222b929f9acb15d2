/**
 * The Arabic texts, by key; a key left out here shows the French text. Cut like the French table: a
 * key goes into ar/ under the file of the same name as its French one (its subsystem's, or common.ts).
 */
import { arAdmin } from './ar/admin';
import { arApp } from './ar/app';
import { arAuth } from './ar/auth';
import { arCatalogue } from './ar/catalogue';
import { arClientScreens } from './ar/clientScreens';
import { arCommon } from './ar/common';
import { arCustomers } from './ar/customers';
import { arDocuments } from './ar/documents';
import { arEmployees } from './ar/employees';
import { arFinance } from './ar/finance';
import { arLaunch } from './ar/launch';
import { arLedger } from './ar/ledger';
import { arPharmacy } from './ar/pharmacy';
import { arPos } from './ar/pos';
import { arPurchasing } from './ar/purchasing';
import { arRefusals } from './ar/refusals';
import { arRegister } from './ar/register';
import { arReports } from './ar/reports';
import { arSaleHistory } from './ar/saleHistory';
import { arRestaurant } from './ar/restaurant';
import { arSettings } from './ar/settings';
import { arShowcase } from './ar/showcase';
import { arStock } from './ar/stock';
import { arStaffScreens } from './ar/staffScreens';
import { arSupplierScreens } from './ar/supplierScreens';
import { arSync } from './ar/sync';
import type { PartialTranslationTable } from './model/TranslationKey';

export const ar = {
  ...arAdmin,
  ...arApp,
  ...arAuth,
  ...arCatalogue,
  ...arClientScreens,
  ...arCommon,
  ...arCustomers,
  ...arDocuments,
  ...arEmployees,
  ...arFinance,
  ...arLaunch,
  ...arLedger,
  ...arPharmacy,
  ...arPos,
  ...arPurchasing,
  ...arRefusals,
  ...arRegister,
  ...arReports,
  ...arRestaurant,
  ...arSaleHistory,
  ...arSettings,
  ...arShowcase,
  ...arStock,
  ...arStaffScreens,
  ...arSupplierScreens,
  ...arSync,
} as const satisfies PartialTranslationTable;

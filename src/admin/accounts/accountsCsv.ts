import type { TenantModel } from '../../core/model/TenantModel';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { currencyCodeForCountry } from '../../ui/model/currencyCodeForCountry';
import { buildAdminCsv } from '../model/adminCsv';

const HEADERS: readonly TranslationKey[] = [
  'adm_csv_id',
  'adm_csv_name',
  'adm_csv_active',
  'adm_csv_country',
  'adm_csv_currency',
  'adm_csv_phone',
];

/** The accounts file: one row per shop in the given order (id, name, active, country, currency, phone). */
export function accountsCsv(tenants: readonly TenantModel[], text: (key: TranslationKey) => string): string {
  const rows = tenants.map((t) => [
    t.id,
    t.businessName,
    text(t.isActive ? 'adm_csv_yes' : 'adm_csv_no'),
    t.country,
    currencyCodeForCountry(t.country),
    t.phone,
  ]);
  return buildAdminCsv(
    HEADERS.map((k) => text(k)),
    rows,
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "kavori_comptes_yyyyMMdd_HHmm.csv" at the device's local time. */
export function accountsCsvFileName(at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `kavori_comptes_${day}_${two(at.getHours())}${two(at.getMinutes())}.csv`;
}

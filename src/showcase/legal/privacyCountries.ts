import type { PrivacyCountry } from './PrivacyCountry';

/** The countries of the compliance block, in order; only Guinea is active. */
export const privacyCountries: readonly PrivacyCountry[] = Object.freeze([
  {
    flag: '🇬🇳',
    country: 'Guinée',
    law: 'Loi L/2016/037/AN relative à la cybersécurité',
    authority: 'ANSSI Guinée',
    site: 'anssi.gov.gn',
    active: true,
  },
  {
    flag: '🇸🇳',
    country: 'Sénégal',
    law: 'Loi n°2008-12 sur la Protection des Données Personnelles',
    authority: 'CDP — Commission des Données Personnelles',
    site: 'cdp.sn',
    active: false,
  },
  {
    flag: '🇨🇮',
    country: "Côte d'Ivoire",
    law: 'Loi n°2013-450 relative à la protection des données personnelles',
    authority: 'ARTCI',
    site: 'artci.ci',
    active: false,
  },
  {
    flag: '🇲🇱',
    country: 'Mali',
    law: 'Loi n°2013-015 portant sur la protection des données personnelles',
    authority: 'ADP — Autorité de Protection des Données',
    site: 'apdp.ml',
    active: false,
  },
  {
    flag: '🇧🇫',
    country: 'Burkina Faso',
    law: 'Loi n°010-2004/AN relative à la protection des données personnelles',
    authority: 'CIL — Commission Informatique et Libertés',
    site: 'cil.bf',
    active: false,
  },
]);

/** The compliance block's own words; like every legal section, the binding text is French in every language. */
export const privacyComplianceText = Object.freeze({
  title: 'Conformité par pays',
  body: 'Kavori est déclaré auprès des autorités de protection des données de chaque pays où le service est actif.',
  active: 'Actif',
  coming: 'À venir',
});

/**
 * The per-sector words of the home's day card: the sentence of a day without sales, and the count
 * of the day's sales with the sector's noun ("1 VENTE", "3 VENTES", "2 COMMANDES").
 */
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { homeActivityGroup, type HomeActivityGroup } from './homeActivity';

const EMPTY_DAY: Readonly<Record<HomeActivityGroup, TranslationKey>> = {
  restaurant: 'home_empty_day_restaurant',
  pharmacie: 'home_empty_day_pharmacie',
  livraison: 'home_empty_day_livraison',
  salon: 'home_empty_day_salon',
  immobilier: 'home_empty_day_immobilier',
  commerce: 'home_empty_day_commerce',
};

const COUNT: Readonly<Record<HomeActivityGroup, readonly [one: TranslationKey, many: TranslationKey]>> = {
  restaurant: ['home_count_restaurant_one', 'home_count_restaurant_many'],
  pharmacie: ['home_count_pharmacie_one', 'home_count_pharmacie_many'],
  livraison: ['home_count_livraison_one', 'home_count_livraison_many'],
  salon: ['home_count_salon_one', 'home_count_salon_many'],
  immobilier: ['home_count_immobilier_one', 'home_count_immobilier_many'],
  commerce: ['home_count_commerce_one', 'home_count_commerce_many'],
};

/** The key of the sentence shown for a day without sales in the sector. */
export function emptyDayTextKey(activityType: string): TranslationKey {
  return EMPTY_DAY[homeActivityGroup(activityType)];
}

/** The key of the day's count in the sector (its "@n" is the count): plural from 2. */
export function countBadgeTextKey(activityType: string, count: number): TranslationKey {
  const [one, many] = COUNT[homeActivityGroup(activityType)];
  return count >= 2 ? many : one;
}

/*
 * Runs the shops benchmark by itself and prints its lines.
 */
import './quietLog';
import { runShopsBench } from './shops.bench';
for (const l of await runShopsBench()) console.log(l);

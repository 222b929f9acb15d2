/** Runs every benchmark and prints its figures; each compares against an anchor run beside it. */
import './quietLog';
import { runAccountsBench } from './accounts.bench';
import { runDocdbClientBench } from './docdbClient.bench';
import { runDocdbServerBench } from './docdbServer.bench';
import { runFirstScreenBench } from './firstScreen.bench';
import { runProductFilterBench } from './productFilter.bench';
import { runRepositorySearchBench } from './repositorySearch.bench';

const benches: [string, () => Promise<string[]>][] = [
  ['document database, server', runDocdbServerBench],
  ['document database, commit path', async () => (await import('./commitPath.bench')).runCommitPathBench()],
  [
    'document database, a page of 30 of 100 000 invoices',
    async () => (await import('./orderedPage.bench')).runOrderedPageBench(),
  ],
  ['document database, offline client', runDocdbClientBench],
  ['accounts and callables', runAccountsBench],
  ['repository text search', runRepositorySearchBench],
  ['product list filter', runProductFilterBench],
  ['first screen of the built app', runFirstScreenBench],
  ['ledger sales and offline drain', async () => (await import('./ledger.bench')).runLedgerBench()],
  ['inventory validation: 250 corrections', async () => (await import('./inventory.bench')).runInventoryBench()],
  ['whole-sale refund online', async () => (await import('./refund.bench')).runRefundBench()],
  [
    'stock screen offline: 20 000 products, 200 000 movements',
    async () => (await import('./stockScreen.bench')).runStockScreenBench(),
  ],
  [
    'sales history: 100 000 sales, first screen and a status change',
    async () => (await import('./saleHistory.bench')).runSaleHistoryBench(),
  ],
  [
    "movements tab over the real backend: the first page and its products' names",
    async () => (await import('./movementsTab.bench')).runMovementsTabBench(),
  ],
  [
    'alerts feed over the real backend: one computation at 200 and at 20 000 products',
    async () => (await import('./alertsFeed.bench')).runAlertsFeedBench(),
  ],
  ['point of sale: cart and checkout', async () => (await import('./pos.bench')).runPosBench()],
  [
    "a phone's first fill of 20 000 products: the server's heap while it serves the pages",
    async () => (await import('./firstFill.bench')).runFirstFillBench(),
  ],
  [
    'point of sale: keystroke search over the catalogue copy, 20 000 products',
    async () => (await import('./catalogueSearch.bench')).runCatalogueSearchBench(),
  ],
  [
    'home dashboard: 100 000 sales, first figures and the cost of the running totals',
    async () => (await import('./dashboard.bench')).runDashboardBench(),
  ],
  [
    'reports: a year of 100 000 sales, the month and the year from the running totals',
    async () => (await import('./reports.bench')).runReportsBench(),
  ],
  [
    'clients: 5 000 clients, first list from the cache and 10 search keystrokes',
    async () => (await import('./clients.bench')).runClientsBench(),
  ],
  [
    "credit tab over the real backend: the debtors' first list",
    async () => (await import('./creditTab.bench')).runCreditTabBench(),
  ],
  [
    "a signed-in phone's bytes per action: 20 000 products, 5 000 clients, 100 000 sales against 1 000 products",
    async () => (await import('./grownShop.bench')).runGrownShopBench(),
  ],
  [
    'online sales at 1 and 8 tills against the floor',
    async () => (await import('./saleThroughput.bench')).runSaleThroughputBench(),
  ],
  [
    'pages an online sale writes, at 1 and 8 tills, on a shop of 20 000 sales',
    async () => (await import('./walPages.bench')).runWalPagesBench(),
  ],
  ['spreadsheet exports: sales workbook', async () => (await import('./exports.bench')).runExportsBench()],
  ['report PDF: 20-page tabular report', async () => (await import('./reportPdf.bench')).runReportPdfBench()],
  [
    'team screens: 100 000 sales by 20 employees, 200 shifts today',
    async () => (await import('./team.bench')).runTeamBench(),
  ],
  [
    'back-office shop list: 10 000 shops, pages, searches inside names and phones, counters',
    async () => (await import('./tenantSearch.bench')).runTenantSearchBench(),
  ],
  [
    'back-office field usage: 10 000 shops, 30 days of counters',
    async () => (await import('./fieldUsage.bench')).runFieldUsageBench(),
  ],
  [
    'online sales on 1, 2 and 4 processes over one PostgreSQL against its floor',
    async () => (await import('./cluster.bench')).runClusterBench(),
  ],
  [
    'PostgreSQL: 1 shop against 8 shops selling at once, on 1 and 2 processes, retries counted',
    async () => (await import('./shops.bench')).runShopsBench(),
  ],
];

// One broken bench must not hide the figures of the others: it prints its failure and the run goes on,
// and the run ends non-zero so a failure is never read as a clean run.
const failed: string[] = [];
for (const [name, run] of benches) {
  console.log(`\n## ${name}`);
  try {
    for (const line of await run()) console.log(line);
  } catch (error) {
    failed.push(name);
    const message = error instanceof Error ? error.message : String(error);
    console.log(`failed: ${message}`);
    if (error instanceof Error && error.stack) console.error(error.stack);
  }
}
if (failed.length > 0) console.log(`\n${failed.length} of ${benches.length} benches failed: ${failed.join('; ')}`);
// A bench, failed or not, may leave a pool, a worker or a browser open; none may keep the run alive.
process.exit(failed.length > 0 ? 1 : 0);

/*
 * Runs the ledger benchmark to its end, then the pos one, printing each one's lines.
 */
import '/work/main/bench/quietLog';
const { runLedgerBench } = await import('/work/main/bench/ledger.bench');
const { runPosBench } = await import('/work/main/bench/pos.bench');
for (const l of await runLedgerBench()) console.log(l);
for (const l of await runPosBench()) console.log(l);

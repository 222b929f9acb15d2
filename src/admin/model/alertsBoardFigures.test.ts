/*
 * Checks the two readers behind the alerts board, both fed loosely typed data. Scan documents are
 * normalised one by one, then filtered and sorted; version counts are validated, merged and sorted
 * in a single call.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { anomaliesNewestFirst, appVersionRows, readBalanceAnomaly } from './alertsBoardFigures';

describe('the alerts board figures', () => {
  it('keeps the scan findings with a balance, newest first, whatever form their time takes', () => {
    const found = anomaliesNewestFirst([
      readBalanceAnomaly('t1', { count: 2, detectedAt: 1000 }),
      readBalanceAnomaly('t2', { count: 0, detectedAt: 9000 }),
      readBalanceAnomaly('t3', { count: 1, detectedAt: Timestamp.fromMillis(5000) }),
      readBalanceAnomaly(null, { count: 4 }),
      readBalanceAnomaly('t5', { count: '3', detectedAt: 7000 }),
    ]);
    // "t5" is missing although its count looks like 3: a text count reads as 0, so it is dropped
    // like "t2". The finding without a time gets 0 and sorts last.
    expect(found.map((a) => [a.tenantId, a.count])).toEqual([
      ['t3', 1],
      ['t1', 2],
      ['—', 4],
    ]);
  });

  it('merges versions that differ by blanks, drops blank ones and puts the most used first', () => {
    // Trimming joins 4 and 3 into 7 for "1.3.0", which puts it ahead of "1.1.0" with 6. The entry
    // counting "many" is skipped alone, so "1.2.0" keeps its earlier 1.
    expect(
      appVersionRows({
        versions: [
          { version: '1.2.0', count: 1 },
          { version: ' 1.3.0 ', count: 4 },
          { version: '1.3.0', count: 3 },
          { version: '  ', count: 9 },
          { version: 7, count: 9 },
          { version: '1.2.0', count: 'many' },
          { version: '1.1.0', count: 6 },
        ],
      }),
    ).toEqual([
      { version: '1.3.0', count: 7 },
      { version: '1.1.0', count: 6 },
      { version: '1.2.0', count: 1 },
    ]);
    expect(appVersionRows({})).toEqual([]);
  });
});

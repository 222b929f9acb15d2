import { SqliteEngine } from './engines/sqlite/SqliteEngine';
import { CASE_ORDERED_INDEXES, describeQueryCases } from './testing/queryCaseSuite';

describeQueryCases('SQLite', () => new SqliteEngine(':memory:'));
describeQueryCases(
  'SQLite, pages read in order',
  () => new SqliteEngine(':memory:', { orderedIndexes: CASE_ORDERED_INDEXES }),
);

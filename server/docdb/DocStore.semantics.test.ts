import { SqliteEngine } from './engines/sqlite/SqliteEngine';
import { describeQueryCases } from './testing/queryCaseSuite';

describeQueryCases('SQLite', () => new SqliteEngine(':memory:'));

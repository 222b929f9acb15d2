import { describe, expect, it } from 'vitest';
import { checkQuery, evaluateQuery } from './query';
import { CASES_COLLECTION, CASE_DOCS, QUERY_CASES, REFUSAL_CASES, caseQuery } from './queryCases';
import { checkWrite } from './writes';

const docs = Object.entries(CASE_DOCS).map(([id, data]) => ({ path: `${CASES_COLLECTION}/${id}`, data }));

describe('the shared evaluator answers as the reference documents', () => {
  it.each(QUERY_CASES)('$name', (c) => {
    const q = caseQuery(c);
    checkQuery(q);
    expect(evaluateQuery(q, docs).map((d) => d.path.slice(CASES_COLLECTION.length + 1))).toEqual(c.expected);
  });
});

describe('the shared checks refuse what the reference refuses', () => {
  it.each(REFUSAL_CASES)('$name', (c) => {
    const attempt =
      'query' in c
        ? () => checkQuery({ collection: CASES_COLLECTION, ...c.query })
        : () => checkWrite({ op: 'set', path: `${CASES_COLLECTION}/w`, data: c.write });
    expect(attempt).toThrow(
      expect.objectContaining({ status: 'INVALID_ARGUMENT', message: expect.stringMatching(c.message) }),
    );
  });
});

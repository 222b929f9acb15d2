/*
 * Runs filterMatches over a table in which each row fixes one rule of the in-memory filter: an
 * operator, the document's value, the filter's value and the expected answer. A single
 * parametrised test builds the filter and checks the row.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/docdb/model/Timestamp';
import type { FilterOperator } from './model/enums';
import { WhereFilter, filterMatches } from './WhereFilter';

describe('filterMatches', () => {
  // Order is numeric only when both sides are numbers: 10 against the text '9' is compared as "10"
  // and "9", and "1" sorts before "9", so gt is false. An absent value turns into the text "null",
  // which sorts after "m" and contains "ul".
  const cases: [string, FilterOperator, unknown, unknown, boolean][] = [
    ['eq on equal texts', 'eq', 'cash', 'cash', true],
    ['eq is case-sensitive', 'eq', 'Cash', 'cash', false],
    ['eq does not mix a number and its text', 'eq', 10, '10', false],
    ['eq on equal lists', 'eq', ['a', 'b'], ['a', 'b'], true],
    ['eq with none matches an absent field', 'eq', undefined, null, true],
    ['neq on different values', 'neq', 'cash', 'card', true],
    ['neq on an absent field against a value', 'neq', undefined, 'cash', true],
    ['gt compares numbers numerically', 'gt', 10, 9, true],
    ['gt compares texts code unit by code unit', 'gt', '10', '9', false],
    ['gt with a number and a text compares text forms', 'gt', 10, '9', false],
    ['gte on equal numbers', 'gte', 5, 5, true],
    ['lt on numbers', 'lt', 2.5, 3, true],
    ['lte on equal texts', 'lte', 'b', 'b', true],
    ['an absent value reads as the text null', 'gt', undefined, 'm', true],
    ['contains ignores case', 'contains', 'Riz parfumé', 'riz', true],
    ['contains on an upper-case name', 'contains', 'RIZ', 'riz', true],
    ['contains needs the letters side by side', 'contains', 'Ri z', 'riz', false],
    ['contains reads a number as text', 'contains', 1500, '50', true],
    ['contains on an absent field searches "null"', 'contains', undefined, 'ul', true],
    ['contains looks inside a list’s text form', 'contains', ['Savon', 'Huile'], 'huile', true],
    ['eq on equal timestamps', 'eq', new Timestamp(10, 5), new Timestamp(10, 5), true],
  ];
  it.each(cases)('%s', (_, operator, documentValue, filterValue, expected) => {
    // The field name can be arbitrary because filterMatches never looks at it: the caller has
    // already picked the document's value.
    expect(filterMatches(new WhereFilter('f', operator, filterValue), documentValue)).toBe(expected);
  });
});

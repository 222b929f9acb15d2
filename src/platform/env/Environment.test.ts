/*
 * Checks that loading settings text replaces the whole map, and that the parser turns each kind of
 * line into the expected value. The first suite goes through Environment; the second calls the
 * parser directly.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from './Environment';
import { parseEnvText } from './parseEnvText';

describe('Environment', () => {
  it.each([
    ['a missing file', null],
    ['an empty file', ''],
    ['a file of blank lines', '\n  \n\t\n'],
  ])('treats %s as an empty, loaded environment', (_, text) => {
    const env = new Environment();
    // A key is loaded first, so the checks below prove that the second load replaces the map
    // instead of merging into it.
    env.load('APP_VERSION=1.0.0');
    env.load(text);
    expect(env.loaded).toBe(true);
    expect(env.get('APP_VERSION')).toBeUndefined();
  });

  it('reads nothing before the file is loaded', () => {
    const env = new Environment();
    expect(env.loaded).toBe(false);
    expect(env.get('APP_VERSION')).toBeUndefined();
  });
});

describe('parseEnvText', () => {
  it('reads the usual line format', () => {
    // In this source "\\n" is a backslash and an n: double quotes turn it into a line break,
    // single quotes keep both characters.
    const text = [
      '# deployment settings',
      'APP_VERSION=2.4.1',
      'export CHANNEL = apkWebsite  ',
      'QUOTED="a # not a comment"',
      "SINGLE='x\\ny'",
      'DOUBLE_NL="line1\\nline2"',
      'TRAILING=value # a comment',
      'EMPTY=',
      'not an assignment',
      'APP_VERSION=2.4.2',
    ].join('\r\n');
    expect(Object.fromEntries(parseEnvText(text))).toEqual({
      APP_VERSION: '2.4.2',
      CHANNEL: 'apkWebsite',
      QUOTED: 'a # not a comment',
      SINGLE: 'x\\ny',
      DOUBLE_NL: 'line1\nline2',
      TRAILING: 'value',
      EMPTY: '',
    });
  });
});

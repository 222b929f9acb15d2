// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { ReportActivityRow } from './ReportActivityRow';

afterEach(() => {
  // Unmounts the row of the last case; getByRole throws when it finds more than one button.
  cleanup();
  // The locale is shared by the whole module, so an Arabic case would otherwise leave its language
  // to the next test.
  currentLocale.setLocale('fr_FR');
});

describe("an activity's row of the report", () => {
  // French keeps its one wording; in Arabic the noun takes its form from the count.
  it.each([
    ['fr_FR', 1, '1 transactions · 50.0%'],
    ['fr_FR', 2, '2 transactions · 50.0%'],
    ['ar_SA', 1, 'معاملة واحدة · 50.0%'],
    ['ar_SA', 2, 'معاملتان · 50.0%'],
    ['ar_SA', 5, '5 معاملات · 50.0%'],
    ['ar_SA', 12, '12 معاملة · 50.0%'],
  ])('in %s counts %i sales', (locale, count, line) => {
    currentLocale.setLocale(locale);
    // 5000 of 10000 keeps the share at 50.0% in each case, so only the locale and the count change
    // the line.
    render(
      <ReportActivityRow
        entry={{ activityType: 'boutique', revenue: 5000, count }}
        totalRevenue={10000}
        currency="GNF"
        onTap={() => {}}
      />,
    );
    // The button also holds the activity's name and its revenue, hence a check on part of its
    // text.
    expect(screen.getByRole('button').textContent).toContain(line);
  });
});

/*
 * Renders the home fee card against fixed server answers and checks the texts a parent sees in
 * each state. Answers are registered before rendering, because the card's query starts as soon as
 * it mounts. The fee period lives outside the rendered tree and is shared between tests, so the
 * test that sets it also puts it back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeeFilter } from '@/features/fees/data/fee_models';
import { statementAnswer, tx } from '@/features/fees/data/fee_test_data';
import { feeFilterProvider } from '@/features/fees/providers/fee_providers';
import { FeeDashboardCard } from '@/features/fees/ui/fee_dashboard_card';
import { answer, ok, renderScreen, signInAs } from '@/test/app_kit';

/**
 * Serves one fixed calendar month. With null the three today fields are left out altogether, which
 * is how the server says it has no today.
 */
function serveToday(today: [number, number, number] | null) {
  return answer(
    'GET /calendar/month',
    ok({
      ...(today ? { todayBsYear: today[0], todayBsMonth: today[1], todayBsDay: today[2] } : {}),
      bsYear: 2082,
      bsMonth: 9,
      totalDays: 30,
      bsMonthName: 'Poush',
      firstDayAD: '2025-12-16',
      availableYears: [2082],
      holidayWeekdays: ['Saturday'],
      events: [],
    }),
  );
}

describe('FeeDashboardCard', () => {
  // One case for each sign of the balance. The short amounts follow thousands and lakhs: 3200
  // reads 3.2K and 250000 reads 2.5L, and an advance loses its minus sign.
  it.each([
    [
      { closingBalance: 0, totalPayable: 5000, totalPaid: 5000 },
      ['All Paid', 'Last paid on 2081-04-05'],
    ],
    [
      { closingBalance: -3200, totalPayable: 5000, totalPaid: 8200 },
      ['Advance', 'Rs. 3.2K', 'As of 2081-04-05'],
    ],
    [
      { closingBalance: 250000, totalPayable: 300000, totalPaid: 50000 },
      ['Due', 'Rs. 2.5L', 'Rs. 50.0K paid'],
    ],
  ])('shows %o', async (summary, texts) => {
    signInAs('parent');
    answer('GET /students/fees', statementAnswer(summary, [tx({ tranDateBS: '2081-04-05' })]));
    await renderScreen('/parent', <FeeDashboardCard />);
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("dates an account without entries by the server's today, or not at all", async () => {
    signInAs('parent');
    answer('GET /students/fees', statementAnswer({ totalPayable: 100, closingBalance: 100 }, []));
    serveToday([2082, 9, 11]);
    await renderScreen('/parent', <FeeDashboardCard />);
    expect(await screen.findByText('As of Poush 11, 2082')).toBeInTheDocument();
  });

  it('shows no date when the server has no today either', async () => {
    signInAs('parent');
    answer('GET /students/fees', statementAnswer({ totalPayable: 100, closingBalance: 100 }, []));
    const months = serveToday(null);
    await renderScreen('/parent', <FeeDashboardCard />);
    expect(await screen.findByText('Rs. 100')).toBeInTheDocument();
    // A calendar request shows that the date is missing because the answer held none, not because
    // today was never asked for.
    await waitFor(() => expect(months.length).toBeGreaterThan(0));
    expect(screen.queryByText(/As of/)).toBeNull();
  });

  it('reads the whole account whatever period the fee screens chose, and opens the statement', async () => {
    signInAs('parent');
    feeFilterProvider().set(new FeeFilter('2081-01-01', null));
    const seen = answer('GET /students/fees', statementAnswer());
    const { location } = await renderScreen('/parent', <FeeDashboardCard />);
    fireEvent.click(await screen.findByText('Rs. 1.0K'));
    // The filter still holds a start date of 2081-01-01 here, so a query without dates shows that
    // the card ignores it.
    expect(seen[0]!.search).toBe('?reportType=1');
    expect(location()).toBe('/parent/fees');
    feeFilterProvider().reset();
  });

  it('shows the locked card when the school hides the fee view', async () => {
    signInAs('parent');
    // No fee answer is registered, since the locked card returns before the query is mounted.
    await renderScreen('/parent', <FeeDashboardCard locked />);
    expect(screen.getByText('Not Available')).toBeInTheDocument();
  });
});

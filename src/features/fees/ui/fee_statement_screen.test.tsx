/*
 * Checks the fee statement screen, and in places the ledger, through the rendered parent routes
 * with prepared server answers. The tests cover what a statement looks like for different
 * balances, what is left when a read fails or cannot reach the server, and how a chosen period
 * travels into the requests. Answers that depend on the request count play a server whose
 * behaviour changes between two reads. For the period, the query strings of the recorded requests
 * are the evidence, since both pages share one filter.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { statementAnswer, tx } from '@/features/fees/data/fee_test_data';
import { answer, ok, renderRoutes, signInAs } from '@/test/app_kit';

const renderStatement = () => renderRoutes('/parent/fees', 'parent');

describe('FeeStatementScreen', () => {
  it('shows the summary, the class groups with the last one open, and the pay bar', async () => {
    signInAs('parent');
    // The figures agree with each other, 3500 - 1000 = 2500, and the two class names make two
    // groups, of which the later one starts open.
    answer(
      'GET /students/fees',
      statementAnswer({ closingBalance: 2500, totalPayable: 3500, totalPaid: 1000 }, [
        tx({ classProgramName: 'Grade 4', particulars: 'Old bill' }),
        tx({ classProgramName: 'Grade 5', particulars: 'New bill' }),
      ]),
    );
    await renderStatement();
    expect(await screen.findByText('Amount Due')).toBeInTheDocument();
    expect(screen.getByText('Rs. 2,500')).toBeInTheDocument();
    expect(screen.getByText('DUE')).toBeInTheDocument();
    expect(screen.getByText('New bill')).toBeInTheDocument();
    // A closed group leaves its rows out of the page altogether, so the text is missing and not
    // merely hidden.
    expect(screen.queryByText('Old bill')).toBeNull();
    // Two blanks on each side of the dot.
    expect(screen.getByRole('button', { name: /Pay Now/ }).textContent).toBe(
      'Pay Now  ·  Rs. 2,500',
    );
    // Opening the groups turns the same control into its opposite, hence the changed name below.
    fireEvent.click(screen.getByRole('button', { name: 'Expand all' }));
    expect(screen.getByText('Old bill')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Collapse all' })).toBeInTheDocument();
  });

  // Balances below zero keep their sign and get no thousands separators, even at -250000. Those
  // above zero are rounded to whole rupees and grouped, so 12345.6 becomes 12,346.
  it.each([
    [-2500, 'Bal: Rs. -2500', 'green'],
    [-250000, 'Bal: Rs. -250000', 'green'],
    [12345.6, 'Bal: Rs. 12,346', 'red'],
  ])('writes a running balance of %s as %s, in %s', async (runningBalance, text, hue) => {
    signInAs('parent');
    answer(
      'GET /students/fees',
      statementAnswer({ closingBalance: runningBalance }, [
        tx({ classProgramName: 'Grade 5', particulars: 'Advance', runningBalance }),
      ]),
    );
    await renderStatement();
    const balance = await screen.findByText(text);
    // The first two numbers of the computed colour are red and green. Comparing them checks the
    // hue and leaves the exact shade free to change.
    const [r, g] = getComputedStyle(balance).color.match(/\d+/g)!.map(Number);
    expect(hue === 'green' ? g! > r! : r! > g!).toBe(true);
  });

  it.each([
    ['/parent/fees', 'Amount Due'],
    ['/parent/ledger', 'Closing Balance (Due)'],
  ])('%s shows the account read before, with the offline strip, offline', async (path, heading) => {
    signInAs('parent');
    // The first read succeeds and later ones fail as a network error without any HTTP status,
    // which is how being offline looks to the app.
    answer('GET /students/fees', (_s, count) =>
      count === 1 ? statementAnswer({ closingBalance: 2500 }, []) : HttpResponse.error(),
    );
    await renderRoutes(path, 'parent');
    expect(await screen.findByText(heading)).toBeInTheDocument();
    // Fresh data must not carry the strip, otherwise finding it after the second render would
    // prove nothing.
    expect(screen.queryByText('Offline — showing cached data')).toBeNull();
    // The second render starts with a new component tree, so the account it shows has to come from
    // what the first read left behind.
    cleanup();
    await renderRoutes(path, 'parent');
    expect(await screen.findByText('Offline — showing cached data')).toBeInTheDocument();
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  // An advance is shown without its minus sign. 0.004 is above zero but comes to Rs. 0, so it
  // counts as cleared and not as due.
  it.each([
    [-1500, 'Advance Balance', 'Rs. 1,500', 'ADVANCE'],
    [0.004, 'All Fees Cleared', 'Rs. 0', 'CLEAR'],
  ])('shows a closing balance of %s as %s', async (closing, label, amount, badge) => {
    signInAs('parent');
    answer('GET /students/fees', statementAnswer({ closingBalance: closing }, []));
    await renderStatement();
    // Looking at the element right after the label ties the amount to that label, not to some
    // other figure on the screen.
    expect((await screen.findByText(label)).nextSibling).toHaveTextContent(amount);
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(screen.getByText(/No fee records found/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Make a Payment' })).toBeInTheDocument();
  });

  it('fails a statement with a debit sent as text into the error view, and Retry reads again', async () => {
    signInAs('parent');
    // The debit is a string in the first answer only. One such entry fails the whole statement
    // instead of being converted or left out.
    const seen = answer('GET /students/fees', (_seen, count) =>
      count === 1 ? statementAnswer({}, [tx({ debit: '1200' })]) : statementAnswer(),
    );
    await renderStatement();
    expect(await screen.findByText('Failed to load fee statement.')).toBeInTheDocument();
    // Without a statement there is no due to offer, so the pay bar stays away.
    expect(screen.queryByRole('button', { name: /Pay Now/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Amount Due')).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it('reads the chosen period, again when it is applied twice, and the ledger follows it', async () => {
    signInAs('parent');
    const seen = answer('GET /students/fees', statementAnswer());
    const { router } = await renderStatement();
    await screen.findByText('Amount Due');
    // Comparing the whole list shows both that one request went out and that it had no start date.
    expect(seen.map((s) => s.search)).toEqual(['?reportType=1']);

    const months = answer('GET /calendar/month', ok(calendarMonth()));
    const applyFrom = async (date: string) => {
      fireEvent.click(await screen.findByRole('button', { name: 'Filter by date' }));
      const sheet = await screen.findByRole('presentation');
      // Counted once the sheet is open, so that only a month requested after the typing ends the
      // wait below.
      const asked = months.length;
      fireEvent.change(within(sheet).getByLabelText('From'), { target: { value: date } });
      // The field reports the date once the server's month has confirmed its day.
      await waitFor(() => expect(months.length).toBeGreaterThan(asked));
      // The wait above ends when the request is seen, not when its reply is in. The pause lets the
      // reply reach the field before Apply is pressed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));
    };
    await applyFrom('2081-01-01');
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]!.search).toBe('?reportType=1&startDate=2081-01-01');
    await screen.findByText('Amount Due');
    // The sheet opens with the period in force; Apply again reads again.
    fireEvent.click(await screen.findByRole('button', { name: 'Filter by date' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByLabelText('From')).toHaveValue('2081-01-01');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));
    // The query is the same as before, so a result reused for equal periods would leave the count
    // at 2.
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2]!.search).toBe('?reportType=1&startDate=2081-01-01');

    // Moves within the running app. No date is entered on the ledger, so the start date in its
    // request can only come from the shared period.
    await router.navigate('/parent/ledger');
    expect(await screen.findByText('Closing Balance (Due)')).toBeInTheDocument();
    expect(seen.at(-1)!.search).toBe('?reportType=1&startDate=2081-01-01');

    // Clear Filter on the ledger clears it for both.
    fireEvent.click(await screen.findByRole('button', { name: 'Filter by date' }));
    const ledgerSheet = await screen.findByRole('presentation');
    fireEvent.click(within(ledgerSheet).getByRole('button', { name: 'Clear Filter' }));
    // Clearing takes the start date out of the query instead of sending it empty.
    await waitFor(() => expect(seen.at(-1)!.search).toBe('?reportType=1'));
  });
});

/** Baisakh 2081 as the school calendar sends it, with today in Shrawan. */
function calendarMonth() {
  // The reply is the same whichever month is asked for. It suits the date the test types:
  // 2081-01-01 is day 1 of month 1, within its 31 days, in an available year and before today.
  return {
    todayBsYear: 2081,
    todayBsMonth: 4,
    todayBsDay: 10,
    bsYear: 2081,
    bsMonth: 1,
    totalDays: 31,
    bsMonthName: 'Baisakh',
    firstDayAD: '2024-04-13',
    availableYears: [2082, 2081],
    holidayWeekdays: ['Saturday'],
    events: [],
  };
}

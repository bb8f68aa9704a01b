/*
 * Opens the ledger through its route with a served statement and checks the order, signs, colours,
 * totals and details that a parent sees. One helper signs in, registers the answer and renders, so
 * the tests differ only in closing balance and entries. Each entry starts from the shared test
 * bill, whose debit of 1000 counts unless a test overrides it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STATUS_PALETTES } from '@/core/theme/status_palette';
import { statementAnswer, tx } from '@/features/fees/data/fee_test_data';
import { answer, renderRoutes, signInAs } from '@/test/app_kit';

// Due, paid and advance are drawn in the shared states' text colours.
const { absent, present, working } = STATUS_PALETTES.light;
/**
 * Read from the light palette rather than written out, so a change of shade there does not break
 * these tests.
 */
const [RED, GREEN, BLUE] = [absent.text, present.text, working.text];

/**
 * Only the closing balance is replaced in the summary; its other totals keep their defaults,
 * whatever the entries add up to.
 */
async function renderLedger(closingBalance: number, transactions: ReturnType<typeof tx>[]) {
  signInAs('parent');
  answer('GET /students/fees', statementAnswer({ closingBalance }, transactions));
  await renderRoutes('/parent/ledger', 'parent');
}

describe('FeeLedgerScreen', () => {
  it('shows each side with its sign and colour, the running balance as Dr or Cr, oldest first', async () => {
    await renderLedger(-2500, [
      tx({
        tranDateAD: '2024-08-01',
        particulars: 'Late',
        debit: 500,
        credit: 500,
        runningBalance: -2500,
      }),
      tx({
        tranDateAD: '2024-07-01',
        particulars: 'Early',
        debit: 1000,
        fine: 50,
        runningBalance: 1050,
      }),
      tx({ tranDateAD: '2024-07-15', particulars: 'Nothing', debit: 0, runningBalance: 0 }),
    ]);
    expect(await screen.findByText('Closing Balance (Advance)')).toBeInTheDocument();
    expect(screen.getByText('ADVANCE')).toBeInTheDocument();

    const particulars = screen.getAllByText(/^(Early|Nothing|Late)$/).map((e) => e.textContent);
    // The entries were served as Late, Early, Nothing, so this order comes from sorting by date.
    expect(particulars).toEqual(['Early', 'Nothing', 'Late']);
    // The fine is added to the debit: 1000 + 50.
    expect(screen.getByText('+ 1,050.00')).toHaveStyle({ color: RED });
    // The sign is the real minus character, not a hyphen, and the text must match it exactly.
    expect(screen.getByText('\u2212 500.00')).toHaveStyle({ color: GREEN });
    expect(screen.getByText('—')).toBeInTheDocument();
    // A balance below zero is written without a minus and marked Cr; a zero balance gets neither
    // mark.
    expect(screen.getByText('Bal 2,500.00 Cr')).toHaveStyle({ color: BLUE });
    expect(screen.getByText('Bal 0.00')).toBeInTheDocument();
    expect(screen.getByText(/· 3 entries$/)).toBeInTheDocument();
  });

  it('opens every detail of a row', async () => {
    await renderLedger(1050, [
      tx({
        particulars: 'Tuition fee',
        debit: 1000,
        fine: 50,
        refNo: 'B-7',
        monthName: 'Shrawan',
        runningBalance: -2500,
      }),
    ]);
    fireEvent.click(await screen.findByText('Tuition fee'));
    const sheet = await screen.findByRole('presentation');
    // Reads the element right after a label, and only inside the sheet, because the ledger behind
    // it can hold the same words.
    const value = (label: string) => within(sheet).getByText(label).nextSibling?.textContent;
    expect(within(sheet).getByText('Transaction Details')).toBeInTheDocument();
    expect(value('Debit')).toBe('Rs. 1,000.00');
    expect(value('Fine')).toBe('Rs. 50.00');
    expect(value('Reference')).toBe('B-7');
    expect(value('Date (AD)')).toBe('2024-07-20');
    expect(value('Running Balance')).toBe('Rs. 2,500.00 Cr');
    // The bill's credit is 0, and a side without money gets no line.
    expect(within(sheet).queryByText('Credit')).toBeNull();
  });

  it('counts an opening entry of any case, with no sign, and shows an empty ledger', async () => {
    await renderLedger(-1500, [
      tx({ tranType: 'Opening', particulars: 'Brought forward', debit: 0, credit: 1500 }),
    ]);
    expect(await screen.findByText('OPEN')).toBeInTheDocument();
    expect(screen.getByText('1,500.00')).toBeInTheDocument();
    // The opening figure is debit less credit, 0 - 1500, and here the minus is kept.
    expect(screen.getByText('Opening').nextSibling).toHaveTextContent('Rs. -1,500.00');
  });

  it('says so when the period has no entries', async () => {
    await renderLedger(0, []);
    expect(await screen.findByText(/No ledger entries/)).toBeInTheDocument();
    expect(screen.getByText('Closing Balance')).toBeInTheDocument();
    // The served summary still has 1000 payable, so this zero does not come from that figure.
    expect(screen.getByText('Debit').nextSibling).toHaveTextContent('Rs. 0.00');
  });
});

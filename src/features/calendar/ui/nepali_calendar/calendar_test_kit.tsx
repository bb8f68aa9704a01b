// Rendering the month calendar over MSW, for the calendar's own tests.
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import {
  monthJson,
  type MonthJsonOptions,
} from '@/features/calendar/data/nepali_calendar_test_data';
import { createAppQueryClient } from '@/core/providers/query_client';
import { AppTheme } from '@/core/theme/app_theme';
import { bsMonthNames } from '@/core/utils/bs_date';
import { api, server } from '@/test/msw_server';

export interface FakeSchool {
  /** Changes for single months, keyed "2081-4". */
  months?: Record<string, MonthJsonOptions>;
  today?: [number, number, number] | null;
  offline?: boolean;
}

/** Every month has 30 days from a Sunday unless the school says otherwise. */
export function serveCalendar(school: FakeSchool = {}) {
  const asked: string[] = [];
  server.use(
    http.get(api('/calendar/month'), ({ request }) => {
      const url = new URL(request.url);
      const year = Number(url.searchParams.get('year'));
      const month = Number(url.searchParams.get('month'));
      asked.push(`${year}-${month}`);
      if (school.offline) return HttpResponse.error();
      const data = monthJson({
        year,
        month,
        totalDays: 30,
        name: bsMonthNames[month],
        firstDayAD: '2024-07-14',
        today: school.today === undefined ? [2081, 4, 10] : school.today,
        ...school.months?.[`${year}-${month}`],
      });
      return HttpResponse.json({ success: true, data });
    }),
  );
  return asked;
}

let client = createAppQueryClient();

/** The view inside the app's query client and theme, as a screen has them. */
export function withApp(ui: ReactElement): ReactElement {
  return (
    <QueryClientProvider client={client}>
      <ThemeProvider theme={AppTheme.light}>
        <Box sx={{ height: 800 }}>{ui}</Box>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

/** Renders with a fresh query client; `rerender(withApp(…))` keeps it. */
export function renderWithApp(ui: ReactElement) {
  client = createAppQueryClient();
  return { ...render(withApp(ui)), client };
}

/** The phone's clock, in Nepal time; timers stay real. */
export function setPhoneDate(nepalDateTime: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${nepalDateTime}+05:45`));
}

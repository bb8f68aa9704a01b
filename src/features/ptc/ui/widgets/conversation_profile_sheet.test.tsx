/*
 * Checks what the profile sheet shows for a school member, for a guardian and when the request
 * fails. Each test registers the profile's answer before it opens the sheet, since the query
 * starts on mounting. The first awaited `findBy` waits out the loading spinner, and only after it
 * do the checks for absent text mean anything.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { AppTheme } from '@/core/theme/app_theme';
import { answer, ok, signInAs } from '@/test/app_kit';
import { PtcConversationDetail } from '@/features/ptc/data/ptc_conversation_model';
import { headerJson } from '@/features/ptc/data/ptc_test_data';
import { ConversationProfileSheet } from '@/features/ptc/ui/widgets/conversation_profile_sheet';

/**
 * Both photo addresses answer 404, so the avatars need no image. `header` sets fields of the
 * sample header, which count only in the tests that end in the fallback view. The query client is
 * made on each call, as all the tests ask for conversation 7 and must not share a cached profile.
 */
function open(header: Record<string, unknown> = {}) {
  signInAs('parent');
  answer('GET /auth/user-photo/:id', () => new HttpResponse(null, { status: 404 }));
  answer('GET /teacher/student-photo/:id', () => new HttpResponse(null, { status: 404 }));
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <ThemeProvider theme={AppTheme.light}>
        <ConversationProfileSheet
          conversationId={7}
          header={PtcConversationDetail.fromJson(headerJson(header))}
          onClose={() => undefined}
        />
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

describe('ConversationProfileSheet', () => {
  it('shows a school member with only an e-mail as one Email row', async () => {
    answer(
      'GET /ptc/conversations/7/profile',
      ok({ profileType: 'Teacher', name: 'Sunita Koirala', userId: 301, email: 'a@b.example' }),
    );
    open();
    expect(await screen.findByText('CONTACT')).toBeVisible();
    // A row is a button only when it can be pressed, so the role proves that the address can be
    // written to, and the name joins the row's label and value.
    expect(screen.getByRole('button', { name: /Email a@b\.example/ })).toBeVisible();
    expect(screen.queryByText('Phone')).toBeNull();
  });

  it('lists the guardians there are, a local guardian without a relation as Guardian', async () => {
    answer(
      'GET /ptc/conversations/7/profile',
      ok({
        profileType: 'Guardian',
        name: 'Aarav Sharma',
        userId: 201,
        localGuardianName: 'Hari Sharma',
        localGuardianPhone: '9841',
      }),
    );
    open();
    expect(await screen.findByText('GUARDIANS')).toBeVisible();
    expect(screen.getByText('Hari Sharma')).toBeVisible();
    // The reply names no relation, so this is the default on the guardian's chip. The "GUARDIANS"
    // caption does not match, as a string is compared whole and by case.
    expect(screen.getByText('Guardian')).toBeVisible();
    expect(screen.queryByText('Father')).toBeNull();
  });

  it('shows no guardians caption when no guardian is named', async () => {
    answer(
      'GET /ptc/conversations/7/profile',
      ok({ profileType: 'Guardian', name: 'Anya Sharma', userId: 2 }),
    );
    open();
    // The name shows that the profile has arrived, so the caption is missing by choice and not
    // because the sheet is still loading.
    expect(await screen.findByText('Anya Sharma')).toBeVisible();
    expect(screen.queryByText('GUARDIANS')).toBeNull();
  });

  // One reply breaks the connection, the other is a 500 with a message of its own; both have to
  // end in the same view.
  it.each([
    ['unreachable', () => HttpResponse.error()],
    ['failing', () => HttpResponse.json({ success: false, message: 'Boom' }, { status: 500 })],
  ])('shows a parent the header’s name and role with the server %s', async (_, reply) => {
    answer('GET /ptc/conversations/7/profile', reply);
    open({
      isCallerSchoolMember: false,
      schoolMemberName: 'Sunita Koirala',
      schoolMemberRole: 'Teacher',
      subject: 'Homework',
    });
    expect(await screen.findByText('Sunita Koirala')).toBeVisible();
    expect(screen.getByText('Teacher')).toBeVisible();
    expect(screen.getByText('Homework')).toBeVisible();
    expect(screen.queryByText('Boom')).toBeNull();
  });

  it('shows a teacher the parent and the student with the server down', async () => {
    answer('GET /ptc/conversations/7/profile', () => HttpResponse.error());
    open({ isCallerSchoolMember: true, parentName: 'Ramesh Sharma', studentName: 'Aarav Sharma' });
    expect(await screen.findByText('Ramesh Sharma')).toBeVisible();
    // One is the chip under the parent's name, the other the label of the row that names the
    // student.
    expect(screen.getAllByText('Student')).toHaveLength(2);
    expect(screen.getByText('Aarav Sharma')).toBeVisible();
  });
});

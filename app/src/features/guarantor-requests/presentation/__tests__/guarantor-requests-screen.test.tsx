/*
 * Renders the guarantor requests screen over a scripted service and checks what the member sees
 * and what is sent. A test gives fakeService its list replies in order, renderScreen mounts the
 * screen together with the notification and dialog hosts, and the test then presses, scrolls or
 * settles a held reply. The answers array joins the two sides: saying Yes on a card adds an entry,
 * and the test decides when that entry resolves or rejects. Scope, service and token store are
 * made anew for each test, and notifications are cleared after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNotification, NotificationHost } from '@/core/components/app-notification';
import { DialogHost } from '@/core/components/dialogs';
import { AppException } from '@/core/network/app-exception';
import { createMemorySecureStore } from '@/core/platform/memory-secure-store';
import { lightColors } from '@/core/themes/app-colors';
import { type Override, ProviderScope, ScopeProvider } from '@/core/state';
import { type Deferred, deferred } from '@/core/testing/deferred';
import { UserTokenManager } from '@/core/utils/user-token-manager';
import type { AuthApi } from '@/features/auth/application/auth-notifier';
import { authProvider } from '@/features/auth/application/auth-provider';
import { SeededAuthNotifier } from '@/features/auth/presentation/__tests__/support/seeded-auth-notifier';

import { guarantorRemoteSourceFactoryProvider } from '../../application/guarantor-request-provider';
import { GuarantorRequestListResponseModel } from '../../data/models/guarantor-request-model';
import type { GuarantorAnswer, GuarantorApi } from '../../data/sources/guarantor-remote-source';
import { GuarantorRequestsScreen } from '../screens/guarantor-requests';

/**
 * Only loanRequestId has a fixed type; the other fields stay open, so a test can pass a number
 * where the default is a string, as the card contents test does for loanAmount.
 */
type ItemJson = Record<string, unknown> & { loanRequestId: number };

/**
 * Builds a pending request whose name and member ID follow from its id: 4 gives "Member 4" and
 * 1004. The extra fields are spread last, so they win over the defaults.
 */
const itemJson = (loanRequestId: number, extra: Record<string, unknown> = {}): ItemJson => ({
  id: loanRequestId,
  loanRequestId,
  loanProduct: 'Quick Loan',
  loanAmount: '150,000.00',
  tenure: '6 months',
  interestRate: '5%',
  loanRequestName: `Member ${loanRequestId}`,
  loanRequestPhoneNumber: '08030000002',
  loanRequesterMemberId: 1000 + loanRequestId,
  amountRequested: '20,000.00',
  status: 'Pending',
  createdAt: '2026-12-01 09:30:00',
  ...extra,
});

/**
 * Builds one list answer through the real fromJson, so the tests run the model's own parsing too.
 * With hasNext, page 1 reports two pages in total and a next URL; without it the current page is
 * the last and the URL is null.
 */
function page(items: ItemJson[], currentPage = 1, hasNext = false): GuarantorRequestListResponseModel {
  return GuarantorRequestListResponseModel.fromJson({
    data: {
      data: items,
      pagination: {
        current_page: currentPage,
        total_page: hasNext ? currentPage + 1 : currentPage,
        total: items.length,
        per_page: 10,
        next_page_url: hasNext ? `/next?page=${currentPage + 1}` : null,
      },
    },
  });
}

/** A service whose list answers follow a script; unscripted calls stay open. */
function fakeService(listReplies: (() => Promise<GuarantorRequestListResponseModel>)[]) {
  // Holds the answers in the order they were sent, each with the reply that the test still has to
  // settle; answers[0] is the first one.
  const answers: { id: number; status: GuarantorAnswer; amount?: string; reply: Deferred<void> }[] = [];
  // With `satisfies` the object is checked against GuarantorApi but keeps its mock types.
  const api = {
    getGuarantorRequests: jest.fn((_page: number) => {
      // Takes the reply off the front of the script, so a reload after the first page gets the
      // second entry. The caller's array is used up on the way.
      const next = listReplies.shift();
      return next ? next() : new Promise<GuarantorRequestListResponseModel>(() => undefined);
    }),
    changeGuarantorStatus: jest.fn((id: number, status: GuarantorAnswer, amount?: string) => {
      // The reply stays open until the test settles it, which leaves time to look at the card
      // while its answer is on its way.
      const reply = deferred<void>();
      answers.push({ id, status, amount, reply });
      return reply.promise;
    }),
  } satisfies GuarantorApi;
  return { api, answers };
}

// Counts balance refreshes instead of asking a server.
const countingAuth = () => new SeededAuthNotifier({} as AuthApi, new ProviderScope());

/**
 * Passing overrides replaces the default list, so a test that brings its own must include one for
 * authProvider. The fake service is put in either way.
 */
async function renderScreen(
  api: GuarantorApi,
  overrides: Override[] = [authProvider.overrideWith(countingAuth)],
) {
  // The provider's value is a factory, so the override is a function that returns the fake and not
  // the fake itself.
  const scope = new ProviderScope({
    overrides: [guarantorRemoteSourceFactoryProvider.overrideWithValue(() => api), ...overrides],
  });
  // The initial metrics let the safe area provider draw its children at once; otherwise it waits
  // for a native measurement that does not come in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScopeProvider scope={scope}>
        <GuarantorRequestsScreen />
        <NotificationHost />
        <DialogHost />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  // Lets the first fetch that the screen starts settle inside act.
  await act(async () => undefined);
  return scope;
}

/**
 * Looks the card up anew on each call, so a check after a redraw reads the current tree. Queries
 * on the result see this card alone, which matters when several cards have equal buttons.
 */
const card = (id: number) => within(screen.getByTestId(`guarantor-request-${id}`));

/** Presses a card's answer button and says "Yes" in the question that follows. */
async function answer(id: number, button: 'Approve' | 'Decline') {
  // This press only opens the question; the answer is sent after confirm has pressed "Yes".
  fireEvent.press(card(id).getByRole('button', { name: button }));
  await confirm();
}

/**
 * Needs exactly one "Yes" on the screen, because findByRole fails when several match.
 */
async function confirm() {
  const yes = await screen.findByRole('button', { name: 'Yes' });
  // The async act also runs the promise steps after the press, so the service call has been made
  // by the time this returns and callers can check it at once.
  await act(async () => fireEvent.press(yes));
}

// Each test starts with an empty token store, so nothing saved by one test reaches the next.
beforeEach(() => UserTokenManager.useStore(createMemorySecureStore()));
// Notifications are shown through a static call and not through the scope, so a new scope alone
// would not remove them.
afterEach(() => act(() => AppNotification.clear()));

describe('GuarantorRequestsScreen states', () => {
  it('shows five skeleton cards while the first page loads', async () => {
    // With no scripted reply the first load never ends, and the skeletons stay up for the checks.
    const { api } = fakeService([]);
    await renderScreen(api);
    expect(screen.getByText('Guarantor Requests')).toBeTruthy();
    await waitFor(() => expect(api.getGuarantorRequests).toHaveBeenCalledWith(1));
    expect(screen.getAllByTestId('guarantor-request-skeleton')).toHaveLength(5);
  });

  it('shows the error with "Try again" when nothing is loaded, and loads again from it', async () => {
    const { api } = fakeService([
      () =>
        Promise.reject(new AppException('No internet connection. Please check your network and try again.')),
      () => Promise.resolve(page([itemJson(1)])),
    ]);
    await renderScreen(api);
    expect(
      await screen.findByText('No internet connection. Please check your network and try again.'),
    ).toBeTruthy();
    // The member should read the message alone, without an exception name in front of it.
    expect(screen.queryByText(/^Exception/)).toBeNull();

    // The press uses up the second scripted reply; the call count of two below shows that a new
    // request was made.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Member 1')).toBeTruthy();
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(2);
  });

  it('shows the empty view after a successful empty load', async () => {
    // The load succeeds with no items, which must lead to the empty view and neither to skeletons
    // nor to the error.
    const { api } = fakeService([() => Promise.resolve(page([]))]);
    await renderScreen(api);
    expect(await screen.findByText('No guarantor requests')).toBeTruthy();
    expect(
      screen.getByText("When someone adds you as a guarantor,\nyou'll see their request here."),
    ).toBeTruthy();
  });

  it('shows the card contents', async () => {
    const { api } = fakeService([
      () =>
        Promise.resolve(
          page([
            itemJson(4, {
              loanRequestName: 'Tunde Ade Bakare',
              loanAmount: 150000,
              amountRequested: '20,000.00',
            }),
          ]),
        ),
    ]);
    await renderScreen(api);
    await screen.findByText('Tunde Ade Bakare');
    const c = card(4);
    // The loan amount arrives as a number and is shown without grouping, while the guaranteed
    // amount is a string and keeps its commas. "TB" comes from the first and last of the three
    // names. The date is the default createdAt of 09:30, shown on a 12-hour clock.
    for (const text of [
      'TB',
      '08030000002',
      'Member ID: 1004',
      'PENDING',
      'Product',
      'Quick Loan',
      'Loan Amount',
      '₦150000',
      'Tenure',
      '6 months',
      'Mark-up/Interest',
      '5%',
      'You are guaranteeing',
      '₦20,000.00',
      '1 Dec 2026  •  9:30 AM',
    ]) {
      expect(c.getByText(text)).toBeTruthy();
    }
  });

  it('offers the buttons only on requests still pending, whatever their wording', async () => {
    const { api } = fakeService([
      () =>
        Promise.resolve(
          page([
            itemJson(1, { status: 'Pending' }),
            itemJson(2, { status: 'Approved' }),
            itemJson(3, { status: 'REJECTED' }),
            itemJson(4, { status: 'On hold' }),
            itemJson(5, { status: 'Declined' }),
          ]),
        ),
    ]);
    await renderScreen(api);
    await screen.findByText('Member 1');
    // Each row has the id, the text of the pill and whether buttons are offered. The pill repeats
    // the service's wording in capitals, but the buttons follow the parsed status, so the
    // unfamiliar "On hold" counts as pending.
    const expectations: [number, string, boolean][] = [
      [1, 'PENDING', true],
      [2, 'APPROVED', false],
      [3, 'REJECTED', false],
      [4, 'ON HOLD', true],
      // Declined is answered already: shown as rejected, never asked again.
      [5, 'DECLINED', false],
    ];
    for (const [id, pill, buttons] of expectations) {
      expect(card(id).getByText(pill)).toBeTruthy();
      // The query form that returns an empty array is needed here, since an answered card has no
      // button to find.
      expect(card(id).queryAllByRole('button', { name: /^(Approve|Decline)$/ })).toHaveLength(
        buttons ? 2 : 0,
      );
    }
    // The error colour shows that "Declined" was parsed as rejected, although the pill keeps its
    // own word.
    expect(StyleSheet.flatten(card(5).getByText('DECLINED').props.style).color).toBe(lightColors.error);
  });

  it('keeps the list and reports nothing when a refetch fails', async () => {
    const { api } = fakeService([
      () => Promise.resolve(page([itemJson(1)])),
      () => Promise.reject(new AppException('Failed to load guarantor requests.')),
    ]);
    await renderScreen(api);
    await screen.findByText('Member 1');
    await act(async () => {
      // Calls the handler directly, in place of a pull gesture; the async act around it lets the
      // rejected reload settle before the checks.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Member 1')).toBeTruthy();
    // The error view belongs to an empty list only, so with a card on show the message must not
    // appear.
    expect(screen.queryByText('Failed to load guarantor requests.')).toBeNull();
  });
});

describe('GuarantorRequestsScreen paging', () => {
  // Content of 1500 in a window of 700 can scroll by 800, so an offset of 700 is 100 short of the
  // end, inside the distance at which the screen asks for more.
  const nearEnd = {
    nativeEvent: {
      contentOffset: { x: 0, y: 700 },
      contentSize: { width: 390, height: 1500 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  };

  it('asks for the next page near the end, shows the spinner meanwhile and appends the page', async () => {
    // Held open so that the spinner can be seen between the request and its reply.
    const second = deferred<GuarantorRequestListResponseModel>();
    const { api } = fakeService([
      () => Promise.resolve(page([itemJson(1), itemJson(2)], 1, true)),
      () => second.promise,
    ]);
    await renderScreen(api);
    await screen.findByText('Member 2');

    // At offset 300 there are still 500 left to the end, too far to ask for page 2.
    fireEvent.scroll(screen.getByTestId('guarantor-requests-list'), {
      nativeEvent: { ...nearEnd.nativeEvent, contentOffset: { x: 0, y: 300 } },
    });
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(1);

    fireEvent.scroll(screen.getByTestId('guarantor-requests-list'), nearEnd);
    // Checked without waiting: the request goes out within the scroll event itself.
    expect(api.getGuarantorRequests).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('guarantor-requests-loading-more')).toBeTruthy();

    // Page 2 reports no next page; its card joins the list and the spinner goes.
    await act(async () => second.resolve(page([itemJson(3)], 2, false)));
    expect(screen.getByText('Member 3')).toBeTruthy();
    expect(screen.queryByTestId('guarantor-requests-loading-more')).toBeNull();
  });

  it('never shows the bottom spinner for a list of one page', async () => {
    const { api } = fakeService([() => Promise.resolve(page([itemJson(1)], 1, false))]);
    await renderScreen(api);
    await screen.findByText('Member 1');
    // The offset is near enough to the end, but the first page had no next one, so the count must
    // stay at one.
    fireEvent.scroll(screen.getByTestId('guarantor-requests-list'), nearEnd);
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('guarantor-requests-loading-more')).toBeNull();
  });
});

describe('GuarantorRequestsScreen answers', () => {
  it('approves with the amount without commas, reports success and shows the new status', async () => {
    // The second reply serves the reload that follows a successful answer, and is where the new
    // status comes from.
    const { api, answers } = fakeService([
      () => Promise.resolve(page([itemJson(1, { amountRequested: '1,220,000.50' })])),
      () => Promise.resolve(page([itemJson(1, { status: 'Approved' })])),
    ]);
    await renderScreen(api);
    await screen.findByText('Member 1');

    // Two taps before the screen redraws still send one answer.
    const approve = card(1).getByRole('button', { name: 'Approve' });
    // Both presses share one act, so no redraw comes between them and the second one still meets
    // the old button.
    act(() => {
      fireEvent.press(approve);
      fireEvent.press(approve);
    });
    // Pressing the button has only opened the question; nothing may be sent before "Yes".
    expect(api.changeGuarantorStatus).not.toHaveBeenCalled();
    expect(await screen.findAllByText('Approve guarantee?')).toHaveLength(1);
    await confirm();
    expect(api.changeGuarantorStatus).toHaveBeenCalledTimes(1);
    // Only the commas go: "1,220,000.50" is sent as "1220000.50", with the decimals kept.
    expect(api.changeGuarantorStatus).toHaveBeenCalledWith(1, 'Approved', '1220000.50');
    // While the reply is open, the sending mark stands where the buttons were.
    expect(card(1).queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(card(1).getByLabelText('Sending your answer')).toBeTruthy();

    await act(async () => answers[0].reply.resolve());
    expect(await screen.findByText('Request Approved')).toBeTruthy();
    expect(screen.getByText('You have approved this guarantor request.')).toBeTruthy();
    await waitFor(() => expect(card(1).getByText('APPROVED')).toBeTruthy());
    // One call for the first load and one for the reload after the answer.
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(2);
    expect(card(1).queryByLabelText('Sending your answer')).toBeNull();
    expect(card(1).queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it.each<[GuarantorAnswer, string]>([
    ['Approved', 'Approve'],
    ['Rejected', 'Decline'],
  ])('an answer (%s) refreshes the balances, since it moves the eligibility', async (status, button) => {
    const { api, answers } = fakeService([
      () => Promise.resolve(page([itemJson(1)])),
      () => Promise.resolve(page([itemJson(1, { status })])),
    ]);
    // The override hands out this one instance, so the test can read the counter of the notifier
    // that the screen uses.
    const auth = countingAuth();
    await renderScreen(api, [authProvider.overrideWith(() => auth)]);
    await screen.findByText('Member 1');

    await answer(1, button as 'Approve' | 'Decline');
    // The answer is sent but not yet accepted, and the balances wait for the service to accept it.
    expect(auth.balanceFetches).toBe(0);
    await act(async () => answers[0].reply.resolve());
    expect(auth.balanceFetches).toBe(1);
  });

  it('declines without an amount and reports it', async () => {
    const { api, answers } = fakeService([
      () => Promise.resolve(page([itemJson(1)])),
      () => Promise.resolve(page([itemJson(1, { status: 'Rejected' })])),
    ]);
    await renderScreen(api);
    await screen.findByText('Member 1');

    await answer(1, 'Decline');
    // A refusal passes no amount on, so the third argument is undefined.
    expect(api.changeGuarantorStatus).toHaveBeenCalledWith(1, 'Rejected', undefined);
    await act(async () => answers[0].reply.resolve());
    expect(await screen.findByText('Request Declined')).toBeTruthy();
    expect(screen.getByText('You have declined this guarantor request.')).toBeTruthy();
    await waitFor(() => expect(card(1).getByText('REJECTED')).toBeTruthy());
  });

  it('reports a failed answer and gives the buttons back', async () => {
    // One reply is enough, because a failed answer must not reload the list; the call count at the
    // end checks this.
    const { api, answers } = fakeService([() => Promise.resolve(page([itemJson(1)]))]);
    await renderScreen(api);
    await screen.findByText('Member 1');

    await answer(1, 'Approve');
    await act(async () =>
      answers[0].reply.reject(new AppException('This request has already been answered.')),
    );
    expect(await screen.findByText('Action Failed')).toBeTruthy();
    expect(screen.getByText('This request has already been answered.')).toBeTruthy();
    expect(card(1).getByRole('button', { name: 'Approve' })).toBeTruthy();
    expect(api.getGuarantorRequests).toHaveBeenCalledTimes(1);
  });

  it('keeps a mark on every card whose answer is on its way until its own answer ends', async () => {
    const { api, answers } = fakeService([
      () => Promise.resolve(page([itemJson(1), itemJson(2)])),
      () => Promise.resolve(page([itemJson(1), itemJson(2, { status: 'Rejected' })])),
      () => Promise.resolve(page([itemJson(1, { status: 'Approved' }), itemJson(2, { status: 'Rejected' })])),
    ]);
    await renderScreen(api);
    await screen.findByText('Member 1');

    await answer(1, 'Approve');
    // The second question can open because the first one was closed by its "Yes", even though the
    // first answer is still unsettled.
    await answer(2, 'Decline');
    expect(card(1).getByLabelText('Sending your answer')).toBeTruthy();
    expect(card(2).getByLabelText('Sending your answer')).toBeTruthy();

    // The second answer ends first: only its own mark goes.
    await act(async () => answers[1].reply.resolve());
    await waitFor(() => expect(card(2).getByText('REJECTED')).toBeTruthy());
    expect(card(2).queryByLabelText('Sending your answer')).toBeNull();
    expect(card(1).getByLabelText('Sending your answer')).toBeTruthy();
    // The reloaded list still has request 1 as pending, so it is only the mark that keeps its
    // buttons away.
    expect(card(1).queryByRole('button', { name: 'Approve' })).toBeNull();

    await act(async () => answers[0].reply.reject(new AppException('Failed to update guarantor status.')));
    expect(await screen.findByText('Action Failed')).toBeTruthy();
    // Failure ends the mark as well, and the card, still pending, offers its buttons again.
    expect(card(1).queryByLabelText('Sending your answer')).toBeNull();
    expect(card(1).getByRole('button', { name: 'Approve' })).toBeTruthy();
  });
});

describe('GuarantorRequestsScreen asks before it answers', () => {
  // The approval text must name the loan and say that the amount stays tied up; the refusal is
  // checked for the applicant and the amount.
  it.each([
    [
      'Approve',
      'Approve guarantee?',
      [
        /Member 1's loan of ₦150,000.00 Quick Loan/,
        /₦20,000.00 stays tied to your eligibility until the loan is closed/,
      ],
    ],
    ['Decline', 'Decline request?', [/Member 1 asked you to guarantee ₦20,000.00/]],
  ] as const)('"%s" names the applicant and the amount; "No" sends nothing', async (button, title, texts) => {
    const { api } = fakeService([() => Promise.resolve(page([itemJson(1)]))]);
    await renderScreen(api);
    await screen.findByText('Member 1');

    fireEvent.press(card(1).getByRole('button', { name: button }));
    expect(await screen.findByText(title)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The newest question is the last one drawn.
    const no = screen.getAllByRole('button', { name: 'No' });
    await act(async () => fireEvent.press(no[no.length - 1]));
    expect(api.changeGuarantorStatus).not.toHaveBeenCalled();
    // After "No" the card is as it was and can still be answered.
    expect(card(1).getByRole('button', { name: button })).toBeTruthy();
  });
});

describe('formatDate of the card footer', () => {
  // Offsets are turned into UTC: 22:15 at -0230 is 00:45 on the next day, which in 2026 is 1
  // March. Times with Z or without a zone keep their clock time, a bare date counts as midnight,
  // and text that is no real date, such as 30 February, is shown unchanged.
  it.each([
    ['2026-03-05 00:07:00', '5 Mar 2026  •  12:07 AM'],
    ['2026-12-19T12:30:00', '19 Dec 2026  •  12:30 PM'],
    ['2026-07-04T13:05:09.123', '4 Jul 2026  •  1:05 PM'],
    ['2026-01-01T23:59:59Z', '1 Jan 2026  •  11:59 PM'],
    ['2026-01-01T00:30:00+01:00', '31 Dec 2025  •  11:30 PM'],
    ['2026-02-28T22:15:00-0230', '1 Mar 2026  •  12:45 AM'],
    ['2026-11-09', '9 Nov 2026  •  12:00 AM'],
    ['yesterday', 'yesterday'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
  ])('shows %j as %j', async (createdAt, expected) => {
    const { api } = fakeService([() => Promise.resolve(page([itemJson(1, { createdAt })]))]);
    await renderScreen(api);
    await screen.findByText('Member 1');
    expect(card(1).getByText(expected)).toBeTruthy();
  });
});

/*
 * Decodes one small sample of each reply through its model's fromJson while both schema library
 * entry points are mocked to throw, so an import of either by these models breaks the run.
 */
import { TransactionListResponseModel } from '@/features/dashboard/data/models/transaction-model';

import { loginBody } from '../../sources/__tests__/support/login-reply';
import { BalanceResponseModel } from '../balance-response-model';
import { LoginResponseModel } from '../login-response-model';

// The replies read right after sign-in must not need the schema library: loading it fails here.
jest.mock('zod', () => {
  throw new Error('the schema library was loaded');
});
// Jest mocks by module name, so 'zod/mini' needs its own mock beside 'zod'.
jest.mock('zod/mini', () => {
  throw new Error('the schema library was loaded');
});

test('the sign-in, balance and recent transactions replies decode without the schema library', () => {
  expect(LoginResponseModel.fromJson(loginBody).data.organization[0].token).toBe('org-token');
  // The number 1500 passes through toFixed(2) and becomes '1500.00'.
  expect(BalanceResponseModel.fromJson({ data: { capital: 1500 } }).capital).toBe('1500.00');
  const list = TransactionListResponseModel.fromJson({
    data: { data: [{ id: 7, amount: '50.00' }], pagination: { current_page: 1, next_page_url: null } },
  });
  expect(list.data.data.map((item) => [item.id, item.amount])).toEqual([[7, '50.00']]);
});

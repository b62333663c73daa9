export { BalanceInfo } from './balance-info';
export { BalanceResponseModel } from './balance-response-model';
export type { BalanceAmounts } from './balance-amounts';
export { LoginDataModel, LoginResponseModel, OrganizationModel, UserDataModel } from './login-response-model';
export { OrgInfo } from './org-info';
export type { OrgInfoFields } from './org-info';
export type { SubmissionStatus } from './submission-status';
export { UserInfo } from './user-info';
export type { UserInfoFields } from './user-info';

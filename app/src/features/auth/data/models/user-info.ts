/*
 * Holds the part of the decoded member that names and contacts them, under the app's own field
 * names, and derives display texts from it on each read.
 */
import type { UserDataModel } from './login-response-model';

export interface UserInfoFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly email: string;
}

/** The signed-in member. */
export class UserInfo implements UserInfoFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly email: string;

  constructor(fields: UserInfoFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
  }

  static fromModel(model: UserDataModel): UserInfo {
    return new UserInfo({
      firstName: model.firstname,
      lastName: model.lastname,
      phoneNumber: model.phoneNumber,
      email: model.emailAddress,
    });
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** Read at the moment it is shown, by the device's local hour. */
  get greeting(): string {
    // getHours gives 0 to 23: 00:30 is hour 0 and still morning, 16:59 is afternoon, 17:00 is
    // evening.
    const hour = new Date().getHours();
    if (hour < 12) return `Good morning, ${this.firstName}`;
    if (hour < 17) return `Good afternoon, ${this.firstName}`;
    return `Good evening, ${this.firstName}`;
  }

  /**
   * The spread copies the stored fields but not the getters, so fullName and greeting follow a
   * changed firstName.
   */
  copyWith(fields: Partial<UserInfoFields>): UserInfo {
    return new UserInfo({ ...this, ...fields });
  }
}

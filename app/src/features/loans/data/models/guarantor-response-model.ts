import { parseDouble, isJsonObject, textForm } from './wire';

/** A member found by phone number and offered as guarantor. */
export class GuarantorResponseModel {
  constructor(
    readonly memberId: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly phoneNumber: string,
    readonly emailAddress: string,
    readonly role: string | undefined,
    /** The member's available credit; undefined when the service sent no balance. */
    readonly eligibility: number | undefined,
  ) {}

  get fullName(): string {
    return `${this.firstname} ${this.lastname}`.trim();
  }

  // The member fields sit in `data.data`, or directly in `data`; the balance in `data.balance`.
  static fromJson(json: unknown): GuarantorResponseModel {
    if (!isJsonObject(json)) throw new TypeError('the reply must be an object');
    const outer = json.data;
    if (!isJsonObject(outer)) throw new TypeError('the reply has no member');
    const member = outer.data === null || outer.data === undefined ? outer : outer.data;
    if (!isJsonObject(member)) throw new TypeError('the member must be an object');
    const balance = outer.balance;
    if (balance !== null && balance !== undefined && !isJsonObject(balance)) {
      throw new TypeError('the balance must be an object');
    }
    const role = member.role === null || member.role === undefined ? undefined : textForm(member.role);
    return new GuarantorResponseModel(
      textForm(member.memberId),
      textForm(member.firstname),
      textForm(member.lastname),
      textForm(member.phoneNumber),
      textForm(member.emailAddress),
      role,
      isJsonObject(balance) ? parseDouble(balance.eligibilityBalance) : undefined,
    );
  }
}

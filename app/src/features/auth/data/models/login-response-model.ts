/*
 * Turns the untyped body of a sign-in reply into nested models and back into plain data. Decoding
 * runs from the outside in: the reply hands its data on, which hands the member and each
 * organization entry to their own models, and those read their fields through a helper before the
 * constructor copies them. A check that throws at any level leaves the caller without a model, so
 * there is no half-decoded reply. Encoding walks the same tree and writes the service's own key
 * names.
 */
import { fieldsOf, integerAt, listAt, objectAt, textAt } from '@/core/network/reply-checks';

// Decoded by hand: the sign-in reply is read while the first signed-in page is on its way, and a
// schema library would have to load and run first.

interface UserDataJson {
  memberId: string;
  firstname: string;
  lastname: string;
  phoneNumber: string;
  emailAddress: string;
  address: string;
  defaultPassword: boolean;
}

interface OrganizationJson {
  organizationName: string;
  logo?: string;
  role: string;
  token: string;
  encodedData?: string;
}

/**
 * A reply that leaves out defaultPassword gives false rather than undefined, so the field is a
 * real boolean: the sample reply of the sign-in tests has no such key and decodes to false.
 */
function userDataOf(json: unknown): UserDataJson {
  const user = fieldsOf(json, 'userData');
  return {
    memberId: user.text('memberId'),
    firstname: user.text('firstname'),
    lastname: user.text('lastname'),
    phoneNumber: user.text('phoneNumber'),
    emailAddress: user.text('emailAddress'),
    address: user.text('address'),
    defaultPassword: user.optionalBoolean('defaultPassword') ?? false,
  };
}

/**
 * Reads logo and encodedData as optional, so both may be undefined on the model; toJson has to
 * allow for that.
 */
function organizationOf(json: unknown): OrganizationJson {
  const org = fieldsOf(json, 'organization');
  return {
    organizationName: org.text('organizationName'),
    logo: org.optionalText('logo'),
    role: org.text('role'),
    token: org.text('token'),
    encodedData: org.optionalText('encodedData'),
  };
}

/** The member as the sign-in reply describes them. */
export class UserDataModel {
  readonly memberId: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly phoneNumber: string;
  readonly emailAddress: string;
  readonly address: string;
  /** True while the member still holds the password the cooperative issued. */
  readonly defaultPassword: boolean;

  constructor(fields: UserDataJson) {
    this.memberId = fields.memberId;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.phoneNumber = fields.phoneNumber;
    this.emailAddress = fields.emailAddress;
    this.address = fields.address;
    this.defaultPassword = fields.defaultPassword;
  }

  static fromJson(json: unknown): UserDataModel {
    return new UserDataModel(userDataOf(json));
  }

  /**
   * The loose return type lets the compiler accept a forgotten key, so a field added to the model
   * must be added here by hand.
   */
  toJson(): Record<string, unknown> {
    return {
      memberId: this.memberId,
      firstname: this.firstname,
      lastname: this.lastname,
      phoneNumber: this.phoneNumber,
      emailAddress: this.emailAddress,
      address: this.address,
      defaultPassword: this.defaultPassword,
    };
  }
}

/** One cooperative society the member belongs to, with its access token. */
export class OrganizationModel {
  readonly organizationName: string;
  readonly logo?: string;
  readonly role: string;
  readonly token: string;
  readonly encodedData?: string;

  constructor(fields: OrganizationJson) {
    this.organizationName = fields.organizationName;
    this.logo = fields.logo;
    this.role = fields.role;
    this.token = fields.token;
    this.encodedData = fields.encodedData;
  }

  static fromJson(json: unknown): OrganizationModel {
    return new OrganizationModel(organizationOf(json));
  }

  /**
   * Absent optional fields are written as null because JSON.stringify drops keys that hold
   * undefined; this way both keys stay in the text.
   */
  toJson(): Record<string, unknown> {
    return {
      organizationName: this.organizationName,
      logo: this.logo ?? null,
      role: this.role,
      token: this.token,
      encodedData: this.encodedData ?? null,
    };
  }
}

export class LoginDataModel {
  constructor(
    readonly userData: UserDataModel,
    readonly organization: readonly OrganizationModel[],
  ) {}

  /**
   * The organization list is checked before the member is decoded, so a body with both parts wrong
   * fails on the list. Entries keep the order of the reply, and one entry that throws fails the
   * whole decoding instead of being skipped.
   */
  static fromJson(json: unknown): LoginDataModel {
    const raw = objectAt(json, 'data');
    const organizations = listAt(raw.organization, 'data.organization');
    return new LoginDataModel(
      UserDataModel.fromJson(raw.userData),
      organizations.map((entry) => OrganizationModel.fromJson(entry)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      userData: this.userData.toJson(),
      organization: this.organization.map((org) => org.toJson()),
    };
  }
}

/** The whole body of a successful sign-in. */
export class LoginResponseModel {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly data: LoginDataModel,
  ) {}

  /**
   * The parts are checked in argument order: statusCode, message, then data.
   */
  static fromJson(json: unknown): LoginResponseModel {
    const raw = objectAt(json, 'reply');
    return new LoginResponseModel(
      integerAt(raw.statusCode, 'statusCode'),
      textAt(raw.message, 'message'),
      LoginDataModel.fromJson(raw.data),
    );
  }

  /**
   * Calls the nested toJson itself, so the result is plain data at once and not just after
   * JSON.stringify.
   */
  toJson(): Record<string, unknown> {
    return { statusCode: this.statusCode, message: this.message, data: this.data.toJson() };
  }
}

// The smaller zod build: fetched with the sign-in request, so it is on the way to the first screen.
import { z } from 'zod/mini';

const requiredText = z.string();
const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((value: string | null | undefined) => value ?? undefined),
);

const userDataSchema = z.object({
  memberId: requiredText,
  firstname: requiredText,
  lastname: requiredText,
  phoneNumber: requiredText,
  emailAddress: requiredText,
  address: requiredText,
  defaultPassword: z.pipe(
    z.nullish(z.boolean()),
    z.transform((value: boolean | null | undefined) => value ?? false),
  ),
});

const organizationSchema = z.object({
  organizationName: requiredText,
  logo: optionalText,
  role: requiredText,
  token: requiredText,
  encodedData: optionalText,
});

type UserDataJson = z.output<typeof userDataSchema>;
type OrganizationJson = z.output<typeof organizationSchema>;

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
    return new UserDataModel(userDataSchema.parse(json));
  }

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
    return new OrganizationModel(organizationSchema.parse(json));
  }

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

const loginDataSchema = z.object({
  userData: z.unknown(),
  organization: z.array(z.unknown()),
});

export class LoginDataModel {
  constructor(
    readonly userData: UserDataModel,
    readonly organization: readonly OrganizationModel[],
  ) {}

  static fromJson(json: unknown): LoginDataModel {
    const raw = loginDataSchema.parse(json);
    return new LoginDataModel(
      UserDataModel.fromJson(raw.userData),
      raw.organization.map((entry) => OrganizationModel.fromJson(entry)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      userData: this.userData.toJson(),
      organization: this.organization.map((org) => org.toJson()),
    };
  }
}

const loginResponseSchema = z.object({
  statusCode: z.int(),
  message: z.string(),
  data: z.unknown(),
});

/** The whole body of a successful sign-in. */
export class LoginResponseModel {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly data: LoginDataModel,
  ) {}

  static fromJson(json: unknown): LoginResponseModel {
    const raw = loginResponseSchema.parse(json);
    return new LoginResponseModel(raw.statusCode, raw.message, LoginDataModel.fromJson(raw.data));
  }

  toJson(): Record<string, unknown> {
    return { statusCode: this.statusCode, message: this.message, data: this.data.toJson() };
  }
}

/*
 * Holds one organization under the app's own field names: fromModel renames organizationName to
 * name and copies the rest, and copyWith builds a changed copy because the fields are readonly.
 */
import type { OrganizationModel } from './login-response-model';

export interface OrgInfoFields {
  readonly name: string;
  readonly logo?: string;
  readonly role: string;
  readonly token: string;
  readonly encodedData?: string;
}

/** One organization of the member, with the token its requests carry. */
export class OrgInfo implements OrgInfoFields {
  readonly name: string;
  readonly logo?: string;
  readonly role: string;
  readonly token: string;
  readonly encodedData?: string;

  constructor(fields: OrgInfoFields) {
    this.name = fields.name;
    this.logo = fields.logo;
    this.role = fields.role;
    this.token = fields.token;
    this.encodedData = fields.encodedData;
  }

  static fromModel(model: OrganizationModel): OrgInfo {
    return new OrgInfo({
      name: model.organizationName,
      logo: model.logo,
      role: model.role,
      token: model.token,
      encodedData: model.encodedData,
    });
  }

  /**
   * The later spread wins, even with undefined: copyWith({ logo: undefined }) clears the logo,
   * copyWith({}) keeps it.
   */
  copyWith(fields: Partial<OrgInfoFields>): OrgInfo {
    return new OrgInfo({ ...this, ...fields });
  }
}

/*
 * Turns the service's user map into a read-only object. The constructor is private, so instances
 * come from `fromJson`, which throws on a bad id or tier, or from `tryFromJson`, which wraps it
 * and answers undefined instead. Getters then derive the display name and lock states from the
 * stored fields.
 */
import {
  flagTrue,
  isMap,
  JsonShapeError,
  strictInt,
  textOr,
  textOrNone,
  type JsonMap,
} from './json';

/** The signed-in user as the service describes it. */
export class AppUser {
  /**
   * Arguments are positional and many neighbours share a type, so a swap in `fromJson` would still
   * compile. Keep both orders in step.
   */
  private constructor(
    readonly id: number,
    readonly uid: string | undefined,
    readonly name: string | undefined,
    readonly username: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
    readonly avatarUrl: string | undefined,
    readonly kycStatus: string,
    readonly emailVerified: boolean,
    readonly phoneVerified: boolean,
    readonly loginMethod: string,
    readonly hasPin: boolean,
    readonly hasPassword: boolean,
    readonly twoFactor: boolean,
    readonly referralCode: string | undefined,
    private readonly _nameLocked: boolean | undefined,
    private readonly _usernameLocked: boolean | undefined,
  ) {}

  /** Throws JsonShapeError when `id` is not an integer or `kyc_tier` is not a number. */
  static fromJson(json: JsonMap): AppUser {
    const id = strictInt(json, 'id');
    // The tier is checked but not stored; a wrong type still rejects the user.
    const tier = json.kyc_tier;
    if (tier !== undefined && tier !== null && typeof tier !== 'number') {
      throw new JsonShapeError('kyc_tier', 'a number');
    }
    // Testing for the key separates absent from null: absent gives undefined, so the getter
    // decides, while null gives a firm false.
    const lock = (key: string): boolean | undefined =>
      key in json ? flagTrue(json[key]) : undefined;
    return new AppUser(
      id,
      textOrNone(json.uid),
      textOrNone(json.name),
      textOrNone(json.username),
      textOrNone(json.phone),
      textOrNone(json.email),
      textOrNone(json.avatar_url),
      textOr(json.kyc_status, 'unverified'),
      flagTrue(json.email_verified),
      flagTrue(json.phone_verified),
      textOr(json.login_method, 'pin'),
      flagTrue(json.has_pin),
      flagTrue(json.has_password),
      flagTrue(json.two_factor),
      textOrNone(json.referral_code),
      lock('name_locked'),
      lock('username_locked'),
    );
  }

  /** The user, or none when the object cannot be read. */
  static tryFromJson(value: unknown): AppUser | undefined {
    // Lists and null stop here, before any field is read.
    if (!isMap(value)) return undefined;
    try {
      return AppUser.fromJson(value);
    } catch {
      return undefined;
    }
  }

  get displayName(): string {
    // Falls through name, phone, then email. Only the name is also tested for being empty.
    if (this.name !== undefined && this.name !== '') return this.name;
    if (this.phone !== undefined) return this.phone;
    if (this.email !== undefined) return this.email;
    return 'Orvanta user';
  }

  get isVerified(): boolean {
    return this.kycStatus === 'verified';
  }

  get nameLocked(): boolean {
    // ?? keeps an explicit false, so a verified user can still have an unlocked name.
    return this._nameLocked ?? this.kycStatus === 'verified';
  }

  get usernameLocked(): boolean {
    return this._usernameLocked ?? (this.username !== undefined && this.username !== '');
  }
}

import { BiometricService } from '../../core/biometric-service';

/** What biometric sign-in needs of the phone's device authentication and its stored values. */
export interface LoginBiometrics {
  readyForApproval(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
  storedLoginIdentifier(): Promise<string | null | undefined>;
  storedPin(): Promise<string | null | undefined>;
}

/** The login screen's own biometric service. */
export function loginBiometrics(): LoginBiometrics {
  return new BiometricService();
}

import type { PhoneOtpService } from '../../services/phone_otp_service';
import { openPage } from '../../ui/navigation';

/** What the code screen uses of the verification that sent the code. */
export type OtpService = Pick<PhoneOtpService, 'codeLength' | 'resendIn' | 'confirm' | 'sendCode'> & {
  autoVerified: Pick<PhoneOtpService['autoVerified'], 'subscribe'>;
};

/** One open code screen: its arguments and how it hands back its result, once. */
export interface OtpVerifyRequest {
  service: OtpService;
  phone: string;
  settle(token: string | null): void;
}

// The service is a live object, so the page's parameters carry only the number of its request.
const requests = new Map<number, OtpVerifyRequest>();
let nextId = 1;

/** Pushes the code screen; resolves with the verification token, or null when it closed without one. */
export function openOtpVerify(service: OtpService, phone: string): Promise<string | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    requests.set(id, {
      service,
      phone,
      settle: (token) => {
        if (!requests.delete(id)) return;
        resolve(token);
      },
    });
    if (!openPage('OtpVerify', { request: id })) requests.get(id)?.settle(null);
  });
}

export function otpVerifyRequest(id: number): OtpVerifyRequest | undefined {
  return requests.get(id);
}

const CAMEROON_MOBILE = /^6\d{8}$/;

/** Which national numbers the phone entry accepts, and the hint it gives while one is typed. */
export const PhoneRules = {
  isValidNational(isoCode: string, digits: string): boolean {
    if (isoCode.toUpperCase() === 'CM') return CAMEROON_MOBILE.test(digits);
    return digits.length >= 6 && digits.length <= 12;
  },

  /** Shown as written in every language. */
  hint(isoCode: string, digits: string): string | null {
    if (isoCode.toUpperCase() !== 'CM') return null;
    if (digits.length === 0 || CAMEROON_MOBILE.test(digits)) return null;
    if (digits.length >= 9 && !digits.startsWith('6')) {
      return 'A Cameroon mobile number starts with 6 and has 9 digits, for example 6 70 00 00 01.';
    }
    if (digits.length > 9) return 'A Cameroon mobile number has 9 digits.';
    return null;
  },
};

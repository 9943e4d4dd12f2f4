/** A country of the phone-number choice. */
export class Country {
  /**
   * Nothing is checked or normalised here, so the list itself must keep to the formats: a "+"
   * typed into a dialling code would be stored as it is. The dialling code does not identify a
   * country, since the United States and Canada both carry "1"; use the two-letter code to tell
   * entries apart.
   */
  constructor(
    /** Shown as stored, in every language. */
    readonly name: string,
    /** ISO 3166 two-letter code. */
    readonly code: string,
    /** Dialling code, digits without "+". */
    readonly dialCode: string,
  ) {}

  /** The two regional indicator symbols that phones draw as the country's flag. */
  get flag(): string {
    // Moves each letter from the ASCII capitals to the regional indicators, which lie 127397
    // higher: for "CM", C is 67 and becomes 127464 (U+1F1E8), M is 77 and becomes 127474
    // (U+1F1F2), and the pair is drawn as one flag. Upper-casing comes first because a small "a"
    // (97) would land on 127494, past the last indicator, 127487. These values do not fit one
    // UTF-16 unit, hence `fromCodePoint`.
    return String.fromCodePoint(...[...this.code.toUpperCase()].map((letter) => letter.charCodeAt(0) + 127397));
  }
}

/** The countries offered for a phone number; the first is the default choice. */
export const countries: readonly Country[] = [
  new Country('Cameroon', 'CM', '237'),
  new Country('Nigeria', 'NG', '234'),
  new Country('Ghana', 'GH', '233'),
  new Country('Kenya', 'KE', '254'),
  new Country('Uganda', 'UG', '256'),
  new Country('Tanzania', 'TZ', '255'),
  new Country('Rwanda', 'RW', '250'),
  new Country('Ethiopia', 'ET', '251'),
  new Country('South Africa', 'ZA', '27'),
  new Country('Senegal', 'SN', '221'),
  new Country("Côte d'Ivoire", 'CI', '225'),
  new Country('Gabon', 'GA', '241'),
  new Country('Congo (Brazzaville)', 'CG', '242'),
  new Country('DR Congo', 'CD', '243'),
  new Country('Chad', 'TD', '235'),
  new Country('Central African Republic', 'CF', '236'),
  new Country('Equatorial Guinea', 'GQ', '240'),
  new Country('Benin', 'BJ', '229'),
  new Country('Togo', 'TG', '228'),
  new Country('Mali', 'ML', '223'),
  new Country('Burkina Faso', 'BF', '226'),
  new Country('Egypt', 'EG', '20'),
  new Country('Morocco', 'MA', '212'),
  new Country('Algeria', 'DZ', '213'),
  new Country('Tunisia', 'TN', '216'),
  new Country('United States', 'US', '1'),
  new Country('Canada', 'CA', '1'),
  new Country('United Kingdom', 'GB', '44'),
  new Country('France', 'FR', '33'),
  new Country('Germany', 'DE', '49'),
  new Country('Spain', 'ES', '34'),
  new Country('Italy', 'IT', '39'),
  new Country('Netherlands', 'NL', '31'),
  new Country('Belgium', 'BE', '32'),
  new Country('Portugal', 'PT', '351'),
  new Country('Ireland', 'IE', '353'),
  new Country('Turkey', 'TR', '90'),
  new Country('United Arab Emirates', 'AE', '971'),
  new Country('Saudi Arabia', 'SA', '966'),
  new Country('India', 'IN', '91'),
  new Country('Pakistan', 'PK', '92'),
  new Country('Bangladesh', 'BD', '880'),
  new Country('China', 'CN', '86'),
  new Country('Japan', 'JP', '81'),
  new Country('Philippines', 'PH', '63'),
  new Country('Indonesia', 'ID', '62'),
  new Country('Malaysia', 'MY', '60'),
  new Country('Singapore', 'SG', '65'),
  new Country('Australia', 'AU', '61'),
  new Country('Brazil', 'BR', '55'),
  new Country('Mexico', 'MX', '52'),
];

import { countries, type Country } from '../../data/countries';

/** The countries whose name holds the search, or whose dialling code holds it without "+", in list order. */
export function countriesMatching(search: string, list: readonly Country[] = countries): Country[] {
  const name = search.toLowerCase();
  const code = search.replace(/\+/g, '');
  return list.filter((c) => c.name.toLowerCase().includes(name) || c.dialCode.includes(code));
}

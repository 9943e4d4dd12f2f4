import { tr } from '../../l10n/tr';

/** The lodging texts that a car-rental business reads in vehicle words. */
const RENTAL_WORDS: Readonly<Record<string, string>> = {
  'Rooms and prices': 'Vehicles and prices',
  'No rooms yet': 'No vehicles yet',
  'Add the kinds of room you rent, with how many you have and the price per night.':
    'Add the vehicles you rent out, with how many you have and the price per day.',
  'Add room type': 'Add a vehicle',
  'Name (e.g. Deluxe double)': 'Name (e.g. Toyota RAV4)',
  'How many rooms': 'How many vehicles',
  'Guests per room': 'Passengers per vehicle',
  'Price per night': 'Price per day',
  'Add a name and a price per night.': 'Add a name and a price per day.',
  '{n} rooms': '{n} vehicles',
  'Up to {n} guests': 'Seats {n}',
  'Arrivals today': 'Pick-ups today',
  'In house': 'On the road',
  'Guest reviews': 'Renter reviews',
  'Property, photos and policies': 'Business, photos and policies',
};

/** Whether the business kind is a car rental rather than a lodging. */
export function isRental(kind: string): boolean {
  return kind === 'car_rental';
}

/** The mark of what the business rents out: a car for a car rental, a bed for a lodging. */
export function stayUnitIcon(kind: string): string {
  return isRental(kind) ? 'car' : 'bed';
}

/** The English key of a lodging text for the business kind, before translation. */
export function stayKey(text: string, kind: string): string {
  return isRental(kind) ? (RENTAL_WORDS[text] ?? text) : text;
}

/** A lodging text in the words of the business kind, translated. */
export function stayText(text: string, kind: string): string {
  return tr(stayKey(text, kind));
}

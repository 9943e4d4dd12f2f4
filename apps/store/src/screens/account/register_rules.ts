import { isJsonObject } from '../../models/json_read';
import { ServiceCategory } from '../../models/service_category';
import { MIN_PASSWORD_LENGTH } from './reset_rules';

export type RegisterStep = 'store' | 'owner' | 'phone' | 'email' | 'category' | 'password' | 'done';

/** The pages that ask something; a verified number needs neither the phone nor a password. */
export function questionSteps(verified: boolean): RegisterStep[] {
  return verified ? ['store', 'owner', 'email', 'category'] : ['store', 'owner', 'phone', 'email', 'category', 'password'];
}

export interface RegisterFields {
  storeName: string;
  ownerName: string;
  phone: string;
  email: string;
  password: string;
  categoryId: number | null;
}

const PHONE = /^\+?\d[\d\s-]{6,18}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether the page's next button is enabled. */
export function canContinue(step: RegisterStep, f: RegisterFields): boolean {
  switch (step) {
    case 'store':
      return f.storeName.trim() !== '';
    case 'owner':
      return f.ownerName.trim() !== '';
    case 'phone':
      return PHONE.test(f.phone.trim());
    case 'email':
      return f.email.trim() === '' || EMAIL.test(f.email.trim());
    case 'category':
      return f.categoryId !== null;
    case 'password':
      return f.password.length >= MIN_PASSWORD_LENGTH;
    case 'done':
      return true;
  }
}

/** The categories offered: the "order" children of every top-level category, in the server's order. Throws on a malformed list. */
export function offeredCategories(config: unknown): ServiceCategory[] {
  const list = isJsonObject(config) ? config.service_categories : undefined;
  if (!Array.isArray(list)) throw new Error('"service_categories" is not a list');
  return list.flatMap((entry) => {
    if (!isJsonObject(entry)) throw new Error('a service category is not an object');
    return ServiceCategory.fromJson(entry).children.filter((child) => child.domain === 'order');
  });
}

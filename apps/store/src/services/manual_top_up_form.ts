import { textOf, type JsonObject } from '../models/json_read';
import { randomHex } from './random_hex';
import type { FileContent, UploadPart } from './upload_part';

/** The picked proof of payment; `version` tells two picks apart without comparing their bytes. */
export interface ProofPhoto {
  name: string;
  content: FileContent;
  version: number;
}

export interface ManualForm {
  method: JsonObject;
  amount: number;
  reference: string;
  phone: string;
  photo: ProofPhoto | null;
}

/** Why the form cannot be sent yet (English, to translate); null when it can. */
export function manualRefusal(form: ManualForm): string | null {
  if (form.method.reference_required === true && form.reference.trim() === '') return 'Enter the transaction reference of your payment.';
  if (form.method.proof_required === true && form.photo === null) return 'Attach a proof of payment (a photo or screenshot).';
  return null;
}

/** The text fields of the upload; the reference goes even when empty, the payer's phone only when given. */
export function manualFields(form: ManualForm): Record<string, string> {
  const fields: Record<string, string> = {
    method_id: textOf(form.method.id),
    amount: String(form.amount),
    transaction_reference: form.reference.trim(),
  };
  const phone = form.phone.trim();
  if (phone !== '') fields.payer_phone = phone;
  return fields;
}

export function manualParts(form: ManualForm): UploadPart[] {
  if (form.photo === null) return [];
  return [{ field: 'proof', bytes: form.photo.content, filename: form.photo.name === '' ? 'proof.jpg' : form.photo.name }];
}

/**
 * The idempotency key of a manual declaration: the same for every send of the same form, so a
 * resend after a lost answer is recognised, and a new one as soon as anything on the form changes.
 */
export class ManualTopUpKeys {
  private signature: string | null = null;
  private key = '';

  keyFor(form: ManualForm): string {
    const signature = JSON.stringify([manualFields(form), form.photo?.version ?? null]);
    if (signature !== this.signature) {
      this.signature = signature;
      this.key = `mt-${randomHex(16)}`;
    }
    return this.key;
  }
}

export interface DeclarationStatus {
  label: string;
  colour: number;
}

const STATUSES: Readonly<Record<string, DeclarationStatus>> = {
  pending_verification: { label: 'Waiting for verification', colour: 0xffe08a00 },
  approved: { label: 'Approved', colour: 0xff12a150 },
  rejected: { label: 'Rejected', colour: 0xffd92d20 },
  cancelled: { label: 'Cancelled', colour: 0xff5f6894 },
};

/** The label (English, to translate) and colour of a declaration's status; anything unknown is expired. */
export function declarationStatus(status: unknown): DeclarationStatus {
  return STATUSES[textOf(status)] ?? { label: 'Expired', colour: 0xff5f6894 };
}
